/*
 * Checks which number the emergency screen dials and how the behaviour guides are listed and
 * opened. `emergency` sets the clock and the held sites before the screen opens, and the tests
 * then read the dialled `tel:` addresses from the fake browser. The number depends on the chosen
 * site's hours at that time, with the central site as the fallback.
 */
import { describe, expect, it as test } from 'vitest';
import { emergenze } from '../../dev/sample-data.js';
import { branches } from '../../test-support/texts.js';
import { createTestApp, openScreen, type TestApp } from '../../test-support/test-app.js';
import { ComportamentiEmergenzeController } from './comportamenti-emergenze.js';
import { ComportamentoEmergenzaDettaglioController } from './comportamento-emergenza-dettaglio.js';
import { ContattiController } from './contatti.js';

/** Opens the emergency screen with the sample sites held, the phone's clock at `at` (local time). */
async function emergency(at: Date, sites: unknown[] = emergenze): Promise<{ app: TestApp; c: ContattiController }> {
  const app = createTestApp();
  // The clock moves by a difference, so `at` is reached whatever time it started from.
  app.platform.clock.advance(at.getTime() - app.platform.clock.now());
  // Cloned so that nothing done to the state can alter the sample data shared by the other tests.
  app.ctx.state.update({ emergenze: structuredClone(sites) });
  return { app, c: await openScreen<ContattiController>(app, 'contatti') };
}

const dialled = (app: TestApp) => app.platform.browser.opened.map((o) => o.url);
const site = (nome: string) => emergenze.findIndex((s) => s.nome === nome);

describe('emergency calls', () => {
  test.each<[string, Date, string, string]>([
    ['a site open now: its number', new Date(2027, 0, 11, 10, 0), 'Campus di Ingegneria', 'tel:+390123457999'],
    ['the same site outside its hours: the central number', new Date(2027, 0, 11, 21, 0), 'Campus di Ingegneria', 'tel:+390123456999'],
    ['a site open every day, on a Sunday', new Date(2027, 0, 17, 12, 0), 'Residenza universitaria', 'tel:+390123459999'],
    ['a site without a Sunday entry, on a Sunday: the central number', new Date(2027, 0, 17, 12, 0), 'Biblioteca centrale', 'tel:+390123456999'],
    ['its "8:30" start read as 08:30, on a weekday at 09:00', new Date(2027, 0, 12, 9, 0), 'Biblioteca centrale', 'tel:+390123460999'],
  ])('%s', async (_name, at, name, address) => {
    const { app, c } = await emergency(at);
    c.chooseSite(site(name));
    expect(dialled(app)).toEqual([address]);
    // Each choice sends the select back to its placeholder.
    expect(c.state.choices).toBe(1);
  });

  test('bt2 calls the central site and bt3 112 at once, whatever the hours', async () => {
    const { app, c } = await emergency(new Date(2027, 0, 17, 3, 0));
    expect(c.canCallCentral).toBe(true);
    c.callCentral();
    c.callPublicEmergency();
    expect(dialled(app)).toEqual(['tel:+390123456999', 'tel:112']);
    // Only choosing a site counts here; the two direct buttons leave the select alone.
    expect(c.state.choices).toBe(0);
  });

  test('a chosen site without a usable number calls the central one; with none there either, nothing is called', async () => {
    // Open around the clock on day 1, so the number and not the hours decides which site is
    // called.
    const closedAll = { 1: { start: '00:00', end: '24:00', closed: false } };
    const { app, c } = await emergency(new Date(2027, 0, 11, 10, 0), [
      { nome: 'Centrale', numero: '*123#', orari: closedAll },
      { nome: 'Senza numero', numero: 'n/d', orari: closedAll },
    ]);
    c.chooseSite(1);
    // The `#` is percent-encoded because a bare one would begin a fragment and be cut from the
    // number; `*` can stay.
    expect(dialled(app)).toEqual(['tel:*123%23']);
    const bare = await emergency(new Date(2027, 0, 11, 10, 0), [{ nome: 'Centrale', numero: '', orari: {} }, { nome: 'Altra', numero: '', orari: closedAll }]);
    bare.c.chooseSite(1);
    expect(dialled(bare.app)).toEqual([]);
    // The count rises although nothing is dialled, so the select goes back to its placeholder in
    // this case too.
    expect(bare.c.state.choices).toBe(1);
    expect(bare.c.canCallCentral).toBe(false);
  });

  test('with no site held the select offers only its placeholder and bt2 is off; 112 still calls', async () => {
    const { app, c } = await emergency(new Date(2027, 0, 11, 10, 0), []);
    expect(c.state.sites).toEqual([]);
    expect(c.canCallCentral).toBe(false);
    c.callCentral();
    c.callPublicEmergency();
    expect(dialled(app)).toEqual(['tel:112']);
  });
});

describe('behaviour guides', () => {
  test('six guides in their order, in the language in use; a guide opens with its sections', async () => {
    const app = createTestApp();
    const list = await openScreen<ComportamentiEmergenzeController>(app, 'comportamenti_emergenze');
    expect(list.guides.map((g) => g.guide.nome)).toEqual(['Incendio', 'Evacuazione', 'Rapina/aggressione', 'Rilascio sostanze pericolose', 'Infortunio', 'Terremoto']);
    // The same controller is read again without reopening, which shows that the guides are not
    // fixed when the screen opens.
    app.ctx.state.update({ testiInterfaccia: branches.en });
    const names = list.guides.map((g) => g.guide.nome);
    expect([names[0], names.at(-1), names.length]).toEqual(['Fire', 'Earthquake', 6]);
    expect(names).not.toContain('Flood');
    const evacuation = list.guides[1]?.guide;
    if (!evacuation) throw new Error('no guide');
    list.open(evacuation);
    await app.ctx.nav.settled();
    const detail = app.ctx.nav.top()?.controller as ComportamentoEmergenzaDettaglioController;
    expect(detail.guide.sections.map((s) => [s.header !== null, s.items.length])).toEqual([
      [true, 6],
      [true, 3],
    ]);
    // Each guide becomes a short text: `h` or `-` for a section with or without a header, then its
    // number of items. Evacuation gives `h6 h3`, and `h0` is a header with nothing under it.
    const shapes = list.guides.map((g) => g.guide.sections.map((s) => `${s.header !== null ? 'h' : '-'}${s.items.length}`).join(' '));
    expect(shapes).toEqual(['-4', 'h6 h3', '-2', 'h3 h0 h0', 'h5', 'h3 h0']);
  });
});
