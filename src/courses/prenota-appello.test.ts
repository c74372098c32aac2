/*
 * Drives the exam dates list and its detail page through a test app signed in as a student,
 * against the dev service and a fake clock, and checks requests sent, dialogs shown and controller
 * state. A typical test opens the list, reaches a detail through a row tap, performs one
 * operation, then compares the detail's record with the list's entry of the same session. Scripted
 * answers must be set before the request they are meant for. Work that a controller starts without
 * awaiting, such as the list reload after a booking, needs `settle()` before it can be checked.
 */
import { describe, expect, it as test } from 'vitest';
import { examEndpoints } from '../../dev/endpoints/exams.js';
import { createDevService, type DevServiceOptions } from '../../dev/service.js';
import { FakeClock } from '../core/platform/fake/index.js';
import { createGatedTestApp, createTestApp, openScreen, sentEndpoints, settle, type TestApp } from '../../test-support/test-app.js';
import { examIcons } from './exam-record.js';
import { PrenotaAppelloDettaglioController } from './prenota-appello-dettaglio.js';
import type { PrenotaAppelloController } from './prenota-appello.js';

const STUDENT_TOKEN = 'dev-tok-s4512345-7f3a9c';
// The sample exam dates of S4512345, by session.
const BOOKED = '1001';
/**
 * Booking this one gets the duplicate-subscription message from the dev service's own answer, with
 * no scripted data.
 */
const SECOND_DATE_OF_BOOKED_COURSE = '1002';
/**
 * Has a question and both mode choices but no request box, so a booking here needs an answer and
 * no text.
 */
const WITH_QUESTION = '1003';
/**
 * Has both a request box and a question, so a booking here must pass both checks.
 */
const BY_REQUEST = '1004';
const PENDING = '1005';
/**
 * Its `D_INIZIO_PRENO` is not empty, so a tap shows that text in a dialog instead of opening the
 * detail.
 */
const NOT_OPEN_YET = '1008';
const GRANTED = '1009';
const DEADLINE_PASSED = '1010';
const NO_DATE = '1011';

/**
 * Expected for refused calls, server errors and unreadable answers alike; a time-out has its own
 * text.
 */
const GENERIC = 'Errore: Spiacente, si è verificato un problema. Riprova più tardi.';

/**
 * The service and the app read one clock, so the sample dates and the deadline flags worked out
 * from them agree. `options.service` is spread last and can therefore replace `now` as well as add
 * handlers.
 */
function signedIn(options: { test?: boolean; service?: DevServiceOptions } = {}): TestApp {
  const clock = new FakeClock();
  const service = createDevService({ now: () => clock.now(), ...options.service });
  return createTestApp({ as: 'student', platform: { clock }, service, config: { test: options.test ?? false } });
}

const openList = (app: TestApp) => openScreen<PrenotaAppelloController>(app, 'prenota_appello');

/**
 * Opens the detail the way a user does, through `clicca`, so the record passes from list to page
 * as in the app. `clicca` returns nothing to await, hence the wait on the navigation. A date whose
 * booking has not opened yet ends in the second error, because only a dialog appears.
 */
async function openDetail(app: TestApp, list: PrenotaAppelloController, verbale: string): Promise<PrenotaAppelloDettaglioController> {
  const record = list.state.records.find((r) => r.ID_VERBALE === verbale);
  if (!record) throw new Error(`no exam session ${verbale}`);
  list.clicca(record);
  await app.ctx.nav.settled();
  const detail = app.ctx.nav.find('prenota_appello_dettaglio')?.page.controller;
  if (!(detail instanceof PrenotaAppelloDettaglioController)) throw new Error('the detail did not open');
  return detail;
}

/**
 * Looks the entry up afresh on each call: `replaceRecord` and a reload both put new objects into
 * the state, so a reference kept from before would show old values.
 */
