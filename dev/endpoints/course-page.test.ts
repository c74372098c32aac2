/*
 * Drives the course-page endpoints through `service.handle`, JSON text in and out, so the session
 * check, the handlers and the answer shape are exercised together. `call` posts for one student
 * and one device and demands HTTP 200 even for refusals; the outcome is then read from the `stato`
 * numbers under `esito`. A fresh service with a fixed clock is built before each test, so tests
 * that store preferences or hand-ins can expect exact ids and times.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createDevService, type DevService } from '../service.js';

interface Parsed {
  esito: Record<string, { stato: number; error: string }>;
  data?: Record<string, unknown>;
}

const STUDENT = 'dev-tok-s4512345-7f3a9c';
const OTHER_STUDENT = 'dev-tok-s4623190-b81e04';
let service: DevService;

/**
 * `fields` is spread last, so a test can replace the defaults: `token: ''` makes a call without a
 * session, and OTHER_STUDENT changes who is asking.
 */
function call(endpoint: string, fields: Record<string, unknown> = {}): Parsed {
  const response = service.handle(endpoint, JSON.stringify({ regID: 'dev-1', token: STUDENT, ...fields }));
  expect(response.status).toBe(200);
  return JSON.parse(response.body) as Parsed;
}
/**
 * Keeps just block name and number; compared with `toEqual`, a block too many fails the test as
 * surely as a missing one.
 */
const stati = (answer: Parsed): Record<string, number> => Object.fromEntries(Object.entries(answer.esito).map(([k, v]) => [k, v.stato]));
const lista = (answer: Parsed): { id_elaborato: string; d_del?: string }[] =>
  (answer.data?.['consegnaelaborato'] as { lista: { id_elaborato: string; d_del?: string }[] }).lista;

// The clock is built from local date parts (month 4 is May) and hand-in times are formatted with
// local getters, so "14/05/2026 12:00" holds in whatever time zone the tests run.
beforeEach(() => {
  service = createDevService({ now: () => new Date(2026, 4, 14, 12, 0).getTime(), host: 'dev.example:9443' });
});

describe('materia_dettaglio', () => {
  // An unknown assignment keeps `generale` at 0 and fails `info_corso` alone, while a missing
  // token fails the whole call with -11.
  it.each<[string, Record<string, unknown>, Record<string, number>]>([
    ['a course with every block', { incarico: '31001' }, { generale: 0, info_corso: 0, guida: 0, avvisi: 0, videolezioni: 0, virtualclassroom: 0, materiale: 0, notifiche: 0 }],
    ['a course without notifiche', { incarico: '31004' }, { generale: 0, info_corso: 0, guida: 0, avvisi: 0, videolezioni: 0, materiale: 0 }],
    ['a course asked by code', { cod_ins: '80154' }, { generale: 0, info_corso: 0, guida: 0, notifiche: 0 }],
    ['an unknown assignment', { incarico: '99999' }, { generale: 0, info_corso: -1 }],
    ['without a token', { token: '', incarico: '31001' }, { generale: -11 }],
  ])('%s', (_name, fields, blocks) => {
    expect(stati(call('materia_dettaglio', fields))).toEqual(blocks);
  });

  it('the switches follow what this device set with pref_notifiche', () => {
    expect(call('pref_notifiche', { videolezioni: 1, id_inc: '31001' }).esito['generale']?.stato).toBe(0);
    expect(call('materia_dettaglio', { incarico: '31001' }).data?.['notifiche']).toEqual({ avvisidoc: 1, videolezioni: 1, matdid: 1 });
  });
});

