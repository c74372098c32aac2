/*
 * Exercises the teacher services through `service.handle`, the way a client would, with JSON text
 * in both directions. The tests build their own service, so notices and bookings made in one do
 * not reach another. Most checks look at the status numbers in `esito`, and then read the changed
 * data back through a second request. Tests that depend on dates fix the clock at `NOW`.
 */
import { describe, expect, it as test } from 'vitest';
import { createDevService, type DevService } from '../service.js';

/**
 * No test signs in, so the service has to know these tokens from the start. They stand for two
 * teachers and one student.
 */
const LAURA = 'dev-tok-d012345-e6f250';
const MARCO = 'dev-tok-d067890-3b81c4';
const STUDENT = 'dev-tok-s4512345-7f3a9c';
/**
 * Months count from 0, so this is 10 March 2026, 11:00 local time. Building it from local parts
 * keeps the expected day the same in whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 10, 11, 0).getTime();

interface Parsed {
  esito: Record<string, { stato: number }>;
  data: Record<string, Record<string, unknown>>;
}

/**
 * The caller's fields are spread last and so can override regID and token. Laura is the default
 * user.
 */
function call(service: DevService, endpoint: string, fields: Record<string, unknown>, token = LAURA): Parsed {
  return JSON.parse(service.handle(endpoint, JSON.stringify({ regID: 'dev-1', token, ...fields })).body) as Parsed;
}

/**
 * Reduces `esito` to block name and status number, so that `toEqual` also fails on a block too
 * many or too few.
 */
const stati = (answer: Parsed): Record<string, number> => Object.fromEntries(Object.entries(answer.esito).map(([k, b]) => [k, b.stato]));
/**
 * Reads the ids back from the course page instead of the store, in the order the page shows them.
 */
const notices = (service: DevService, token = LAURA) =>
  (call(service, 'materia_dettaglio', { incarico: '31001' }, token).data['avvisi'] as unknown as { id: string; info: string }[]).map((n) => n.id);

describe('avvisi', () => {
  // Each row holds a name, the fields and the status expected for the `avvisi` block. Equal start
  // and end days are accepted; a range running backwards is not.
  test.each<[string, Record<string, unknown>, number]>([
    ['always visible', { p_testo: 'Ciao', p_visible: 'S' }, 0],
    ['between two days', { p_testo: 'Ciao', p_visible: 'L', p_data_inizio: '2026/03/10', p_data_fine: '2026/03/10' }, 0],
    ['an end before the start', { p_testo: 'Ciao', p_visible: 'L', p_data_inizio: '2026/03/11', p_data_fine: '2026/03/10' }, -1],
    ['limited without days', { p_testo: 'Ciao', p_visible: 'L' }, -1],
    ['always visible with days', { p_testo: 'Ciao', p_visible: 'S', p_data_inizio: '2026/03/10' }, -1],
    ['an empty text', { p_testo: ' ', p_visible: 'S' }, -1],
  ])('INSERT %s', (_name, fields, stato) => {
    const service = createDevService({ now: () => NOW });
    // A refused notice fails its own block only: `generale` stays 0 while `avvisi` is -1.
    expect(stati(call(service, 'avvisi', { operazione: 'INSERT', p_id_inc: '31001', ...fields }))).toEqual({ generale: 0, avvisi: stato });
    // The course starts with two sample notices, so an accepted one makes three and a refused one
    // leaves two.
    expect(notices(service)).toHaveLength(stato === 0 ? 3 : 2);
  });

  test('a notice is kept per course, escaped, for teachers and students alike; a deletion drops it, a reset starts over', () => {
    const service = createDevService({ now: () => NOW });
    call(service, 'avvisi', { operazione: 'INSERT', p_id_inc: '31001', p_testo: '<b>a</b>', p_visible: 'S' });
    // Read with the student's token, which shows that the teacher's notice reaches students. A new
    // notice stands first in the list, and without days it starts on the day of the clock.
    const [first] = call(service, 'materia_dettaglio', { incarico: '31001' }, STUDENT).data['avvisi'] as unknown as { id: string; info: string; data_inizio: string }[];
    expect(first).toMatchObject({ info: '<p>&lt;b&gt;a&lt;/b&gt;</p>', data_inizio: '10/03/2026' });
    expect(stati(call(service, 'avvisi', { operazione: 'DELETE', p_id_inc: '31001', p_id_avviso: '901' }))).toEqual({ generale: 0, avvisi: 0 });
    // The same deletion again finds nothing, hence -1 the second time.
    expect(stati(call(service, 'avvisi', { operazione: 'DELETE', p_id_inc: '31001', p_id_avviso: '901' }))).toEqual({ generale: 0, avvisi: -1 });
    expect(notices(service)).toEqual([first!.id, '902']);
    expect(stati(call(service, 'avvisi', { operazione: 'INSERT', p_id_inc: '31004', p_testo: 'x', p_visible: 'S' }, MARCO))).toEqual({ generale: 0, avvisi: -1 });
    service.reset();
    // Only the sample notices are left, with the deleted 901 back, because the reset drops what
    // was published and deleted.
    expect(notices(service)).toEqual(['901', '902']);
  });

  test('a teacher\'s course answer lists its students; one course\'s block fails; a student\'s has none', () => {
    const service = createDevService();
    expect(call(service, 'materia_dettaglio', { incarico: '31001' }).data['iscritti']).toHaveLength(5);
    expect(stati(call(service, 'materia_dettaglio', { incarico: '31004' }))).toMatchObject({ iscritti: -1 });
    // The student gets no `iscritti` at all, as opposed to an empty list.
    expect(call(service, 'materia_dettaglio', { incarico: '31001' }, STUDENT).data['iscritti']).toBeUndefined();
  });
});

