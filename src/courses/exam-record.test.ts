/*
 * Checks how one normalised exam date record becomes what the screens show: icons, booking state,
 * deadline flags, detail blocks, rooms and date texts. The cases share a small set of sample
 * records built on one bookable base, and a fixed clock passed in as an argument, so results do
 * not depend on the day of the run. State and flags are worked out first and then given to the
 * detail blocks, which pick the action on offer.
 */
import { describe, expect, it as test } from 'vitest';
import { readAppello, type Appello } from './exam-booking-wire.js';
import { controllaStato, deadlineFlags, deadlineText, detailBlocks, examDateText, examIcons, rooms, type StatoPrenotazione } from './exam-record.js';

/**
 * 11 January 2027 at 10:00 local time, since months count from 0.
 */
const NOW = new Date(2027, 0, 11, 10, 0).getTime();
const hour = 3600000;

/**
 * The patch is laid over a record that has already been read, so its values skip the reader's
 * conversions and must be in normalised form: a Date for SCADENZA, text for identifiers. The base
 * ID '-1' means not booked.
 */
function appello(patch: Partial<Appello> = {}): Appello {
  return { ...readAppello({ ID: '-1', ID_MSG: '0', ID_VERBALE: '1', APPELLO_SCADUTO: 'N', AULA: 'Aula 1' }), ...patch };
}

const bookable = appello();
const booked = appello({ ID: '7001' });
const request = appello({ ID_MSG: '-341' });
const pending = appello({ ID_MSG: '-398', ID_VERBALE_PRIND: '55' });
const refusedRequest = appello({ ID_MSG: '-341', ID_VERBALE_PRIND: '55', ESITO_RICHIESTA: 'N' });
/**
 * Differs from the refused request in ESITO_RICHIESTA and in having a real ID; the expected icon
 * moves from notBookable to booked.
 */
const granted = appello({ ID: '7002', ID_MSG: '-341', ID_VERBALE_PRIND: '55', ESITO_RICHIESTA: 'S' });
const unknownCode = appello({ ID_MSG: '-100' });
const notOpenYet = appello({ D_INIZIO_PRENO: 'Le prenotazioni apriranno il 01/02/2027.' });

describe('exam record: icons and booking state', () => {
  // The state is computed with null as the previous one, so a null result means that no rule
  // matched. A record whose booking has not opened yet carries two icons at once, in this order.
  test.each<[string, Appello, string[], StatoPrenotazione]>([
    ['bookable', bookable, ['bookable'], null],
    ['booked', booked, ['booked'], null],
    ['bookable through a request', request, ['request'], null],
    ['request pending', pending, ['pending'], 'in attesa'],
    ['request refused', refusedRequest, ['notBookable'], 'imprenotabile'],
    ['booked through a granted request', granted, ['booked'], null],
    ['a code outside the known ones', unknownCode, ['notBookable'], 'imprenotabile'],
    ['booking not open yet', notOpenYet, ['bookable', 'notBookable'], 'in attesa'],
  ])('%s', (_name, record, icons, stato) => {
    expect(examIcons(record)).toEqual(icons);
    expect(controllaStato(record, null)).toBe(stato);
  });

  // The second argument is the earlier state. A booked record hands it back unchanged, while a
  // pending request replaces it.
  test('a record matching no rule keeps the state it had', () => {
    expect(controllaStato(booked, 'in attesa')).toBe('in attesa');
    expect(controllaStato(pending, 'imprenotabile')).toBe('in attesa');
  });
});

describe('exam record: deadline flags', () => {
  // Both limits are exact: 47 hours ahead warns but 48 does not, and a deadline equal to the
  // current time already counts as passed. A passed deadline no longer warns.
  test.each([
    ['47 hours ahead', NOW + 47 * hour, { warning: true, passed: false }],
    ['48 hours ahead', NOW + 48 * hour, { warning: false, passed: false }],
    ['a minute ahead', NOW + 60000, { warning: true, passed: false }],
    ['now', NOW, { warning: false, passed: true }],
    ['an hour ago', NOW - hour, { warning: false, passed: true }],
  ])('%s', (_name, at, flags) => {
    expect(deadlineFlags(appello({ SCADENZA: new Date(at) }), NOW)).toEqual(flags);
  });

  test('an unreadable deadline gives no warning and does not count as passed', () => {
    // There is no 31 February, so SCADENZA reads as null, while scadenzaTesto keeps the service's
    // wording for display. Booking stays on offer because an unknown deadline must not block the
    // student.
    const record = readAppello({ ID: '-1', ID_MSG: '0', APPELLO_SCADUTO: 'N', SCADENZA: '31/02/2027 10:00', scadenza: '' });
    expect(deadlineFlags(record, NOW)).toEqual({ warning: false, passed: false });
    expect(deadlineText(record)).toBe('31/02/2027 10:00');
    expect(detailBlocks(record, null, deadlineFlags(record, NOW)).action).toBe('PRENOTA');
  });
});

