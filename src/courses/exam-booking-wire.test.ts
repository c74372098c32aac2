import { describe, expect, it as test } from 'vitest';
import { readEsito } from '../core/service/esito.js';
import { readAppelli, readAppello, readBookingAnswer, type BookingOutcome } from './exam-booking-wire.js';

describe('exam date records on arrival', () => {
  test('dates become local moments; the time after the blank is read, seconds are not needed', () => {
    const r = readAppello({ DATA_APPELLO: '05/02/2027 14:30', SCADENZA: '01/02/2027 23:59', scadenza: '2027-02-01 23:59:00' });
    expect(r.DATA_APPELLO).toEqual(new Date(2027, 1, 5, 14, 30));
    expect(r.SCADENZA).toEqual(new Date(2027, 1, 1, 23, 59));
    expect(readAppello({ DATA_APPELLO: '05/02/2027' }).DATA_APPELLO).toEqual(new Date(2027, 1, 5, 0, 0));
  });

  test('identifiers and flags are texts; a missing ID is not booked; the question is read safely', () => {
    const r = readAppello({ ID_MSG: -341, ID_VERBALE: 1004, N_PRENO: 12, DOMANDA: { testo: 'Q?', opzioni: ['a', 3], idDomanda: 21, risposta: '1' } });
    expect(r).toMatchObject({ ID: '-1', ID_MSG: '-341', ID_VERBALE: '1004', N_PRENO: '12', PRESENZA_SEFTA: 'N' });
    expect(r.DOMANDA).toEqual({ testo: 'Q?', opzioni: ['a', '3'], idDomanda: 21, risposta: 1 });
    expect(readAppello({ DOMANDA: { risposta: null } }).DOMANDA.risposta).toBeNull();
    expect(readAppello({ DOMANDA: 'none' }).DOMANDA).toEqual({ testo: '', opzioni: [], idDomanda: null, risposta: null });
  });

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
    const esito = readEsito({ esito: { generale: { stato: 0 }, esami: { stato: 0 } } });
    expect(readAppelli(esito, body)?.map((r) => r.ID_VERBALE)).toEqual(['early-morning', 'early', 'late', 'none', 'bad']);
  });

  test.each([
    ['a refused call', { generale: { stato: -1 } }],
    ['a refused list block', { generale: { stato: 0 }, esami: { stato: -4 } }],
  ])('%s gives no list', (_name, esito) => {
    expect(readAppelli(readEsito({ esito }), { data: { esami: { appelli: [] } } })).toBeNull();
  });
});

describe('booking answers', () => {
  const ok = { generale: { stato: 0 } };
  test.each<[string, 'PRENOTA' | 'ANNULLA', Record<string, unknown>, Record<string, unknown>, BookingOutcome]>([
    ['a booking', 'PRENOTA', ok, { esito: 0, id: 71000 }, { kind: 'done', id: '71000' }],
    ['a booking without id', 'PRENOTA', ok, { esito: 0 }, { kind: 'refused' }],
    ['a booking with an empty id', 'PRENOTA', ok, { esito: 0, id: ' ' }, { kind: 'refused' }],
    ['already booked on another date', 'PRENOTA', ok, { esito: -2, messaggio: 'x' }, { kind: 'duplicate' }],
    ['another refusal', 'PRENOTA', ok, { esito: -5, messaggio: 'Termine scaduto.' }, { kind: 'rejected', messaggio: 'Termine scaduto.' }],
    ['a refused cancellation', 'ANNULLA', ok, { esito: '-7', messaggio: 'No.' }, { kind: 'rejected', messaggio: 'No.' }],
    ['a cancellation', 'ANNULLA', ok, { esito: 0, id: '-1' }, { kind: 'done', id: '-1' }],
    ['a cancellation without id', 'ANNULLA', ok, { esito: 0 }, { kind: 'done', id: '-1' }],
    ['a refused call', 'PRENOTA', { generale: { stato: -1 } }, { esito: 0, id: '5' }, { kind: 'refused' }],
  ])('%s', (_name, operazione, esito, esami, expected) => {
    expect(readBookingAnswer(operazione, readEsito({ esito }), { data: { esami } })).toEqual(expected);
  });
});
