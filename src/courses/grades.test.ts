/*
 * Exercises the pure functions that turn a personal record and an exam list into what the grades
 * book shows, plus the doughnut chart built from that result. One complete record is the shared
 * base: tests spread their own fields over a copy, so a case states only what differs and does not
 * alter another. Expected texts come from the Italian catalogue, some written out in full and some
 * built from it.
 */
import { describe, expect, it as test } from 'vitest';
import { chartConfiguration } from '../core/ui/chart.js';
import { it as italian } from '../core/texts/it.js';
import type { JsonRecord } from '../core/wire.js';
import { careerDoughnut } from './libretto.js';
import { averageText, examRows, gradesView, roundHalfUp2 } from './grades.js';

const t = italian.pagine.libretto;

/**
 * The credits give easy figures: 126 obtained and 150 attended of 180 split the career into 126,
 * 24 and 30, while 12 and 36 of a study load of 60 make 20 and 60 percent.
 */
const record: JsonRecord = {
  nome: 'Giulia',
  cognome: 'Bianchi',
  utente: 'S4512345',
  tipo_corso_laurea: 'Laurea',
  nome_corso_laurea: 'Ingegneria informatica',
  desc_a_acc_iscrizione: '2023/2024',
  dec_condiz: 'Attiva',
  desc_a_acc: '2025/2026',
  sdu: '00',
  media_complessiva: 27.45,
  media_compl_30: 27.45,
  media_compl_110: 100.65,
  media_depu_30: 27.9,
  media_depu_110: 102.3,
  scorporo_media_depu: 12,
  media_ammissione_lm: 27.62,
  crediti_totali: 180,
  crediti_tot_frequentati: 150,
  crediti_tot_sostenuti: 126,
  crediti_carico_didattico: 60,
  crediti_cd_frequentati: 36,
  crediti_cd_sostenuti: 12,
};

describe('career credits: total, doughnut and percentages', () => {
  // Attended credits include the obtained ones, so the middle segment is a difference. In the
  // first row the total becomes max(180, 184) = 184, the segments are 170, 184 - 170 = 14 and 184
  // - 184 = 0, and 170 / 184 gives 92.39 percent. Without the raised total the last segment would
  // be -4.
  test.each([
    ['184 attended of 180 raise the total', { crediti_totali: 180, crediti_tot_frequentati: 184, crediti_tot_sostenuti: 170 }, 184, [170, 14, 0], { obtained: 92.39, attended: 100, notAttended: 0 }],
    ['two thirds attended', { crediti_totali: 180, crediti_tot_frequentati: 120, crediti_tot_sostenuti: 60 }, 180, [60, 60, 60], { obtained: 33.33, attended: 66.67, notAttended: 33.33 }],
    ['credits as numeric texts', { crediti_totali: '180', crediti_tot_frequentati: ' 90 ', crediti_tot_sostenuti: '45' }, 180, [45, 45, 90], { obtained: 25, attended: 50, notAttended: 50 }],
    ['a zero total', { crediti_totali: 0, crediti_tot_frequentati: 0, crediti_tot_sostenuti: 0 }, 0, [0, 0, 0], { obtained: 0, attended: 0, notAttended: 0 }],
    ['credits that are not numbers count as none', { crediti_totali: 'n/d', crediti_tot_frequentati: null, crediti_tot_sostenuti: undefined }, 0, [0, 0, 0], { obtained: 0, attended: 0, notAttended: 0 }],
  ])('%s', (_name, credits, total, doughnut, career) => {
    const view = gradesView({ ...record, ...credits }, [], t);
    expect(view.careerTotal).toBe(total);
    expect(view.doughnut).toEqual(doughnut);
    expect(view.career).toEqual(career);
  });

  test('the study-load percentages and bar widths; a zero study load gives an empty bar', () => {
    const view = gradesView(record, [], t);
    expect(view.studyLoad).toEqual({ obtained: 20, attended: 60, notAttended: 40 });
    expect(view.bar).toEqual({ attended: 0.6, obtained: 0.2 });
    // With a zero load notAttended is 0, not 100 - 0, because the zero total returns before the
    // subtraction; the bar widths have the same early return, so 0 / 0 never yields NaN.
    const empty = gradesView({ ...record, crediti_carico_didattico: 0, crediti_cd_frequentati: 0, crediti_cd_sostenuti: 0 }, [], t);
    expect(empty.studyLoad).toEqual({ obtained: 0, attended: 0, notAttended: 0 });
    expect(empty.bar).toEqual({ attended: 0, obtained: 0 });
  });

  test('the screen-reader labels of the doughnut and the bar', () => {
    const view = gradesView({ ...record, crediti_tot_frequentati: 120, crediti_tot_sostenuti: 60 }, [], t);
    expect(view.careerLabel).toBe(
      'Crediti sul totale carriera: Ottenuti 33.33 percento sul totale dei crediti carriera, ' +
        'Frequentati 66.67 percento sul totale dei crediti carriera, In debito di frequenza 33.33 percento sul totale dei crediti carriera',
    );
    expect(view.barLabel).toMatch(/^Andamento carico didattico: Ottenuti 20 percento sul totale dei crediti del carico didattico, /);
  });
});

