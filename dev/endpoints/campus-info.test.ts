/*
 * Checks the free rooms, library, directory, study plan, departures and job offer endpoints
 * through one service shared by all the tests, with no fixed clock. Refusals show up in two
 * places: in the general outcome for the request as a whole, or in the outcome named after the
 * endpoint's own block.
 */
import { describe, expect, it as test } from 'vitest';
import { createDevService } from '../service.js';

interface Parsed {
  esito: { generale: { stato: number } } & Record<string, { stato: number }>;
  /**
   * Optional, so the checks reach into it with optional chaining.
   */
  data?: Record<string, unknown>;
}

const service = createDevService();
const call = (endpoint: string, fields: Record<string, unknown>): Parsed =>
  JSON.parse(service.handle(endpoint, JSON.stringify({ regID: 'r1', ...fields })).body) as Parsed;

describe('campus information of the development service', () => {
  test('free rooms need a day and a time of the forms the app sends', () => {
    // The time must include seconds: 10:00 is refused and 10:00:00 is accepted.
    expect(call('aule_libere', { giorno: '11/01/2027', ora: '10:00' }).esito.generale.stato).toBeLessThan(0);
    const rooms = call('aule_libere', { giorno: '11/01/2027', ora: '10:00:00' }).data?.['aule_libere'] as Record<string, unknown[]>;
    // Sites without a free room still appear, each with an empty list.
    expect(Object.fromEntries(Object.entries(rooms).map(([site, list]) => [site, list.length]))).toEqual({ Campus_Centrale: 2, Polo_Tecnologico: 1, Sede_Nord: 0, Sede_Distaccata: 0 });
  });

  test('the catalogue pages from startid, numrec at a time, with the total as text', () => {
    const primo = (fields: Record<string, unknown>) => call('biblioteca', fields).data?.['primo'] as { '@TOTALHITS': string; results: { docId: string }[] };
    // The total counts all matches, not the ten on the page, and upper case finds the same titles
    // as lower case.
    expect(primo({ titolo: 'ANALISI', numrec: 10 })['@TOTALHITS']).toBe('25');
    // startid counts from 1, so starting at 21 of 25 leaves five records on the page.
    expect(primo({ titolo: 'analisi', numrec: 10, startid: 21 }).results.map((r) => r.docId)).toEqual(['AN021', 'AN022', 'AN023', 'AN024', 'AN025']);
    expect(primo({ autore: 'ross', numrec: 10 }).results.map((r) => r.docId)).toEqual(['RT001']);
    // A page size with neither title nor author is refused.
    expect(call('biblioteca', { numrec: 10 }).esito.generale.stato).toBeLessThan(0);
  });

  test('the directory finds by name, and one person by matricola; a short text is a failed block', () => {
    const rubrica = (fields: Record<string, unknown>) => call('rubrica', fields).data?.['rubrica'] as { count: number; elenco: { matricola: string }[] };
    expect(rubrica({ cerca: 'ross' }).elenco.map((p) => p.matricola)).toEqual(['010101', '010102', '010103']);
    expect(rubrica({ matricola: '010104' }).count).toBe(1);
    // A matricola that matches nobody gives an empty result with count 0.
    expect(rubrica({ matricola: 'x' })).toEqual({ count: 0, elenco: [] });
    // Two letters are too few, and the failure sits in the rubrica block.
    expect(call('rubrica', { cerca: 'ro' }).esito['rubrica']?.stato).toBeLessThan(0);
  });

  test('a cohort plan needs its a_acc; departures need a stop number', () => {
    expect(call('piano_studi', { cds: '0460', sdu: '00', type: 'coorte' }).esito['piano_studi']?.stato).toBeLessThan(0);
    expect(call('piano_studi', { cds: '0460', sdu: '00', type: 'coorte', a_acc: '2023' }).esito['piano_studi']?.stato).toBe(0);
    // A stop's name is refused; its number is accepted as text.
    expect(call('kvt_partenze', { fermata: 'Porta Nuova' }).esito.generale.stato).toBeLessThan(0);
    expect((call('kvt_partenze', { fermata: '297' }).data?.['kvt_partenze'] as unknown[]).length).toBe(3);
  });

  test('job offers need a signed-in user', () => {
    // Without a token the general outcome is -11, the same code booking_api gives for an empty
    // one.
    expect(call('offerte_lavoro', {}).esito.generale.stato).toBe(-11);
    expect((call('offerte_lavoro', { token: 'dev-tok-s4512345-7f3a9c' }).data?.['offerte_lavoro'] as unknown[]).length).toBe(2);
  });
});
