/*
 * Checks the step that turns raw exam date records and booking answers into the values the screens
 * use. Each case wraps a plain body in an accepted answer and hands it to a reader, so nothing
 * goes over the network. The record cases cover text, date and question conversion and then the
 * order of the list. The booking cases cover how the outcome code and the requested operation
 * together decide the result.
 */
import { describe, expect, it as test } from 'vitest';
import { dataOf } from '../core/service/esito.js';
import { malformed, type Answer } from '../core/service/request.js';
import type { JsonRecord } from '../core/wire.js';
import { bookingReader, readAppelli, readAppello, type Appello, type BookingOutcome } from './exam-booking-wire.js';

/** An accepted answer as a reader meets it. */
const accepted = (body: JsonRecord): Answer => ({ body, data: (block) => dataOf(body, block), failed: [], blockMessage: () => undefined });

describe('exam date records on arrival', () => {
  test('dates become local moments; the time after the blank is read, seconds are not needed', () => {
    // Months in the Date constructor count from 0, so the 1 expected below is February. SCADENZA
    // is tried first, and scadenza counts only when SCADENZA gives no date.
    const r = readAppello({ DATA_APPELLO: '05/02/2027 14:30', SCADENZA: '01/02/2027 23:59', scadenza: '2027-02-01 23:59:00' });
    expect(r.DATA_APPELLO).toEqual(new Date(2027, 1, 5, 14, 30));
    expect(r.SCADENZA).toEqual(new Date(2027, 1, 1, 23, 59));
    expect(readAppello({ DATA_APPELLO: '05/02/2027' }).DATA_APPELLO).toEqual(new Date(2027, 1, 5, 0, 0));
  });

  test('identifiers and flags are texts; a missing ID is not booked; the question is read safely', () => {
    const r = readAppello({ ID_MSG: -341, ID_VERBALE: 1004, N_PRENO: 12, DOMANDA: { testo: 'Q?', opzioni: ['a', 3], idDomanda: 21, risposta: '1' } });
    expect(r).toMatchObject({ ID: '-1', ID_MSG: '-341', ID_VERBALE: '1004', N_PRENO: '12', PRESENZA_SEFTA: 'N' });
    expect(r.DOMANDA).toEqual({ testo: 'Q?', opzioni: ['a', '3'], idDomanda: 21, risposta: 1 });
    // A null answer must stay null and not turn into index 0, which would mean the first option
    // was already chosen.
    expect(readAppello({ DOMANDA: { risposta: null } }).DOMANDA.risposta).toBeNull();
    expect(readAppello({ DOMANDA: 'none' }).DOMANDA).toEqual({ testo: '', opzioni: [], idDomanda: null, risposta: null });
  });

  // Records without a readable date sort as infinitely late and compare as equal. The sort is
  // stable, so 'none' stays ahead of 'bad', as received.
  test('the list sorts by exam date, ascending; missing and malformed dates go last in the order received', () => {
    const body = {
      data: {
        esami: {
          appelli: [
            { ID_VERBALE: 'none', DATA_APPELLO: '' },
            { ID_VERBALE: 'late', DATA_APPELLO: '20/03/2027' },
            { ID_VERBALE: 'bad', DATA_APPELLO: '32/01/2027' },
            { ID_VERBALE: 'early', DATA_APPELLO: '05/02/2027 14:00' },
            { ID_VERBALE: 'early-morning', DATA_APPELLO: '05/02/2027 09:00' },
          ],
        },
      },
    };
    expect((readAppelli(accepted(body)) as Appello[]).map((r) => r.ID_VERBALE)).toEqual(['early-morning', 'early', 'late', 'none', 'bad']);
  });

  test('an answer without a list holds no exam dates', () => {
    expect(readAppelli(accepted({ data: {} }))).toEqual([]);
  });
});

describe('booking answers', () => {
  // Code -2 has to be tested before the general negative case, or a duplicate would come out as a
  // plain refusal. A cancellation yields '-1' with or without an id, while a booking needs a
  // non-blank one.
  test.each<[string, 'PRENOTA' | 'ANNULLA', Record<string, unknown>, BookingOutcome | typeof malformed]>([
    ['a booking', 'PRENOTA', { esito: 0, id: 71000 }, { kind: 'done', id: '71000' }],
    ['a booking without id', 'PRENOTA', { esito: 0 }, malformed],
    ['a booking with an empty id', 'PRENOTA', { esito: 0, id: ' ' }, malformed],
    ['already booked on another date', 'PRENOTA', { esito: -2, messaggio: 'x' }, { kind: 'duplicate' }],
    ['another refusal', 'PRENOTA', { esito: -5, messaggio: 'Termine scaduto.' }, { kind: 'rejected', messaggio: 'Termine scaduto.' }],
    ['a refused cancellation', 'ANNULLA', { esito: '-7', messaggio: 'No.' }, { kind: 'rejected', messaggio: 'No.' }],
    ['a cancellation', 'ANNULLA', { esito: 0, id: '-1' }, { kind: 'done', id: '-1' }],
    ['a cancellation without id', 'ANNULLA', { esito: 0 }, { kind: 'done', id: '-1' }],
  ])('%s', (_name, operazione, esami, expected) => {
    expect(bookingReader(operazione)(accepted({ data: { esami } }))).toEqual(expected);
  });
});