describe('rounding to two decimals', () => {
  // Rounding shifts the decimal text instead of multiplying: 1.005 becomes 1.005e2 = 100.5, rounds
  // to 101 and shifts back to 1.01, whereas 1.005 * 100 falls just below 100.5 and would give 1.
  // The 1e-7 row covers numbers that already print with an exponent: -7 + 2 gives 1e-5, which
  // rounds to 0.
  test.each([
    [1.005, 1.01],
    [66.666666, 66.67],
    [33.335, 33.34],
    [2.675, 2.68],
    [0.004, 0],
    [100, 100],
    [1e-7, 0],
    [Number.NaN, 0],
  ])('%d → %d', (value, expected) => {
    expect(roundHalfUp2(value)).toBe(expected);
  });
});

describe('overall average', () => {
  test.each([
    [27.45, '27.45'],
    [0, '--'],
    ['0', '--'],
    [undefined, '--'],
    ['', '--'],
    ['n.d.', '--'],
    [null, '--'],
  ])('%j shows %j', (value, shown) => {
    expect(averageText(value)).toBe(shown);
  });

  test('"--" is hidden from the screen reader; a number is read with the footnote', () => {
    expect(gradesView({ ...record, media_complessiva: 0 }, [], t).averageLabel).toBeNull();
    expect(gradesView(record, [], t).averageLabel).toBe(`media: 27.45 ${t.and4}`);
  });
});

describe('tabs, variants and averages', () => {
  // The doctoral row keeps media_compl_30 from the base record, so its empty list shows that the
  // sdu value wins over the averages tab.
  test.each([
    ['with the out-of-30 average', {}, ['andamento', 'esami', 'medie']],
    ['without it', { media_compl_30: '' }, ['andamento', 'esami']],
    ['a doctoral student', { sdu: '39' }, []],
  ])('%s', (_name, patch, tabs) => {
    expect(gradesView({ ...record, ...patch }, [], t).tabs).toEqual(tabs);
  });

  test('the averages blocks, each only with its value; the purged title without credits has no parenthesis', () => {
    const view = gradesView(record, [], t);
    expect(view.averages.map((b) => [b.titleLabel, b.lines.map((l) => l.label)])).toEqual([
      ['Media di laurea complessiva', ['27.45 trentesimi', '100.65 centodecimi']],
      ['Media di laurea depurata(12 crediti formativi di scorporo)', ['27.9 trentesimi', '102.3 centodecimi']],
      ['media ammissione al secondo livello', ['27.62 trentesimi']],
    ]);
    const plain = gradesView({ ...record, scorporo_media_depu: '', media_ammissione_lm: '' }, [], t);
    // A block hangs on its own out-of-30 field: blanking media_ammissione_lm drops the third
    // block, while blanking scorporo_media_depu keeps the second and only removes its suffix.
    expect(plain.averages.map((b) => [b.titleLabel, b.scorporo])).toEqual([
      ['Media di laurea complessiva', ''],
      ['Media di laurea depurata', ''],
    ]);
  });

  test('the header label joins the record fields as the screen reader reads them', () => {
    // The two spaces between first name and surname belong to the label; the visible fullName
    // joins them with one.
    expect(gradesView(record, [], t).header.label).toBe(
      "dati studente: Giulia  Bianchi S4512345 Laurea Ingegneria informatica iscritto all'anno accademico 2023/2024 stato carriera: Attiva",
    );
  });
});

describe('grades book rows', () => {
  const row = { nome_ins: 'ANALISI MATEMATICA I', d_esame: '12/02/2024', desc_voto: '28', n_cfe: 12 };
  // In the last row 'x' and null are filtered out singly, so a stray value does not cost the valid
  // rows beside it.
  test.each([
    ['a list of rows, in the order received', [row, { ...row, nome_ins: 'B' }], ['ANALISI MATEMATICA I', 'B']],
    ['an empty list', [], []],
    ['an empty record (signed out)', {}, []],
    ['an empty text', '', []],
    ['never loaded', undefined, []],
    ['a list with a stray value', [row, 'x', null], ['ANALISI MATEMATICA I']],
  ])('%s', (_name, libretto, names) => {
    expect(examRows(libretto).map((r) => r.course)).toEqual(names);
  });

  test('fields are shown as text, credits included', () => {
    expect(examRows([row])).toEqual([{ course: 'ANALISI MATEMATICA I', date: '12/02/2024', grade: '28', credits: '12' }]);
  });
});

describe('the doughnut chart', () => {
  test('three segments in the meaning colours, a 70 % cut-out and no library legend', () => {
    const spec = careerDoughnut(gradesView(record, [], t));
    expect(spec).toEqual({
      kind: 'doughnut',
      labels: ['Ottenuti', 'Frequentati', 'In debito di frequenza'],
      values: [126, 24, 30],
      colours: ['#e95701', '#6495ed', '#003576'],
      cutoutPercent: 70,
      width: 250,
      height: 250,
    });
    // The spec is plain data, so its conversion is checked apart: the number 70 must become the
    // text '70%', because Chart.js reads a bare number there as pixels.
    const config = chartConfiguration(spec);
    expect(config.type).toBe('doughnut');
    expect(config.options?.cutout).toBe('70%');
    expect(config.options?.plugins?.legend?.display).toBe(false);
    expect(config.options?.responsive).toBe(false);
    expect(config.data.datasets[0]?.backgroundColor).toEqual(['#e95701', '#6495ed', '#003576']);
  });
});
