/*
 * Checks booking requests from both ends: the fields that go out and what is made of the answers.
 * The tests that need a service build an app with signedIn, send through prenotaPresenza, then
 * look at the outcome, the recorded requests, the dialog lines and the spinner. Field building and
 * seat-map reading are also tested as plain functions, without an app. Failures are set up by
 * scripting the service before the request, so a rule has to be in place before prenotaPresenza is
 * called.
 */
import { describe, expect, it as test } from 'vitest';
import { createDevService } from '../../dev/service.js';
import { FakeClock } from '../core/platform/fake/index.js';
import { createTestApp, type TestApp } from '../../test-support/test-app.js';
import { buildBookingFields, prenotaPresenza, type BookingArgs } from './booking.js';
import type { Ambito, BookingOperation } from './booking-wire.js';
import { readSeatMap } from './booking-wire.js';

/**
 * Has to equal the token the test app holds for a signed-in student, since the wire test compares
 * the sent fields exactly.
 */
const STUDENT_TOKEN = 'dev-tok-s4512345-7f3a9c';
/**
 * Written as the dialogs double records a message: title, colon, text. Six of the seven failure
 * rows below end in this line; only the time-out has its own.
 */
const GENERIC = 'Errore: Spiacente, si è verificato un problema. Riprova più tardi.';

/**
 * One clock drives both the platform and the service, so the app and its answers agree on the
 * current time.
 */
function signedIn(as: 'student' | 'teacher' = 'student'): TestApp {
  const clock = new FakeClock();
  return createTestApp({ as, platform: { clock }, service: createDevService({ now: () => clock.now() }) });
}

/**
 * Only `id` matters here, because a record given as `ambito` is reduced to its identifier. The
 * cast lets the other members stay as filler.
 */
const area = { id: 'A1', titolo: 'x', showCalendar: false, subambiti: [], options: {} } as unknown as Ambito;