describe('exam record: detail blocks and action', () => {
  const open = { warning: false, passed: false };
  const passed = { warning: false, passed: true };
  // A passed deadline takes away PRENOTA but leaves ANNULLA. A booking made through a granted
  // request offers no action, even though its ID is set.
  test.each<[string, Appello, { warning: boolean; passed: boolean }, 'PRENOTA' | 'ANNULLA' | null]>([
    ['bookable, deadline ahead', bookable, open, 'PRENOTA'],
    ['bookable, deadline passed', bookable, passed, null],
    ['booked, deadline passed: can still cancel', booked, passed, 'ANNULLA'],
    ['request pending', pending, open, null],
    ['not bookable', unknownCode, open, null],
    ['booked through a granted request', granted, open, null],
    ['exam date closed', appello({ APPELLO_SCADUTO: 'S' }), open, null],
  ])('%s → %s', (_name, record, flags, action) => {
    expect(detailBlocks(record, controllaStato(record, null), flags).action).toBe(action);
  });

  test('the request box shows only before a request is sent; the pending note with a pending request', () => {
    expect(detailBlocks(request, null, open)).toMatchObject({ request: true, pending: false });
    expect(detailBlocks(pending, 'in attesa', open)).toMatchObject({ request: false, pending: true });
    expect(detailBlocks(bookable, null, open)).toMatchObject({ request: false, pending: false });
  });

  test('the question: choices for non-empty options keep their index; an answer given locks it', () => {
    // Each choice keeps its position in opzioni, so dropping the empty option leaves 'No' at index
    // 2. Renumbering it to 1 would make it point to the wrong option.
    const domanda = { testo: 'Prima volta?', opzioni: ['Sì', '', 'No'], idDomanda: 'Q1', risposta: null };
    expect(detailBlocks(appello({ DOMANDA: domanda }), null, open).question).toEqual({
      text: 'Prima volta?',
      choices: [
        { index: 0, label: 'Sì' },
        { index: 2, label: 'No' },
      ],
      locked: false,
    });
    // Index 0 is a real answer and must lock the question, so a plain truthiness test would fail
    // here. A negative index counts as unanswered.
    expect(detailBlocks(appello({ DOMANDA: { ...domanda, risposta: 0 } }), null, open).question?.locked).toBe(true);
    expect(detailBlocks(appello({ DOMANDA: { ...domanda, risposta: -1 } }), null, open).question?.locked).toBe(false);
    expect(detailBlocks(bookable, null, open).question).toBeNull();
  });

  // Once the ID is a real one, an offered mode changes from a choice to the chosen value. The
  // remote case sets neither PRESENZA field, so both keep the reader's default 'N' and show as not
  // in person.
  test.each([
    ['no mode offered', {}, null],
    [
      'not booked, both offered',
      { ABIL_PRESENZA_SEFTA: 'S', ABIL_PRESENZA_ORALE: 'S' },
      { protocols: true, checkbox: true, sefta: { kind: 'choice' }, orale: { kind: 'choice' }, footnote: true },
    ],
    [
      'not booked, oral only',
      { ABIL_PRESENZA_ORALE: 'S' },
      { protocols: true, checkbox: true, sefta: null, orale: { kind: 'choice' }, footnote: false },
    ],
    [
      'booked at the laboratories',
      { ID: '7', ABIL_PRESENZA_SEFTA: 'S', PRESENZA_SEFTA: 'S' },
      { protocols: true, checkbox: false, sefta: { kind: 'chosen', inPerson: true }, orale: null, footnote: true },
    ],
    [
      'booked remote',
      { ID: '7', ABIL_PRESENZA_SEFTA: 'S', ABIL_PRESENZA_ORALE: 'S' },
      { protocols: false, checkbox: false, sefta: { kind: 'chosen', inPerson: false }, orale: { kind: 'chosen', inPerson: false }, footnote: false },
    ],
  ])('mode block: %s', (_name, patch, mode) => {
    expect(detailBlocks(appello(patch), null, open).mode).toEqual(mode);
  });

  // Names are split at semicolons and trimmed, and an empty last part is dropped. An empty first
  // part gives null for the whole value, even when a room follows it.
  test.each([
    ['Aula 1', ['Aula 1']],
    ['Aula 1;Aula 2', ['Aula 1', 'Aula 2']],
    ['Aula 1; Aula 2;', ['Aula 1', 'Aula 2']],
    [' ', null],
    ['', null],
    [';Aula 2', null],
  ])('rooms of %j', (aula, expected) => {
    expect(rooms(appello({ AULA: aula }))).toEqual(expected);
  });
});

describe('exam record: dates as shown', () => {
  // These raw values pass through the reader, unlike the patched records above. The exam date is
  // shown without its time, the deadline with it. An ISO text in DATA_APPELLO is not in the
  // expected day-first form, so it shows as '--', whereas an unreadable deadline appears as
  // written.
  test.each([
    [{ DATA_APPELLO: '05/02/2027', SCADENZA: '01/02/2027 23:59' }, '05/02/2027', '01/02/2027 23:59'],
    [{ DATA_APPELLO: '05/02/2027 14:30', SCADENZA: '', scadenza: '2027-02-01 12:00:00' }, '05/02/2027', '01/02/2027 12:00'],
    [{ DATA_APPELLO: '2027-02-05', SCADENZA: 'entro venerdì' }, '--', 'entro venerdì'],
    [{}, '--', ''],
  ])('%j', (raw, date, deadline) => {
    const record = readAppello(raw);
    expect(examDateText(record)).toBe(date);
    expect(deadlineText(record)).toBe(deadline);
  });
});
