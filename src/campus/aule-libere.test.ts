/*
 * Checks the free-rooms screen from the moment it asks about to the groups it shows. The tests
 * that open the screen build an app on an in-process service and a fake platform; opening it sends
 * a first search for the fake clock's time, so the recorded requests start with that one. They
 * then act on the controller and read its state, the requests and the dialogs. The last test puts
 * its own HTTP port in between to choose the order in which answers arrive.
 */
import { describe, expect, it as test } from 'vitest';
import { InProcessHttp } from '../../dev/in-process.js';
import { createDevService } from '../../dev/service.js';
import type { HttpPort } from '../core/platform/ports.js';
import { createTestApp, openScreen, settle } from '../../test-support/test-app.js';
import { AuleLibereController, freeRoomsRequest } from './aule-libere.js';
import { AuleLibereDettaglioController } from './aule-libere-dettaglio.js';

const GENERIC = 'Errore: Spiacente, si è verificato un problema. Riprova più tardi.';
const asked = (app: ReturnType<typeof createTestApp>) => app.service.requests().filter((r) => r.endpoint === 'aule_libere').map((r) => r.fields);
/**
 * Sums up a group as its label and number of rooms; groups still null, before any good answer,
 * read as an empty list.
 */
const labels = (c: AuleLibereController) => (c.state.groups ?? []).map((g) => `${g.label} (${g.rooms.length})`);