describe('the request', () => {
  // Each row holds a name, the operation, its arguments and the expected fields. The key order of
  // the expected object counts: `to` stands before `from` although the arguments give them the
  // other way round. In the row of values left out, the zeros, the empty text and the nulls all
  // fail the truth test, so just `operazione` and `id` remain.
  test.each<[string, BookingOperation, BookingArgs, Record<string, unknown>]>([
    ['no extras: the operation alone', 'getAmbiti', {}, { operazione: 'getAmbiti' }],
    ['a record gives its id; no sub-area sends none', 'getTurni', { ambito: area, from: 10, to: 20 }, { operazione: 'getTurni', ambito: 'A1', to: 20, from: 10 }],
    ['identifiers as they are, in the fixed order', 'bookSlot', { idPosto: 5101, idTurno: 'T1', subambito: 'S11', ambito: 'A1' }, { operazione: 'bookSlot', ambito: 'A1', subambito: 'S11', id: 'T1', id_posto_aula: 5101 }],
    ['values that are not true are left out', 'unbookSlot', { ambito: null, subambito: '', idTurno: 'T1', id_inc: 0, idPosto: null, from: 0 }, { operazione: 'unbookSlot', id: 'T1' }],
    ['a text seat identifier', 'bookSlot', { ambito: 'A1', idTurno: 'T1', idPosto: 'A-3' }, { operazione: 'bookSlot', ambito: 'A1', id: 'T1', id_posto_aula: 'A-3' }],
    ['the assignment', 'getIscrittiIdinc', { id_inc: '31001' }, { operazione: 'getIscrittiIdinc', id_inc: '31001' }],
  ])('%s', (_name, operazione, args, fields) => {
    const built = buildBookingFields(operazione, args);
    expect(built).toEqual(fields);
    // toEqual ignores the order of keys, so the order is compared separately through the key
    // lists.
    expect(Object.keys(built)).toEqual(Object.keys(fields));
  });

  test('on the wire: regID and token first, then the fields in order; the spinner shows while it runs', async () => {
    const app = signedIn();
    // The promise is kept instead of awaited, so that the spinner can be looked at while the
    // request is still running. The sub-area is passed as a record here and must arrive as plain
    // `S11`.
    const pending = prenotaPresenza(app.ctx, 'getTurni', { ambito: 'A1', subambito: { id: 'S11', titolo: '', options: {} as never }, from: 1, to: 2 });
    expect(app.platform.spinner.isShown()).toBe(true);
    await pending;
    const sent = app.service.requests()[0];
    expect(sent?.endpoint).toBe('booking_api');
    // Turning the fields into pairs makes their order part of the comparison, including regID and
    // token in front of the booking fields.
    expect(Object.entries(sent?.fields ?? {})).toEqual([
      ['regID', 'device-0001'],
      ['token', STUDENT_TOKEN],
      ['operazione', 'getTurni'],
      ['ambito', 'A1'],
      ['subambito', 'S11'],
      ['to', 2],
      ['from', 1],
    ]);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('no extras sends exactly regID, token and operazione', async () => {
    const app = signedIn();
    await prenotaPresenza(app.ctx, 'getBookings');
    expect(Object.keys(app.service.requests()[0]?.fields ?? {})).toEqual(['regID', 'token', 'operazione']);
  });
});

describe('the answers of the eight operations', () => {
  // One walk through a booking in which each answer feeds a later request: the first area asks for
  // the shifts, the shift with a seat choice asks for its seats, and a free seat is booked. The
  // bookings list is asked last, because it has to contain the shift just booked.
  test('areas, shifts, the seat map, a booking and the bookings list', async () => {
    const app = signedIn();
    const areas = await prenotaPresenza(app.ctx, 'getAmbiti');
    // The check narrows the outcome so that `value` can be read, and stops the test here instead
    // of at a later, less clear failure.
    if (areas.kind !== 'ok') throw new Error('no areas');
    expect(areas.value.map((a) => [a.id, a.showCalendar, a.subambiti.map((s) => s.id)])).toEqual([
      ['A1', false, ['S11', 'S12']],
      ['A2', true, []],
    ]);
    const shifts = await prenotaPresenza(app.ctx, 'getTurni', { ambito: areas.value[0] ?? null, subambito: 'S11' });
    if (shifts.kind !== 'ok') throw new Error('no shifts');
    expect(shifts.value.GP).toBe(true);
    expect(shifts.value.tplOptions.opt_tpl_app).toContain('{{aula}}');
    const seatShift = shifts.value.turni.find((t) => t.sceltaPosto === 'S');
    expect(seatShift).toBeDefined();
    const seats = await prenotaPresenza(app.ctx, 'getPosti', { idTurno: seatShift?.id ?? null });
    if (seats.kind !== 'ok') throw new Error('no seats');
    const free = seats.value.find((s) => s.free);
    // The identifier is taken from the seat's original record, not from its key or label, since
    // the service must get back the same value and type it gave.
    const booked = await prenotaPresenza(app.ctx, 'bookSlot', { ambito: 'A1', subambito: 'S11', idTurno: seatShift?.id ?? null, idPosto: free?.record.id_posto_aula ?? null });
    expect(booked).toEqual({ kind: 'ok', value: expect.objectContaining({ status: 1, booked: 1, bookable: 0, posto_desc: expect.stringContaining(free?.label ?? '?') }) });
    const list = await prenotaPresenza(app.ctx, 'getBookings');
    // If the request failed, the expression is `false` and the expectation fails as well, so no
    // separate check of the kind is needed.
    expect(list.kind === 'ok' && list.value.map((b) => b.id)).toContain(seatShift?.id);
  });

  test('a validation answer carries the identifier that was sent', async () => {
    const app = signedIn();
    const outcome = await prenotaPresenza(app.ctx, 'changeStatusPrenotazione', { idTurno: 'T103' });
    // `turno` comes from the answer, while `sent` is added from the arguments by the reader. A
    // caller can compare the two.
    expect(outcome).toEqual({ kind: 'ok', value: { status: 1, turno: 'T103', sent: 'T103' } });
  });

  test("a teacher's lessons, dates read day first", async () => {
    const app = signedIn('teacher');
    const outcome = await prenotaPresenza(app.ctx, 'getIscrittiIdinc', { id_inc: '31001' });
    if (outcome.kind !== 'ok') throw new Error('no lessons');
    // getHours gives the local hour, so the lesson's start has to be read as local time for 9 to
    // come out.
    expect(outcome.value[0]?.ini?.getHours()).toBe(9);
    expect(outcome.value[0]?.iscritti).toHaveLength(3);
  });

  // Each row scripts one bad answer. The `esito` rows are refusals, of the whole call or of the
  // booking block; the `data` rows are accepted answers whose content lacks what the operation's
  // reader needs, such as `posti` where `seats` is expected. Both kinds must end in the same
  // message.
  test.each<[string, Parameters<TestApp['service']['script']>[0], BookingOperation, string[]]>([
    ['a refused call', { endpoint: 'booking_api', esito: { generale: -1 } }, 'getAmbiti', [GENERIC]],
    ['a refused block, the only one', { endpoint: 'booking_api', esito: { booking_api: -1 } }, 'getBookings', [GENERIC]],
    ['an answer without the list', { endpoint: 'booking_api', data: { booking_api: {} } }, 'getTurni', [GENERIC]],
    ['a result without a status', { endpoint: 'booking_api', data: { booking_api: { properties: { booked: 1 } } } }, 'bookSlot', [GENERIC]],
    ['a seat answer without seats', { endpoint: 'booking_api', data: { booking_api: { posti: [] } } }, 'getPosti', [GENERIC]],
    ['a time-out', { endpoint: 'booking_api', timeout: true }, 'getAmbiti', ['Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.']],
    ['a server error: the probe finds the service, the message follows', { endpoint: 'booking_api', http500: true }, 'getAmbiti', [GENERIC]],
  ])('%s: nothing read, one message, the spinner down', async (_name, rule, operazione, lines) => {
    const app = signedIn();
    app.service.script(rule);
    // The same arguments serve every row, since what is sent has no bearing on these outcomes.
    const outcome = await prenotaPresenza(app.ctx, operazione, { ambito: 'A1', idTurno: 'T102' });
    // `shown` means the user has already been told, so a caller must not add a message of its own.
    // The exact comparison of the lines proves that there was just one.
    expect(outcome.kind).toBe('shown');
    expect(app.dialogs.lines).toEqual(lines);
    expect(app.platform.spinner.isShown()).toBe(false);
  });
});

describe('the seat map', () => {
  // Each row gives raw seats and what they must be read as. A seat can be picked only if `free` is
  // exactly `true` and its identifier is one that would be sent: 0 or a missing one would be
  // dropped from the request. Keys count the entries that were kept, so the record after two
  // skipped entries still gets key 0.
  test.each<[string, unknown[], { key: string; label: string; row: string | null; free: boolean; id: unknown }[]]>([
    [
      'numeric and text identifiers go back unchanged',
      [{ id_posto_aula: 5101, label: 'A1', row: 'A', free: true }, { id_posto_aula: 'A-3', row: 'A', free: true }],
      [
        { key: '0', label: 'A1', row: 'A', free: true, id: 5101 },
        { key: '1', label: 'A-3', row: 'A', free: true, id: 'A-3' },
      ],
    ],
    ['no row and no label: the identifier, in one row', [{ id_posto_aula: 7, free: true }], [{ key: '0', label: '7', row: null, free: true, id: 7 }]],
    ['free as "1" cannot be picked', [{ id_posto_aula: 8, free: '1' }], [{ key: '0', label: '8', row: null, free: false, id: 8 }]],
    ['an identifier that could not be sent cannot be picked', [{ id_posto_aula: 0, free: true }, { free: true, label: 'X' }], [
      { key: '0', label: '0', row: null, free: false, id: 0 },
      { key: '1', label: 'X', row: null, free: false, id: '' },
    ]],
    ['entries that are no records are skipped', ['A1', null, { id_posto_aula: 'B', free: false }], [{ key: '0', label: 'B', row: null, free: false, id: 'B' }]],
  ])('%s', (_name, seats, expected) => {
    const read = readSeatMap({ seats, other: 'ignored' });
    // An unreadable answer is reported as a symbol, so the type check tells it from a list and
    // narrows the value.
    if (typeof read === 'symbol') throw new Error('not read');
    expect(read.map((s) => ({ key: s.key, label: s.label, row: s.row, free: s.free, id: s.record.id_posto_aula }))).toEqual(expected);
  });

  // `posti` is not the member that is read. Without `seats` the result is the malformed mark
  // rather than an empty map, which prenotaPresenza turns into the generic message tested above.
  test('no seats list is no map', () => {
    expect(typeof readSeatMap({ posti: [] })).toBe('symbol');
  });
});