const listEntry = (list: PrenotaAppelloController, verbale: string) => list.state.records.find((r) => r.ID_VERBALE === verbale);
/**
 * After a successful booking or cancellation this is the list reload, so tests of those look up
 * their request by `operazione` instead.
 */
const lastRequest = (app: TestApp) => app.service.requests().at(-1)?.fields;

describe('exam dates list', () => {
  test('loads with the token on opening, sorted by exam date with the undated last', async () => {
    const app = signedIn({ test: true });
    const list = await openList(app);
    expect(sentEndpoints(app)).toEqual(['esami:LISTA']);
    expect(lastRequest(app)).toMatchObject({ operazione: 'LISTA', token: STUDENT_TOKEN, test: true });
    expect(list.state.loaded).toBe(true);
    // An undated session counts as infinitely late, which gives it a place in the numeric order
    // checked next.
    const times = list.state.records.map((r) => r.DATA_APPELLO?.getTime() ?? Number.POSITIVE_INFINITY);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(list.state.records.at(-1)?.ID_VERBALE).toBe(NO_DATE);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test.each([
    ['a refused call', { endpoint: 'esami', esito: { generale: -1 } }, [GENERIC]],
    ['a refused list block', { endpoint: 'esami', esito: { esami: -1 } }, [GENERIC]],
    ['a server error, without a probe', { endpoint: 'esami', http500: true as const }, [GENERIC]],
    ['an answer that is not JSON', { endpoint: 'esami', nonJson: true as const }, [GENERIC]],
    ['a time-out', { endpoint: 'esami', timeout: true as const }, ['Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.']],
  ])('%s shows one message and keeps the list hidden', async (_name, rule, lines) => {
    const app = signedIn();
    // Scripted before the screen opens, since `init` sends the list request at once.
    app.service.script(rule);
    const list = await openList(app);
    expect(app.dialogs.lines).toEqual(lines);
    expect(list.state).toEqual({ loaded: false, records: [] });
    // One request in total: a failure leads to no automatic retry and no extra call.
    expect(sentEndpoints(app)).toEqual(['esami:LISTA']);
  });

  test('an answer whose status lists no esami block is judged by generale alone, as every answer is', async () => {
    const esami = examEndpoints['esami'];
    if (!esami) throw new Error('no esami endpoint');
    // Wraps the dev service's own handler and replaces only the status, so the exam data stays
    // real while the `esami` entry is gone from `esito`.
    const app = signedIn({ service: { handlers: { esami: (fields, ctx) => ({ ...esami(fields, ctx), esito: { generale: { stato: 0, error: '' } } }) } } });
    const list = await openList(app);
    expect(app.dialogs.shown).toEqual([]);
    expect(list.state.loaded).toBe(true);
    expect(list.state.records.length).toBeGreaterThan(0);
  });

  test.each([
    ['a refusal', { esito: { generale: -1 } }],
    ['a list', {}],
  ])('%s that comes after the user left the list shows nothing and changes nothing', async (_name, rule) => {
    // The gate holds back the answer of `esami`, so the list can be closed while its request is
    // still under way.
    const app = createGatedTestApp((r) => r.endpoint === 'esami', { as: 'student' });
    app.service.script({ endpoint: 'esami', operazione: 'LISTA', ...rule });
    const list = await openList(app);
    expect(app.gate.pending).toHaveLength(1);
    await list.close();
    // The answer arrives only now, after the close; the checks below show that it neither raises a
    // dialog nor marks the list as loaded.
    await app.gate.release();
    expect(app.dialogs.shown).toEqual([]);
    expect(list.state.loaded).toBe(false);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('a tap opens the detail with the record, or shows why booking has not opened yet', async () => {
    const app = signedIn();
    const list = await openList(app);
    const notOpen = listEntry(list, NOT_OPEN_YET)!;
    list.clicca(notOpen);
    await app.ctx.nav.settled();
    expect(app.dialogs.lines).toEqual([`Attenzione: ${notOpen.D_INIZIO_PRENO}`]);
    expect(app.ctx.nav.find('prenota_appello_dettaglio')).toBeNull();
    const detail = await openDetail(app, list, BOOKED);
    expect(detail.state.record).toEqual(listEntry(list, BOOKED));
    // Equal but not the same object: the detail copies the record it is given, so its changes
    // reach the list through `replaceRecord` and not through a shared reference.
    expect(detail.state.record).not.toBe(listEntry(list, BOOKED));
  });
});

describe('exam detail: booking', () => {
  test('a request without its text shows noText and sends nothing', async () => {
    const app = signedIn();
    const detail = await openDetail(app, await openList(app), BY_REQUEST);
    expect(detail.blocks).toMatchObject({ request: true, action: 'PRENOTA' });
    // Answers the question first, so that the missing text is the sole reason left for stopping.
    detail.scegli(0);
    // Spaces alone count as empty, because the check trims the text.
    detail.setRichiesta('   ');
    await detail.modificaIscrizione('PRENOTA');
    expect(app.dialogs.lines).toEqual(['Attenzione: Inserisci le motivazioni della tua richiesta.']);
    expect(sentEndpoints(app)).toEqual(['esami:LISTA']);
  });

  test('a question without an answer shows noRispDomanda and sends nothing', async () => {
    const app = signedIn();
    const detail = await openDetail(app, await openList(app), WITH_QUESTION);
    await detail.modificaIscrizione('PRENOTA');
    expect(app.dialogs.lines).toEqual(['Attenzione: Rispondi alla domanda prima della prenotazione.']);
    expect(sentEndpoints(app)).toEqual(['esami:LISTA']);
    // The answer is written into the record only after this check passes, so a stopped booking
    // leaves the question open.
    expect(detail.blocks.question?.locked).toBe(false);
  });

  test('booking with the request text and the first option: the request, the record, the list', async () => {
    const app = signedIn();
    const list = await openList(app);
    const detail = await openDetail(app, list, BY_REQUEST);
    detail.scegli(0);
    detail.setRichiesta('Partenza per Erasmus a marzo.');
    await detail.modificaIscrizione('PRENOTA');
    // The booking is awaited above, but the list reload it starts is not.
    await settle();
    const booking = app.service.requests().find((r) => r.fields['operazione'] === 'PRENOTA')?.fields;
    // Compares the whole request: `risposta` is the option's index plus one, so index 0 is sent as
    // 1. No `presenza_` field appears, as those are added only where the page offers a mode
    // choice.
    expect(booking).toEqual({
      regID: 'device-0001',
      token: STUDENT_TOKEN,
      operazione: 'PRENOTA',
      id_verbale: BY_REQUEST,
      cod_ins: '80158',
      id_domanda: 'Q21',
      risposta: 1,
      testo_richiesta: 'Partenza per Erasmus a marzo.',
    });
    expect(sentEndpoints(app)).toEqual(['esami:LISTA', 'esami:PRENOTA', 'esami:LISTA']);
    expect(app.dialogs.shown).toEqual([]);
    // An `ID` of "-1" marks a date that is not booked; the service's answer supplies the new one.
    expect(detail.state.record.ID).not.toBe('-1');
    expect(detail.state.richiesta).toBe('');
    expect(detail.blocks).toMatchObject({ request: false, action: 'ANNULLA', question: { locked: true } });
    expect(examIcons(listEntry(list, BY_REQUEST)!)).toEqual(['booked']);
    expect(app.ctx.nav.find('prenota_appello_dettaglio')?.onTop).toBe(true);
  });

  test('a failed reload after a booking keeps the replaced entry and shows only the list message', async () => {
    const app = signedIn();
    const list = await openList(app);
    const detail = await openDetail(app, list, WITH_QUESTION);
    // Scripted after the list has loaded, so that the failure hits the reload and not the first
    // load.
    app.service.script({ endpoint: 'esami', operazione: 'LISTA', esito: { generale: -1 } });
    detail.scegli(1);
    await detail.modificaIscrizione('PRENOTA');
    await settle();
    expect(app.dialogs.lines).toEqual([GENERIC]);
    // The entry was replaced before the reload began, and a failed reload leaves the state
    // untouched.
    expect(listEntry(list, WITH_QUESTION)).toEqual(detail.state.record);
    expect(listEntry(list, WITH_QUESTION)?.ID).not.toBe('-1');
  });

  test('the mode choices: enabled by the checkbox; unticking returns them to remote and the request carries "N"', async () => {
    const app = signedIn();
    const list = await openList(app);
    const detail = await openDetail(app, list, WITH_QUESTION);
    // Tried before the checkbox is ticked: the setter ignores it and the value stays 0.
    detail.setSefta(1);
    expect(detail.state.sefta).toBe(0);
    detail.protocolli_fn(true);
    detail.setSefta(1);
    detail.setOrale(1);
    expect(detail.state).toMatchObject({ modeEnabled: true, sefta: 1, orale: 1 });
    detail.protocolli_fn(false);
    expect(detail.state).toMatchObject({ modeEnabled: false, sefta: 0, orale: 0, protocolli: false });
    // Unticking writes "N" into the record straight away, before any request is made.
    expect(detail.state.record).toMatchObject({ PRESENZA_SEFTA: 'N', PRESENZA_ORALE: 'N' });
    detail.scegli(0);
    await detail.modificaIscrizione('PRENOTA');
    expect(app.service.requests().find((r) => r.fields['operazione'] === 'PRENOTA')?.fields).toMatchObject({
      presenza_sefta: 'N',
      presenza_orale: 'N',
    });
  });

  test('in person chosen: the request and the record carry "S"', async () => {
    const app = signedIn();
    const detail = await openDetail(app, await openList(app), WITH_QUESTION);
    detail.protocolli_fn(true);
    detail.setOrale(1);
    detail.scegli(0);
    await detail.modificaIscrizione('PRENOTA');
    // Only the oral choice was changed; the other is still 0 and goes out as "N".
    expect(app.service.requests().find((r) => r.fields['operazione'] === 'PRENOTA')?.fields).toMatchObject({
      presenza_sefta: 'N',
      presenza_orale: 'S',
    });
    expect(detail.state.record).toMatchObject({ PRESENZA_SEFTA: 'N', PRESENZA_ORALE: 'S' });
    expect(detail.blocks.mode).toMatchObject({ sefta: { kind: 'chosen', inPerson: false }, orale: { kind: 'chosen', inPerson: true } });
  });

  // Three outcomes of a call that itself succeeded: -2 becomes the duplicate message, another
  // negative value shows the server's reason after the fixed text, and a zero without an id is
  // treated as an unreadable answer.
  test.each([
    ['-2 on a second date of a booked course', SECOND_DATE_OF_BOOKED_COURSE, undefined, 'Attenzione: Non è possibile iscriversi a più appelli dello stesso corso: annulla la precedente iscrizione prima di effettuarne un\'altra.'],
    ['another negative answer, with the reason', WITH_QUESTION, { esami: { esito: -5, messaggio: 'Posti esauriti.' } }, 'Attenzione: Non è stato possibile effettuare la prenotazione: Posti esauriti.'],
    ['an answer without id', WITH_QUESTION, { esami: { esito: 0, messaggio: '' } }, GENERIC],
  ])('%s', async (_name, verbale, data, line) => {
    const app = signedIn();
    const list = await openList(app);
    const detail = await openDetail(app, list, verbale);
    if (data) app.service.script({ endpoint: 'esami', operazione: 'PRENOTA', data });
    detail.scegli(0);
    await detail.modificaIscrizione('PRENOTA');
    await settle();
    expect(app.dialogs.lines).toEqual([line]);
    expect(detail.state.record.ID).toBe('-1');
    expect(listEntry(list, verbale)?.ID).toBe('-1');
    // No second `LISTA`: the list is asked again only after an operation that succeeded.
    expect(sentEndpoints(app)).toEqual(['esami:LISTA', 'esami:PRENOTA']);
    // The chosen answer stays locked, as the failure leaves it in the record.
    if (verbale === WITH_QUESTION) expect(detail.blocks.question?.locked).toBe(true);
  });

  test.each([
    ['a time-out', { endpoint: 'esami', operazione: 'PRENOTA', timeout: true as const }, 'Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.'],
    ['a transport failure', { endpoint: 'esami', operazione: 'PRENOTA', http500: true as const }, GENERIC],
    ['a refused call', { endpoint: 'esami', operazione: 'PRENOTA', esito: { generale: -1 } }, GENERIC],
  ])('%s shows one message; the spinner goes', async (_name, rule, line) => {
    const app = signedIn();
    const detail = await openDetail(app, await openList(app), WITH_QUESTION);
    app.service.script(rule);
    detail.scegli(0);
    await detail.modificaIscrizione('PRENOTA');
    expect(app.dialogs.lines).toEqual([line]);
    expect(app.platform.spinner.isShown()).toBe(false);
    // The flag is cleared in a `finally`, so the student can try again after any of these
    // failures.
    expect(detail.state.busy).toBe(false);
  });

  test('taps on the action while a booking runs are ignored', async () => {
    const app = signedIn();
    const detail = await openDetail(app, await openList(app), WITH_QUESTION);
    detail.scegli(0);
    detail.prenota();
    // The first call sets `busy` before its first await, so this one returns at once even though
    // both run in the same turn.
    detail.prenota();
    await settle();
    expect(sentEndpoints(app).filter((e) => e === 'esami:PRENOTA')).toHaveLength(1);
    expect(app.dialogs.shown).toEqual([]);
  });

  test('the second tap of a double tap is not taken, even once the booking is done and the cancel action drawn', async () => {
    const app = signedIn();
    const detail = await openDetail(app, await openList(app), WITH_QUESTION);
    detail.scegli(0);
    detail.tapAction(1);
    await settle();
    expect(detail.blocks.action).toBe('ANNULLA');
    detail.tapAction(2);
    await settle();
    expect(app.dialogs.shown).toEqual([]);
    expect(sentEndpoints(app).filter((e) => e !== 'esami:LISTA')).toEqual(['esami:PRENOTA']);
    // A tap of its own on the cancel action asks as it should.
    detail.tapAction(1);
    await settle();
    expect(app.dialogs.shown.map((d) => d.kind)).toEqual(['confirm']);
  });

  test('a passed deadline offers no booking; a pending request no action and the pending note', async () => {
    const app = signedIn();
    const list = await openList(app);
    expect((await openDetail(app, list, DEADLINE_PASSED)).blocks).toMatchObject({ action: null, rooms: null });
    // Leaves the page before opening the next, so that the lookup by page name finds the new
    // detail.
    await app.ctx.nav.popPage();
    expect((await openDetail(app, list, PENDING)).blocks).toMatchObject({ action: null, pending: true });
    await app.ctx.nav.popPage();
    expect((await openDetail(app, list, GRANTED)).blocks.action).toBeNull();
  });

  test('the 47-hour deadline shows its warning and still offers booking', async () => {
    const app = signedIn();
    const detail = await openDetail(app, await openList(app), WITH_QUESTION);
    expect(detail.flags).toEqual({ warning: true, passed: false });
    expect(detail.blocks.action).toBe('PRENOTA');
  });

  test('the safety-protocols link opens the page in the user\'s link target', async () => {
    const app = signedIn();
    // The link target is read from the app state at the moment of the tap.
    app.ctx.state.update({ openURL: '_blank' });
    const detail = await openDetail(app, await openList(app), WITH_QUESTION);
    detail.cliccaProtocolli();
    expect(app.platform.browser.opened).toEqual([{ url: app.ctx.config.safetyProtocolsUrl, target: '_blank' }]);
  });
});

describe('exam detail: cancelling', () => {
  test('the confirm comes first: "Annulla" sends nothing', async () => {
    const app = signedIn();
    const detail = await openDetail(app, await openList(app), BOOKED);
    // Button indexes follow the label order: 0 is "Annulla" and 1 is "OK", the only one that lets
    // the cancellation go on.
    app.dialogs.answerNext(0);
    await detail.modificaIscrizione('ANNULLA');
    expect(app.dialogs.shown.map((d) => [d.kind, d.title, d.buttons])).toEqual([['confirm', 'Conferma', ['Annulla', 'OK']]]);
    expect(sentEndpoints(app)).toEqual(['esami:LISTA']);
    expect(detail.state.record.ID).toBe('70001');
  });

  test('the cancel confirm is left to the dialog itself: nothing is announced before it, while alerts still are', async () => {
    const app = signedIn();
    const detail = await openDetail(app, await openList(app), BOOKED);
    app.service.script({ endpoint: 'esami', operazione: 'ANNULLA', data: { esami: { esito: -9, messaggio: 'Appello chiuso.' } } });
    app.dialogs.answerNext(1);
    await detail.modificaIscrizione('ANNULLA');
    // Drops the empty texts in the region's history, leaving what was really announced.
    const announced = app.region.history.filter((text) => text !== '');
    expect(announced).toEqual([`${app.ctx.texts().accessibility.global.alert}Non è stato possibile effettuare la prenotazione: Appello chiuso.`]);
  });

  test('"OK" cancels: the record is unbooked, the question open again, the list loaded again', async () => {
    const app = signedIn();
    const list = await openList(app);
    // Book the dated question first, then cancel it.
    const detail = await openDetail(app, list, WITH_QUESTION);
    // Ticked so that the reset of `protocolli` and `modeEnabled` after the cancellation can be
    // seen.
    detail.protocolli_fn(true);
    detail.scegli(1);
    await detail.modificaIscrizione('PRENOTA');
    await settle();
    // Queued before the call, which waits for the confirm before it sends anything.
    app.dialogs.answerNext(1);
    await detail.modificaIscrizione('ANNULLA');
    await settle();
    expect(lastRequest(app)).toMatchObject({ operazione: 'LISTA' });
    const cancel = app.service.requests().find((r) => r.fields['operazione'] === 'ANNULLA')?.fields;
    // A cancellation carries just the session's identifier: course code and answer belong to
    // bookings, the mode is already fixed by the earlier booking, and the request text is empty.
    expect(cancel).toEqual({ regID: 'device-0001', token: STUDENT_TOKEN, operazione: 'ANNULLA', id_verbale: WITH_QUESTION });
    expect(detail.state).toMatchObject({ stato: null, protocolli: false, modeEnabled: false, scelta: null });
    expect(detail.state.record.ID).toBe('-1');
    expect(detail.state.record.DOMANDA.risposta).toBeNull();
    expect(detail.blocks).toMatchObject({ action: 'PRENOTA', question: { locked: false } });
    expect(examIcons(listEntry(list, WITH_QUESTION)!)).toEqual(['bookable']);
  });

  test('a refused cancellation shows prenError with the reason', async () => {
    const app = signedIn();
    const detail = await openDetail(app, await openList(app), BOOKED);
    app.service.script({ endpoint: 'esami', operazione: 'ANNULLA', data: { esami: { esito: -9, messaggio: 'Appello chiuso.' } } });
    app.dialogs.answerNext(1);
    await detail.modificaIscrizione('ANNULLA');
    // Refused bookings and refused cancellations share this one message entry.
    expect(app.dialogs.lines.at(-1)).toBe('Attenzione: Non è stato possibile effettuare la prenotazione: Appello chiuso.');
    expect(detail.state.record.ID).toBe('70001');
    expect(sentEndpoints(app)).toEqual(['esami:LISTA', 'esami:ANNULLA']);
  });
});