describe('invia_messaggio', () => {
  // The last column is the expected report, or null where the message must be refused. To "tutti"
  // a notification reaches four students: two on the app and two by SMS. In the selected case
  // 4512345 is reached on the app, and 9999999 comes back in `matricole_error`. The 161 characters
  // are one more than a notification may have.
  test.each<[string, Record<string, unknown>, Record<string, unknown> | null]>([
    ['a notification to all', { tipoMsg: 'notif', msg: 'x', destinatari: 'tutti' }, { matricole_mobile_num: 2, matricole_sms_num: 2, matricole_email_num: 0, matricole_error: '' }],
    ['an e-mail to those without attendance', { tipoMsg: 'email', msg: 'x', titolo: 'T', destinatari: 'senzaFrequenza' }, { matricole_mobile_num: 0, matricole_sms_num: 0, matricole_email_num: 2, matricole_error: '' }],
    ['the selected, one not enrolled', { tipoMsg: 'notif', msg: 'x', destinatari: 'selezionati', matricole: '4512345,9999999' }, { matricole_mobile_num: 1, matricole_sms_num: 0, matricole_error: '9999999' }],
    ['a notification over 160 characters', { tipoMsg: 'notif', msg: 'x'.repeat(161), destinatari: 'tutti' }, null],
    ['an e-mail without a subject', { tipoMsg: 'email', msg: 'x', destinatari: 'tutti' }, null],
  ])('%s', (_name, fields, report) => {
    const answer = call(createDevService(), 'invia_messaggio', { id_inc: '31001', ...fields });
    // A refusal shows in the block's status, not in `generale`.
    if (report) expect(answer.data['inviaMessaggio']).toMatchObject(report);
    else expect(stati(answer)).toEqual({ generale: 0, inviaMessaggio: -1 });
  });
});

