/*
 * Runs exam booking, provisional evaluations and the student record through the service's JSON
 * interface. `call` sends a request, `lista` fetches the exam sessions, and `entry` and `book`
 * build on them to read one session or try a booking. Tests create their own service on a fixed
 * clock, so bookings made in one do not reach another. Booking outcomes are read from
 * `data.esami.esito`, whereas session and role refusals show in `esito.generale`.
 */
import { describe, expect, it } from 'vitest';
import { samplePeople } from '../sample-data.js';
import { createDevService, type DevService } from '../service.js';

/**
 * An unknown username makes this throw, so a renamed sample career breaks the tests at once
 * instead of sending an undefined token.
 */
const tokenOf = (username: string): string => samplePeople.flatMap((p) => p.careers).find((c) => c.username === username)!.token;
const STUDENT = tokenOf('S4512345');
/**
 * Deadlines in the sample sessions are compared with this moment.
 */
const NOW = new Date(2026, 4, 14, 12, 0).getTime();

interface Parsed {
  esito: Record<string, { stato: number }>;
  data: Record<string, Record<string, unknown>>;
}

/**
 * Unlike the helpers below, it adds no token; leaving it out is how a call without a session is
 * tested.
 */
function call(service: DevService, endpoint: string, fields: Record<string, unknown>): Parsed {
  return JSON.parse(service.handle(endpoint, JSON.stringify({ regID: 'dev-1', ...fields })).body) as Parsed;
}

function lista(service: DevService, token = STUDENT): Record<string, unknown>[] {
  return call(service, 'esami', { token, operazione: 'LISTA' }).data['esami']?.['appelli'] as Record<string, unknown>[];
}

/**
 * Fetches the list again on each use, so it shows what the service has kept and not what the
 * booking call answered.
 */
const entry = (service: DevService, verbale: string) => lista(service).find((a) => a['ID_VERBALE'] === verbale)!;
const book = (service: DevService, fields: Record<string, unknown>) =>
  call(service, 'esami', { token: STUDENT, operazione: 'PRENOTA', ...fields }).data['esami'];

describe('esami', () => {
  it('keeps a booking and a cancellation it was sent, until a reset', () => {
    const service = createDevService({ now: () => NOW });
    // `risposta` counts options from 1 when sent and from 0 when kept, so the 2 sent here is read
    // back as 1.
    expect(book(service, { id_verbale: '1003', cod_ins: '80160', id_domanda: 'Q17', risposta: 2, presenza_orale: 'S' })).toMatchObject({ esito: 0 });
    expect(entry(service, '1003')).toMatchObject({ PRESENZA_ORALE: 'S', DOMANDA: { risposta: 1 }, N_PRENO: 13 });
    expect(entry(service, '1003')['ID']).not.toBe('-1');
    expect(call(service, 'esami', { token: STUDENT, operazione: 'ANNULLA', id_verbale: '1003' }).data['esami']).toEqual({ esito: 0, messaggio: '', id: '-1' });
    // Cancelling undoes the booking: the id returns to "-1", the answer to null, and the count
    // goes 12, 13, 12.
    expect(entry(service, '1003')).toMatchObject({ ID: '-1', DOMANDA: { risposta: null }, N_PRENO: 12 });
    book(service, { id_verbale: '1003', cod_ins: '80160', id_domanda: 'Q17', risposta: 1 });
    // Bookings belong to the service's state, which a reset replaces, so the booking made just
    // before is gone.
    service.reset();
    expect(entry(service, '1003')['ID']).toBe('-1');
  });

  // Esito -2 is kept for a clash with another booking of the same course; the other refusals share
  // -1. Session 1003 has a question, so the row with the wrong course code sends a valid answer to
  // make the code its sole fault.
  it.each([
    ['a second date of a booked course', { id_verbale: '1002', cod_ins: '80154' }, -2],
    ['a question left unanswered', { id_verbale: '1003', cod_ins: '80160' }, -1],
    ['an empty option chosen', { id_verbale: '1003', cod_ins: '80160', id_domanda: 'Q17', risposta: 3 }, -1],
    ['a request without its text', { id_verbale: '1004', cod_ins: '80158', id_domanda: 'Q21', risposta: 1 }, -1],
    ['a pending request', { id_verbale: '1005', cod_ins: '80171' }, -1],
    ['a passed deadline', { id_verbale: '1010', cod_ins: '80176' }, -1],
    ['booking not open yet', { id_verbale: '1008', cod_ins: '80174' }, -1],
    ['the wrong course code', { id_verbale: '1003', cod_ins: '99999', id_domanda: 'Q17', risposta: 1 }, -1],
    ['an unknown session', { id_verbale: '9', cod_ins: '80160' }, -1],
  ])('refuses %s', (_name, fields, esito) => {
    const service = createDevService({ now: () => NOW });
    const answer = book(service, fields);
    expect(answer?.['esito']).toBe(esito);
    expect(answer?.['messaggio']).not.toBe('');
    // The sample student starts with two booked sessions; still finding two proves that the
    // refused attempt left nothing behind.
    expect(lista(service).filter((a) => a['ID'] !== '-1')).toHaveLength(2);
  });

  it('covers every icon and state in its sample list; other careers have none', () => {
    const service = createDevService({ now: () => NOW });
    const list = lista(service);
    // These codes and states feed the app's display, so dropping a sample row that alone shows one
    // of them fails here.
    expect(new Set(list.map((a) => a['ID_MSG']))).toEqual(new Set(['0', '-341', '-398', '-100']));
    expect(list.some((a) => a['D_INIZIO_PRENO'] !== '')).toBe(true);
    expect(list.some((a) => a['ESITO_RICHIESTA'] === 'N')).toBe(true);
    expect(list.some((a) => a['ESITO_RICHIESTA'] === 'S' && a['ID'] !== '-1')).toBe(true);
    // A student career without sample exams gets an empty list, not an error; the refusals below
    // are for a person who is no student and for a missing token.
    expect(lista(service, tokenOf('S4623190'))).toEqual([]);
    expect(call(service, 'esami', { token: tokenOf('D012345'), operazione: 'LISTA' }).esito['generale']?.stato).toBe(-1);
    expect(call(service, 'esami', { operazione: 'LISTA' }).esito['generale']?.stato).toBe(-11);
  });
});

describe('valutazioni', () => {
  it('answers the sample student with one evaluation per state', () => {
    const service = createDevService({ now: () => NOW });
    const answer = call(service, 'valutazioni', { token: STUDENT });
    expect(answer.esito['valutazioni_provvisorie']?.stato).toBe(0);
    const rows = answer.data['valutazioni_provvisorie'] as unknown as Record<string, unknown>[];
    // The comparison includes the order, and the row checks below rely on the first being the one
    // in state C.
    expect(rows.map((r) => r['STATO'])).toEqual(['C', 'I', 'W', 'P', 'R', 'V']);
    expect(rows[0]).toMatchObject({ VOTO_ESAME: '31', DATA_ESAME: '09-05-2026' });
  });
});

describe('studente', () => {
  it('answers a doctoral career as well as ordinary ones', () => {
    const service = createDevService({ now: () => NOW });
    const answer = call(service, 'studente', { token: tokenOf('S4701234') });
    // `utente` matches the username whose token was sent, which ties the answer to the chosen
    // career.
    expect(answer.data['anagrafica']).toMatchObject({ sdu: '39', utente: 'S4701234' });
    expect(answer.data['libretto']).toHaveLength(2);
  });
});
