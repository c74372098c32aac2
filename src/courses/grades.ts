import type { Catalogue } from '../core/texts/catalogue.js';
import { asList, asText, isRecord, toNumber, type JsonRecord, type Loose } from '../core/wire.js';

export type GradesTab = 'andamento' | 'esami' | 'medie';
export type GradesTexts = Catalogue['pagine']['libretto'];

/** The meaning colours, the same in the doughnut, the bar and both legends. */
export const gradeColours = { obtained: '#e95701', attended: '#6495ed', notAttended: '#003576' } as const;

/** One exam of the grades book (`libretto` of the `studente` answer), as the service sends it. */
export interface LibrettoRowWire {
  nome_ins: string;
  d_esame: string;
  desc_voto: string;
  n_cfe: number | string;
}

export interface ExamRowView {
  course: string;
  date: string;
  grade: string;
  credits: string;
}

export interface LegendEntry {
  colour: string;
  label: string;
}

export interface Percentages {
  obtained: number;
  attended: number;
  notAttended: number;
}

export interface AverageLine {
  value: string;
  /** "/30" or "/110" */
  scale: string;
  label: string;
}

export interface AverageBlock {
  title: string;
  /** The purged average's credits left out; "" for none. */
  scorporo: string;
  titleLabel: string;
  lines: AverageLine[];
}

export interface GradesView {
  dottorato: boolean;
  tabs: GradesTab[];
  header: { fullName: string; username: string; degreeType: string; degree: string; enrolled: string; status: string; label: string };
  /** The overall average as shown, or "--". */
  average: string;
  averageLabel: string | null;
  /** obtained, attended but not obtained, not attended. */
  doughnut: [number, number, number];
  legend: LegendEntry[];
  careerTotal: number;
  career: Percentages;
  studyLoad: Percentages;
  /** Widths of the two upper bar layers as fractions of the bar (0..1). */
  bar: { attended: number; obtained: number };
  /** The current academic year, in the study-load titles. */
  annoCorrente: string;
  careerLabel: string;
  barLabel: string;
  exams: ExamRowView[];
  averages: AverageBlock[];
}