describe('download, video detail and view log', () => {
  // null stands for a refusal with -1. The photo row has neither `code` nor `cover`, so it covers
  // the fall-through to the session's own download.
  it.each<[Record<string, unknown>, RegExp | null]>([
    [{ code: 'M-1001' }, /^https:\/\/dev\.example:9443\/static\/attachment\.svg\?code=M-1001$/],
    [{ code: 'nope' }, null],
    [{ cover: 'cover-L-01' }, /^https:\/\/dev\.example:9443\/static\/cover\.svg\?cover=cover-L-01$/],
    [{ photo: '4512345' }, /\/static\/photo\.svg\?photo=4512345$/],
  ])('download %j', (fields, url) => {
    const answer = call('download', fields);
    if (url) expect(answer.data?.['url']).toMatch(url);
    else expect(answer.esito['generale']?.stato).toBe(-1);
  });

  it('a lecture detail and its view record', () => {
    const detail = call('videolezione_dettaglio', { piattaforma: 'mediateca', id_videocorso: 'VC-80154', id_videolezione: 'L-01' });
    const lecture = detail.data?.['videolezione'] as { lista_videofiles: { tag: string }[]; lista_videoargomenti: unknown[] };
    expect(lecture.lista_videofiles.map((f) => f.tag)).toEqual(['Video', 'iPhone', 'Audio']);
    expect(call('videolezione_dettaglio', { piattaforma: 'mediateca', id_videocorso: 'VC-80154', id_videolezione: 'L-99' }).esito['generale']?.stato).toBe(-1);
    expect(call('log_video', { titolo: 'x', tag: 'Video' }).esito['generale']?.stato).toBe(0);
  });
});

describe('consegna_elaborato', () => {
  // A valid insert by default, so each refusal row below spoils exactly one field.
  const insert = (fields: Record<string, unknown> = {}) =>
    call('consegna_elaborato', { operazione: 'inserisci', id_inc: '31001', descrizione: 'Esercizio', payload: '/9j/AAAA', mimeType: 'image/jpg', filename: 'a.jpg', ...fields });

  it('hand-ins are kept per student and course; withdraw and restore mark and unmark', () => {
    expect(stati(insert())).toEqual({ generale: 0, consegnaelaborato: 0 });
    const mine = lista(call('consegna_elaborato', { operazione: 'lista', id_inc: '31001' }));
    // E-1 and E-2 come from the sample course; the service numbers new hand-ins from 100.
    expect(mine.map((h) => h.id_elaborato)).toEqual(['E-1', 'E-2', 'E-100']);
    expect(lista(call('consegna_elaborato', { operazione: 'lista', id_inc: '31004' }))).toEqual([]);
    expect(lista(call('consegna_elaborato', { token: OTHER_STUDENT, operazione: 'lista', id_inc: '31001' })).map((h) => h.id_elaborato)).toEqual(['E-1', 'E-2']);
    call('consegna_elaborato', { operazione: 'cancella', id_inc: '31001', id_elaborato: 'E-100' });
    // A withdrawn hand-in stays in the list with its time of withdrawal, so index 2 is still
    // E-100.
    expect(lista(call('consegna_elaborato', { operazione: 'lista', id_inc: '31001' }))[2]?.d_del).toBe('14/05/2026 12:00');
    call('consegna_elaborato', { operazione: 'ripristina', id_inc: '31001', id_elaborato: 'E-100' });
    expect(lista(call('consegna_elaborato', { operazione: 'lista', id_inc: '31001' }))[2]?.d_del).toBeUndefined();
  });

  // The long name is 97 letters plus the 4 of ".jpg", 101 in all and one over the limit; the blank
  // description has a length of 1 but is empty once trimmed.
  it.each<[string, Record<string, unknown>]>([
    ['a data: prefix on the payload', { payload: 'data:image/jpeg;base64,AAAA' }],
    ['another mime type', { mimeType: 'image/jpeg' }],
    ['a name without ".jpg"', { filename: 'a.png' }],
    ['a name with a path', { filename: '../a.jpg' }],
    ['a name of 101 characters', { filename: `${'a'.repeat(97)}.jpg` }],
    ['an empty description', { descrizione: ' ' }],
    ['a description of 101 characters', { descrizione: 'd'.repeat(101) }],
  ])('refuses %s', (_name, fields) => {
    expect(stati(insert(fields))['consegnaelaborato']).toBe(-1);
  });
});
