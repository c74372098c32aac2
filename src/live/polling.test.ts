/*
 * Checks poll answering in two layers: first the pure helpers that judge, build and cut an answer,
 * then the overlay controller driven over a fake connection. A typical overlay test joins a
 * student, opens a poll with `notifPolling`, fills in an answer under the same overlay key, sends
 * it, and reads back the emitted events, the dialogs shown and the overlay's state. Time is the
 * fake platform clock, so the closing after a send happens when a test advances it by `tickMs`.
 * Every overlay test builds its own app, so nothing carries over between them.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, shownKeys, type TestApp } from '../../test-support/test-app.js';
import type { FakeConnection } from '../core/platform/fake/index.js';
import { branches } from '../../test-support/texts.js';
import { checkSessionOnSuccess } from './join.js';
import { liveClassroom } from './live-classroom.js';
import { answerToSend, isEmptyAnswer, tickOption } from './poll-answer.js';
import { tickMs, type OverlayKey, type PollingController } from './polling.js';
import type { InstantPoll } from './records.js';

const options = [
  { id_risposta: 'R1', valore_risposta: 'A' },
  { id_risposta: 'R2', valore_risposta: 'B' },
];

/**
 * The poll's session code, ZL9, differs on purpose from the joined session's ZL1: an answer must
 * carry the poll's own code, while a request for the pending list carries the joined one. `extra`
 * is spread last, so it can replace any default, including `risposte` with null.
 */
function instant(tipo: string, extra: Partial<InstantPoll> = {}): InstantPoll {
  return { cod_sessione: 'ZL9', id: 'P1', testo: 'Q?', tipo, risposte: options, session_id: 's1', ...extra };
}

/** A student joined to a session over a connected fake connection. */
function joinedStudent(): { app: TestApp; overlay: PollingController; conn: FakeConnection } {
  const app = createTestApp({ as: 'student' });
  app.ctx.state.update({ socketServer: 'wss://service.test' });
  const live = liveClassroom(app.ctx);
  checkSessionOnSuccess(live, { titoloSessione: 'Reti', codice: 'ZL1', isStudente: true, user: 'nick', doNotStore: false }, null);
  // The join opens the connection, so `last` can be read only after it.
  const conn = app.platform.realtime.last;
  conn.serverConnect();
  return { app, overlay: live.overlay, conn };
}

/**
 * Picks the answers out of the emitted events in sending order, so a `listaPolling` request in
 * between does not disturb the comparison.
 */
const sent = (conn: FakeConnection) => conn.emitted.filter((e) => e.event === 'rispostaPolling').map((e) => e.payload['risposta']);

describe('answer values', () => {
  // Type and key count decide here, not truthiness: the number 0 means no star, while the string
  // "0" is typed text. `{ R1: false }` has one key, so it counts as an answer although no option
  // is ticked.
  test.each<[string, Parameters<typeof isEmptyAnswer>[0], boolean]>([
    ['nothing chosen', '', true],
    ['the number 0', 0, true],
    ['a map with no entry', {}, true],
    ['a typed "0"', '0', false],
    ['a star', 3, false],
    ['a map with one cleared option', { R1: false }, false],
  ])('%s is empty: %s', (_name, value, empty) => {
    expect(isEmptyAnswer(value)).toBe(empty);
  });

  test('a multiple choice keeps an option that was ticked and cleared again', () => {
    // The inner call starts from "", which is not a map, and gives `{ R1: true }`; the outer one
    // overwrites that entry instead of removing it.
    expect(tickOption(tickOption('', 'R1', true), 'R1', false)).toEqual({ R1: false });
  });

  test('a free text goes out cut to 4096 characters, never splitting the emoji at the edge', () => {
    // The limit counts code points, not UTF-16 units: 4095 letters plus this emoji make 4096, so
    // the emoji stays whole.
    const text = `${'a'.repeat(4095)}😀tail`;
    expect(answerToSend('libera', text)).toBe(`${'a'.repeat(4095)}😀`);
    // The thumb and its skin tone are two code points, 4097 in total. Keeping the thumb alone
    // would change the symbol, so the whole of it is dropped.
    expect(answerToSend('libera', `${'a'.repeat(4095)}👍🏽`)).toBe('a'.repeat(4095));
  });
});