/** Credits come as numbers or numeric texts; anything else counts as none. */
function credits(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** Two decimals, halves upwards, on the decimal value as written (1.005 gives 1.01). */
export function roundHalfUp2(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const [mantissa, exponent = '0'] = String(value).split('e');
  const shifted = Math.round(Number(`${mantissa}e${Number(exponent) + 2}`));
  const result = Number(`${shifted}e-2`);
  // A shifted value in exponent form does not parse back; at that size two decimals are exact anyway.
  return Number.isFinite(result) ? result : shifted / 100;
}

/** part / total as a percentage to two decimals; a zero total gives 0. */
export function percentOf(part: number, total: number): number {
  if (total === 0) return 0;
  return roundHalfUp2((part * 100) / total);
}

function percentages(obtained: number, attended: number, total: number): Percentages {
  if (total === 0) return { obtained: 0, attended: 0, notAttended: 0 };
  const attendedPct = percentOf(attended, total);
  return { obtained: percentOf(obtained, total), attended: attendedPct, notAttended: roundHalfUp2(100 - attendedPct) };
}

function fraction(part: number, total: number): number {
  if (total === 0) return 0;
  return Math.min(1, Math.max(0, part / total));
}

/** The overall average as shown: missing, zero or not a number reads "--". */
export function averageText(value: unknown): string {
  const n = toNumber(value);
  return Number.isFinite(n) && n !== 0 ? asText(value) : '--';
}

/** The grades book's rows; anything but a list of records holds no exams. */
export function examRows(libretto: unknown): ExamRowView[] {
  return asList(libretto)
    .filter(isRecord)
    .map((value) => {
      const row: Loose<LibrettoRowWire> = value;
      return { course: asText(row.nome_ins), date: asText(row.d_esame), grade: asText(row.desc_voto), credits: asText(row.n_cfe) };
    });
}

function spokenParts(t: GradesTexts, p: Percentages, tail: string): string {
  const a = t.accessibility;
  return [
    `${t.label1} ${p.obtained} ${a.perc} ${tail}`,
    `${t.label2} ${p.attended} ${a.perc} ${tail}`,
    `${t.label3} ${p.notAttended} ${a.perc} ${tail}`,
  ].join(', ');
}

function averageBlocks(a: JsonRecord, t: GradesTexts): AverageBlock[] {
  const acc = t.accessibility;
  const line = (field: string, scale: '/30' | '/110'): AverageLine[] => {
    const value = asText(a[field]);
    return value === '' ? [] : [{ value, scale, label: `${value} ${scale === '/30' ? acc.text6 : acc.text7}` }];
  };
  const blocks: AverageBlock[] = [];
  if (asText(a['media_compl_30']) !== '') {
    blocks.push({ title: t.med1, scorporo: '', titleLabel: t.med1, lines: [...line('media_compl_30', '/30'), ...line('media_compl_110', '/110')] });
  }
  if (asText(a['media_depu_30']) !== '') {
    const scorporo = asText(a['scorporo_media_depu']);
    blocks.push({
      title: t.med2,
      scorporo,
      titleLabel: scorporo === '' ? t.med2 : `${t.med2}(${scorporo} ${acc.text5})`,
      lines: [...line('media_depu_30', '/30'), ...line('media_depu_110', '/110')],
    });
  }
  if (asText(a['media_ammissione_lm']) !== '') {
    blocks.push({ title: t.med4, scorporo: '', titleLabel: acc.med4, lines: line('media_ammissione_lm', '/30') });
  }
  return blocks;
}

/**
 * Everything the grades book shows, worked out from the personal record and the
 * grades book; neither input is changed (the raised total and "--" live here).
 */
export function gradesView(anagrafica: JsonRecord, libretto: unknown, t: GradesTexts): GradesView {
  const a = anagrafica;
  const acc = t.accessibility;
  const dottorato = asText(a['sdu']) === '39';
  const average = averageText(a['media_complessiva']);

  const attended = credits(a['crediti_tot_frequentati']);
  const obtained = credits(a['crediti_tot_sostenuti']);
  const careerTotal = Math.max(credits(a['crediti_totali']), attended);
  const loadTotal = credits(a['crediti_carico_didattico']);
  const loadAttended = credits(a['crediti_cd_frequentati']);
  const loadObtained = credits(a['crediti_cd_sostenuti']);
  const career = dottorato ? { obtained: 0, attended: 0, notAttended: 0 } : percentages(obtained, attended, careerTotal);
  const studyLoad = dottorato ? { obtained: 0, attended: 0, notAttended: 0 } : percentages(loadObtained, loadAttended, loadTotal);

  const header = {
    fullName: `${asText(a['nome'])} ${asText(a['cognome'])}`,
    username: asText(a['utente']),
    degreeType: asText(a['tipo_corso_laurea']),
    degree: asText(a['nome_corso_laurea']),
    enrolled: asText(a['desc_a_acc_iscrizione']),
    status: asText(a['dec_condiz']),
    label: '',
  };
  header.label =
    `${acc.dati_stud}: ${asText(a['nome'])}  ${asText(a['cognome'])} ${header.username} ${header.degreeType} ${header.degree} ` +
    `${acc.a_acc} ${header.enrolled} ${acc.stato}: ${header.status}`;

  const tabs: GradesTab[] = dottorato ? [] : ['andamento', 'esami'];
  if (!dottorato && asText(a['media_compl_30']) !== '') tabs.push('medie');

  return {
    dottorato,
    tabs,
    header,
    average,
    averageLabel: average === '--' ? null : `${t.and2}: ${average} ${t.and4}`,
    doughnut: dottorato ? [0, 0, 0] : [obtained, attended - obtained, careerTotal - attended],
    legend: [
      { colour: gradeColours.obtained, label: t.label1 },
      { colour: gradeColours.attended, label: t.label2 },
      { colour: gradeColours.notAttended, label: t.label3 },
    ],
    careerTotal,
    career,
    studyLoad,
    bar: { attended: fraction(loadAttended, loadTotal), obtained: fraction(loadObtained, loadTotal) },
    annoCorrente: asText(a['desc_a_acc']),
    careerLabel: `${t.and3}: ${spokenParts(t, career, acc.text1)}`,
    barLabel: `${t.and5}: ${spokenParts(t, studyLoad, acc.text2)}`,
    exams: examRows(libretto),
    averages: averageBlocks(a, t),
  };
}