describe('free rooms', () => {
  test('a search at 14:05:37 sends ora "14:05:37" and the bar shows 14.05', () => {
    // Months count from 0 in Date, so 0 is January. The seconds go out in ora but are left off the
    // bar.
    expect(freeRoomsRequest(new Date(2027, 0, 11, 14, 5, 37))).toEqual({ fields: { giorno: '11/01/2027', ora: '14:05:37' }, day: '11/01/2027', time: '14.05' });
    expect(freeRoomsRequest(new Date(2027, 11, 3, 9, 7, 4))).toMatchObject({ fields: { giorno: '03/12/2027', ora: '09:07:04' }, time: '09.07' });
  });

  test('opens on now: the sites with free rooms as they came, "_" read as a blank, an empty site left out, all closed', async () => {
    const app = createTestApp();
    const c = await openScreen<AuleLibereController>(app, 'aule_libere');
    // The fake clock stands on Monday 11 January 2027, 10:00 in Rome.
    expect(asked(app)).toEqual([{ regID: '', giorno: '11/01/2027', ora: '10:00:00' }]);
    expect([c.state.day, c.state.time]).toEqual(['11/01/2027', '10.00']);
    expect(labels(c)).toEqual(['Campus Centrale (2)', 'Polo Tecnologico (1)']);
    expect(c.state.open).toBeNull();
    // One search shows and hides the spinner exactly once.
    expect(app.platform.spinner.changes).toEqual(['show', 'hide']);
  });

  test('the picker starts on now, not on the moment last asked, and its choice is searched exactly', async () => {
    const app = createTestApp();
    const c = await openScreen<AuleLibereController>(app, 'aule_libere');
    // Plays the user's choice in the picker; the Error set further down plays a dismissal.
    app.platform.dateTimePicker.answer = new Date(2026, 5, 7, 19, 30, 15);
    await c.pick();
    await settle();
    // One minute on, the clock stands at 10:01 while the moment last asked is 7 June 2026, so the
    // picker's second start date tells the two apart.
    app.platform.clock.advance(60000);
    app.platform.dateTimePicker.answer = new Error('dismissed');
    await c.pick();
    await settle();
    // ISO strings are in UTC: 10:00 in Rome in January is 09:00Z.
    const pickerAt = app.platform.dateTimePicker.asked.map((o) => ({ ...o, date: o.date.toISOString() }));
    expect(pickerAt).toEqual([
      { date: '2027-01-11T09:00:00.000Z', mode: 'datetime', is24Hour: true, androidTheme: 5 },
      { date: '2027-01-11T09:01:00.000Z', mode: 'datetime', is24Hour: true, androidTheme: 5 },
    ]);
    // A Sunday evening of the past: every room is free; the dismissal asked nothing.
    expect(asked(app).map((f) => `${String(f['giorno'])} ${String(f['ora'])}`)).toEqual(['11/01/2027 10:00:00', '07/06/2026 19:30:15']);
    expect(labels(c)).toEqual(['Campus Centrale (3)', 'Polo Tecnologico (2)', 'Sede Nord (1)']);
  });

  test('one group opens at a time; its header closes it; a room opens its card', async () => {
    const app = createTestApp();
    const c = await openScreen<AuleLibereController>(app, 'aule_libere');
    // Groups are toggled by key, which keeps the "_" that the label shows as a blank.
    c.toggle('Campus_Centrale');
    c.toggle('Polo_Tecnologico');
    expect(c.state.open).toBe('Polo_Tecnologico');
    c.toggle('Polo_Tecnologico');
    expect(c.state.open).toBeNull();
    const room = c.state.groups?.[1]?.rooms[0];
    if (!room) throw new Error('no room');
    c.openRoom(room);
    // openRoom does not hand back its navigation, so the test waits for the navigator before
    // reading the top page.
    await app.ctx.nav.settled();
    const card = app.ctx.nav.top()?.controller as AuleLibereDettaglioController;
    expect(card.inputs).toEqual({ nome_aula: 'Aula T3', indirizzo: 'Corso Lungo 5 - Edificio A', piano: 'Piano terra', posti: '150' });
  });

  test('a refused search says generic_error and keeps the earlier groups under the new moment', async () => {
    const app = createTestApp();
    const c = await openScreen<AuleLibereController>(app, 'aule_libere');
    const before = c.state.groups;
    // Scripted after the screen has opened, so the first search succeeds and leaves groups to
    // keep.
    app.service.script({ endpoint: 'aule_libere', esito: { generale: -1 } });
    await c.search(new Date(2027, 0, 12, 8, 15, 0));
    expect(app.dialogs.lines).toEqual([GENERIC]);
    expect([c.state.day, c.state.time]).toEqual(['12/01/2027', '08.15']);
    // toBe asks for the very same array: even an equal copy would mean that the refused search had
    // written to the state.
    expect(c.state.groups).toBe(before);
  });

  test('a good answer without the list shows no groups', async () => {
    const app = createTestApp();
    // Scripted before opening, so the first search gets it. A null list still counts as a good
    // answer: the groups become empty rather than staying null, and no error is shown.
    app.service.script({ endpoint: 'aule_libere', data: { aule_libere: null } });
    const c = await openScreen<AuleLibereController>(app, 'aule_libere');
    expect(c.state.groups).toEqual([]);
    expect(app.dialogs.lines).toEqual([]);
  });

  test('the late answer of an older search is dropped: the newer one stays', async () => {
    const service = createDevService();
    const inner = new InProcessHttp(service);
    // Each request waits here until its release is called, which only then passes it to the
    // service; ora tells which search it belongs to.
    const held: { ora: unknown; release: () => void }[] = [];
    const http: HttpPort = {
      post: (request) =>
        new Promise((resolve) => {
          const fields = JSON.parse(request.form['data'] ?? '{}') as Record<string, unknown>;
          held.push({ ora: fields['ora'], release: () => resolve(inner.post(request)) });
        }),
    };
    const app = createTestApp({ service, platform: { http } });
    await app.ctx.nav.pushPage('aule_libere');
    await settle();
    const c = app.ctx.nav.find('aule_libere')?.page.controller as AuleLibereController;
    // Not awaited: its answer is held until the release below, so waiting here would block the
    // test.
    void c.search(new Date(2027, 0, 17, 12, 0, 0));
    await settle();
    expect(held.map((h) => h.ora)).toEqual(['10:00:00', '12:00:00']);
    // The Sunday search answers first, the opening one (Monday 10:00) after it.
    held[1]?.release();
    await settle();
    held[0]?.release();
    await settle();
    // The counts 3, 2 and 1 belong to the Sunday search. Had the late Monday answer been read,
    // they would be the two sites of the opening test.
    expect(labels(c)).toEqual(['Campus Centrale (3)', 'Polo Tecnologico (2)', 'Sede Nord (1)']);
    expect(c.state.time).toBe('12.00');
    // The dropped answer must still end its share of the spinner, or it would stay up.
    expect(app.platform.spinner.isShown()).toBe(false);
  });
});