describe('the poll overlay', () => {
  test.each<[string, string, (o: PollingController, key: OverlayKey) => void, unknown]>([
    ['single choice: the option id as text', 'unica', (o, k) => o.choose('R2', k), 'R2'],
    ['yes or no: the option id as text', 'SiNo', (o, k) => o.choose('R1', k), 'R1'],
    ['multiple choice: a map of the ticked options', 'multipla', (o, k) => (o.mark('R1', true, k), o.mark('R2', true, k), o.mark('R2', false, k)), { R1: true, R2: false }],
    ['stars: the star tapped', 'gradimento', (o, k) => o.impostaGradimento(4, k), 4],
    ['free text: the text', 'libera', (o, k) => o.controlloTextarea('0', k), '0'],
  ])('%s', (_name, tipo, answer, expected) => {
    const { app, overlay, conn } = joinedStudent();
    overlay.notifPolling(instant(tipo), 'live');
    answer(overlay, 'live');
    overlay.inviaPolling('live');
    expect(conn.emitted.at(-1)).toEqual({
      event: 'rispostaPolling',
      payload: { regId: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', cod_sessione: 'ZL9', id: 'P1', tipo, risposta: expected },
    });
    // Sending shows the tick while the overlay is still open; it closes once `tickMs` has passed.
    expect(overlay.overlay('live').tick).toBe(true);
    app.platform.clock.advance(tickMs);
    expect(overlay.overlay('live').visible).toBe(false);
    expect(shownKeys(app)).toEqual([]);
  });

  // None of these rows touches the answer, so it is still "" at the send, and `answerToSend` turns
  // that into null whatever the poll type.
  test.each([
    ['single choice with nothing chosen', 'unica', (_o: PollingController) => undefined],
    ['stars with no star tapped', 'gradimento', (_o: PollingController) => undefined],
    ['multiple choice with no box touched', 'multipla', (_o: PollingController) => undefined],
    ['an unknown type, which shows the question alone', 'scala', (_o: PollingController) => undefined],
  ])('%s is refused with polling_no_answer and the overlay stays', (_name, tipo, answer) => {
    const { app, overlay, conn } = joinedStudent();
    overlay.notifPolling(instant(tipo), 'live');
    answer(overlay);
    overlay.inviaPolling('live');
    expect(shownKeys(app)).toEqual(['polling_no_answer']);
    expect(sent(conn)).toEqual([]);
    expect(overlay.overlay('live')).toMatchObject({ visible: true, tick: false, sending: false });
  });

  test('an answer that cannot be sent keeps the overlay open with it and says so', () => {
    const { app, overlay, conn } = joinedStudent();
    overlay.notifPolling(instant('unica'), 'live');
    overlay.choose('R1', 'live');
    conn.drop();
    // The loss closes the live overlay at once; the saved one stays open.
    overlay.notifPolling(instant('unica'), 'saved');
    // R2 differs from the R1 chosen in the live overlay, so the check below also proves that each
    // overlay holds its own answer.
    overlay.choose('R2', 'saved');
    overlay.inviaPolling('saved');
    expect(shownKeys(app)).toEqual(['connectionSocketError']);
    expect(overlay.overlay('saved')).toMatchObject({ visible: true, valore: 'R2', tick: false });
  });

  test('over 4096 characters the count goes negative, the warning shows once per opening, and the text goes out cut', () => {
    const { app, overlay, conn } = joinedStudent();
    overlay.notifPolling(instant('libera', { risposte: null }), 'live');
    overlay.controlloTextarea('x'.repeat(4100), 'live');
    overlay.controlloTextarea('x'.repeat(4101), 'live');
    // 4096 - 4101 = -5. The second update is over the limit too, but the warning has already been
    // shown for this opening.
    expect(overlay.overlay('live').text).toMatchObject({ remaining: -5, invalid: true });
    expect(shownKeys(app)).toEqual(['tooManyCharacters']);
    overlay.inviaPolling('live');
    expect(sent(conn)).toEqual(['x'.repeat(4096)]);
    // Lets the first overlay close, so the next `notifPolling` is a new opening and may warn
    // again.
    app.platform.clock.advance(tickMs);
    overlay.notifPolling(instant('libera'), 'live');
    overlay.controlloTextarea('x'.repeat(4097), 'live');
    expect(shownKeys(app)).toEqual(['tooManyCharacters', 'tooManyCharacters']);
  });

  test('a live poll that replaces an unanswered one lists that one again, starts empty and cancels the pending tick', () => {
    const { app, overlay, conn } = joinedStudent();
    overlay.notifPolling(instant('unica'), 'live');
    overlay.choose('R1', 'live');
    overlay.inviaPolling('live');
    overlay.notifPolling(instant('multipla', { id: 'P2', risposte: null }), 'live');
    expect(conn.names).toEqual(['rispostaPolling', 'listaPolling']);
    expect(conn.emitted[1]?.payload).toEqual({ regId: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', cod_sessione: 'ZL1', isStudente: true });
    expect(overlay.overlay('live')).toMatchObject({ id_polling: 'P2', valore: '', tick: false, risposte: [] });
    // If the first poll's closing timer were still running, it would hide P2 here.
    app.platform.clock.advance(tickMs);
    expect(overlay.overlay('live').visible).toBe(true);
    // One vibration for each of the two live openings.
    expect(app.platform.vibration.patterns).toHaveLength(2);
  });

  test('a saved poll does not vibrate; CANCEL closes at once and asks the pending polls, or nothing when not connected', () => {
    const { app, overlay, conn } = joinedStudent();
    overlay.notifPolling(instant('unica'), 'saved');
    expect(app.platform.vibration.patterns).toEqual([]);
    overlay.choose('R1', 'saved');
    overlay.annullaPolling('saved');
    expect(overlay.overlay('saved')).toMatchObject({ visible: false, valore: '' });
    expect(conn.names).toEqual(['listaPolling']);
    conn.drop();
    overlay.notifPolling(instant('unica'), 'saved');
    overlay.annullaPolling('saved');
    // The list is unchanged since the first cancel, so the one made after the drop emitted
    // nothing.
    expect(conn.names).toEqual(['listaPolling']);
  });

  test('both overlays can be open; the end of the connection closes the live one only', () => {
    const { app, overlay } = joinedStudent();
    overlay.notifPolling(instant('unica'), 'saved');
    overlay.notifPolling(instant('SiNo', { id: 'P2' }), 'live');
    // Closing the slot reaches the overlay through the service's `ended` handler, which hides the
    // `live` key alone.
    liveClassroom(app.ctx).slot.close();
    expect([overlay.overlay('live').visible, overlay.overlay('saved').visible]).toEqual([false, true]);
  });

  test('refresh takes the texts of the current language', () => {
    const { app, overlay } = joinedStudent();
    expect(overlay.texts.btn1).toBe('INVIA');
    app.ctx.state.update({ testiInterfaccia: branches.en });
    // The overlay holds on to the texts it took earlier; changing the state is not enough until
    // the `pollingRefresh` hook runs.
    expect(overlay.texts.btn1).toBe('INVIA');
    app.ctx.hooks.live.pollingRefresh();
    expect([overlay.texts.btn1, overlay.texts.btn2]).toEqual(['SEND', 'CANCEL']);
  });
});
