/*
 * Checks how evaluations received as text become display rows, and which staff numbers may form a
 * mail link. Both functions take the mail domain as an argument, so the cases need no app context
 * and no service.
 */
import { describe, expect, it as test } from 'vitest';
import type { ValutazioneProvvisoria } from '../core/state.js';
import { impostaValutazioni, teacherMailto } from './provisional.js';

const domain = 'zerlan.example.it';

/**
 * Starts from the texts of an answer without its optional fields, which arrive here as "" and not
 * as undefined. Each case then overrides only what it is about.
 */
const evaluation = (fields: Partial<ValutazioneProvvisoria>): ValutazioneProvvisoria => ({
  NOME_INS: 'Basi di dati',
  COD_INS: '',
  DATA_ESAME: '',
  ASSENTE: '',
  FALLITO: '',
  VOTO_ESAME: '',
  T_MESSAGGIO: '',
  STATO: '',
  MAT_DOCENTE: '012345',
  ...fields,
});

describe('preparing the provisional evaluations', () => {
  // `toMatchObject` compares only the keys listed, so a row can ignore the rest of the result.
  // 31-02-2021 has the right form but is no real day, and must give "--" rather than roll over
  // into March.
  test.each<[string, Partial<ValutazioneProvvisoria>, Record<string, unknown>]>([
    ['"31" reads 30 with honours', { VOTO_ESAME: '31' }, { grade: '30', honours: true }],
    ['an ordinary grade', { VOTO_ESAME: '27' }, { grade: '27', honours: false }],
    ['no grade', { VOTO_ESAME: '' }, { grade: '', honours: false }],
    ['a day-month-year date with dashes', { DATA_ESAME: '05-02-2021' }, { examDate: '05/02/2021' }],
    ['an empty date', { DATA_ESAME: '' }, { examDate: '--' }],
    ['a date in another form', { DATA_ESAME: '2021-02-05' }, { examDate: '--' }],
    ['a date that does not exist', { DATA_ESAME: '31-02-2021' }, { examDate: '--' }],
    ['absent and failed', { ASSENTE: 'S', FALLITO: 'S' }, { absent: true, failed: true }],
    ['flags other than "S"', { ASSENTE: 'N', FALLITO: 's' }, { absent: false, failed: false }],
    ['no optional field at all', {}, { examDate: '--', code: '', grade: '', message: '', status: '' }],
  ])('%s', (_name, fields, expected) => {
    const [row] = impostaValutazioni([evaluation(fields)], domain);
    expect(row).toMatchObject(expected);
  });

  // The copy is taken before the call, so a change made in place, such as rewriting "31" to "30",
  // would show up in the last comparison.
  test('keeps the order received and leaves the answer untouched', () => {
    const answer = [evaluation({ VOTO_ESAME: '31' }), evaluation({ NOME_INS: 'Reti' })];
    const copy = structuredClone(answer);
    expect(impostaValutazioni(answer, domain).map((r) => r.course)).toEqual(['Basi di dati', 'Reti']);
    expect(answer).toEqual(copy);
  });
});

describe("the teacher's mail link", () => {
  // Leading zeros survive because the number stays text. Characters such as "?", "@", quotes and
  // blanks refuse the whole number instead of being stripped or escaped.
  test.each([
    ['012345', `mailto:d012345@${domain}`],
    ['12345', `mailto:d12345@${domain}`],
    ['ab.c_d-1', `mailto:dab.c_d-1@${domain}`],
    ['012345?cc=all@example.it', null],
    ['012"345', null],
    ["012'345", null],
    ['012 345', null],
    ['0123@evil.example', null],
    ['', null],
  ])('%j → %j', (mat, expected) => {
    expect(teacherMailto(mat, domain)).toBe(expected);
  });
});