describe('appelli and prenota', () => {
  test('each teacher sees the sessions held; the dates stand around the clock', () => {
    const service = createDevService({ now: () => NOW });
    const sessions = (token: string) => (call(service, 'appelli', { operazione: 'LISTA' }, token).data['appelli'] as unknown as Record<string, unknown>[]);
    // The sample dates follow the clock: the first session falls on the day of `NOW`, the second
    // on the day after.
    expect(sessions(LAURA).map((s) => [s['id_appello'], s['data_appello']])).toEqual([['7001', '10/03/2026'], ['7002', '11/03/2026']]);
    expect(sessions(MARCO).map((s) => s['id_appello'])).toEqual(['7001']);
    // Session 7002 is not Marco's. Here the whole request fails, so `generale` itself is -1 and no
    // other block is present.
    expect(stati(call(service, 'appelli', { operazione: 'LISTAPRENO', id_appello: '7002' }, MARCO))).toEqual({ generale: -1 });
  });

  // A student who cannot be booked is still returned, with a negative `ESITO`. The last two rows
  // expect an empty list, which CHECK gives for a number not among the findable students, before a
  // booking is considered.
  test.each<[string, string, Record<string, unknown>]>([
    ['a student who can be booked', '4701234', { esito: [expect.objectContaining({ COGNOME: 'Bellini', ESITO: 0 })] }],
    ['a student who cannot', '4555111', { esito: [expect.objectContaining({ ESITO: -3 })] }],
    ['a student booked already', '4512345', { esito: [] }],
    ['an unknown number', '1234567', { esito: [] }],
  ])('CHECK %s', (_name, matricola, expected) => {
    const answer = call(createDevService(), 'prenota', { operazione: 'CHECK', id_appello: '7001', cod_ins: '80154', matricola_stud: matricola });
    expect(answer.data['prenota']).toMatchObject(expected);
  });

  test('AGGIUNGI adds once with the first code, answers 1 when it has something to say, refuses the rest', () => {
    // The steps share one service and their order counts: the wrong code must book nobody, or the
    // next call could not answer 0, and the repeat gives -1 because that call did book.
    const service = createDevService();
    const add = (matricola: string, cod = '80154') => call(service, 'prenota', { operazione: 'AGGIUNGI', id_appello: '7001', cod_ins: cod, matricola_stud: matricola });
    expect(stati(add('4701234', '80155'))).toEqual({ generale: 0, prenota: -1 });
    expect(add('4701234').data['prenota']).toMatchObject({ esito: 0 });
    expect(add('4701234').data['prenota']).toMatchObject({ esito: -1 });
    // An answer of 1 carries a message and books nobody, which the final list confirms.
    expect(add('4588001').data['prenota']).toMatchObject({ esito: 1, messaggio: expect.stringContaining('segreteria') });
    expect(add('4555111').data['prenota']).toMatchObject({ esito: -1 });
    const booked = call(service, 'appelli', { operazione: 'LISTAPRENO', id_appello: '7001' }).data['prenotati']?.['prenotati'] as { MATRICOLA: string; COD_INS: string }[];
    // Three sample bookings come first and the one successful addition last, with the session's
    // first code.
    expect(booked.map((b) => b.MATRICOLA)).toEqual(['4512345', '4623190', '4498765', '4701234']);
    expect(booked.at(-1)?.COD_INS).toBe('80154');
  });
});

describe('registri and reglezioni', () => {
  // VARIE answers with three blocks of its own and no `registri` block; an unknown register fails
  // its block while `generale` stays 0.
  test.each<[string, Record<string, unknown>, Record<string, number>]>([
    ['LISTA', { operazione: 'LISTA' }, { generale: 0, registri: 0 }],
    ['DETTAGLIO of a register', { operazione: 'DETTAGLIO', id_registro: 'R-501' }, { generale: 0, registri: 0 }],
    ['DETTAGLIO of none', { operazione: 'DETTAGLIO', id_registro: 'R-9' }, { generale: 0, registri: -1 }],
    ['VARIE', { operazione: 'VARIE' }, { generale: 0, listaaule: 0, listatipodidattica: 0, listatipodidatticamaster: 0 }],
  ])('registri %s', (_name, fields, expected) => {
    expect(stati(call(createDevService(), 'registri', { test: 'test', ...fields }))).toEqual(expected);
  });

  test('reglezioni lists a register\'s lessons, or all of them', () => {
    const service = createDevService();
    const lessons = (fields: Record<string, unknown>) => (call(service, 'reglezioni', { operazione: 'LISTA', ...fields }).data['reglezioni']?.['listaLezioni'] as { idLezione: string }[]).map((l) => l.idLezione);
    // R-502 owns one lesson; without a register id the filter is off and the lessons of both
    // registers come back.
    expect(lessons({ id_registro: 'R-502' })).toEqual(['LZ-3']);
    expect(lessons({})).toEqual(['LZ-1', 'LZ-2', 'LZ-3']);
  });
});
