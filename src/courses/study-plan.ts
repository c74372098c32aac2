import type { CaricoDidattico } from '../core/state.js';
import { academicYearLabel } from '../core/session/study-load.js';
import { asList, asRecord, asText, isRecord, type JsonRecord } from '../core/wire.js';

// The study-plan list as the screen draws it, from the study load in memory.

export interface PreviousYear {
  label: string;
  /** Empty when the service names no assignment for that year: the year is listed but opens nothing. */
  idInc: string;
}

export interface StudyPlanRow {
  /** Unique in the list: the list it came from and its place there. */
  key: string;
  name: string;
  /** What a tap on the row opens; null for a row that has no course page this year. */
  course: { idInc: string; codIns: string; nomeIns: string } | null;
  years: PreviousYear[];
}

export interface OtherGroup {
  heading: string;
  courses: { idInc: string; name: string }[];
}

export interface StudyPlanView {
  rows: StudyPlanRow[];
  unavailable: string[];
  overbooking: string[];
  otherGroups: OtherGroup[];
  /** No row in any of the three lists. */
  empty: boolean;
}

function previousYears(row: JsonRecord): PreviousYear[] {
  return asList(row['aacc_prec'])
    .filter(isRecord)
    .map((year) => ({ label: asText(academicYearLabel(year['aacc'])), idInc: asText(year['id_inc']) }));
}

export function studyPlanView(load: CaricoDidattico): StudyPlanView {
  const rows: StudyPlanRow[] = [];
  load.cliccabili.forEach((row, index) => {
    rows.push({
      key: `c${index}`,
      name: asText(row['nome_ins_1']),
      course: { idInc: asText(row['id_inc_1']), codIns: asText(row['cod_ins']), nomeIns: asText(row['nome_ins']) },
      years: previousYears(row),
    });
  });
  const unavailable: string[] = [];
  load.nonCliccabili.forEach((row, index) => {
    const years = previousYears(row);
    if (years.length > 0) rows.push({ key: `n${index}`, name: asText(row['nome_ins_1']), course: null, years });
    else unavailable.push(asText(row['nome_ins_1']));
  });
  const otherGroups: OtherGroup[] = Object.entries(asRecord(load.altri_corsi))
    .map(([heading, courses]) => ({
      heading,
      courses: asList(courses)
        .filter(isRecord)
        .map((c) => ({ idInc: asText(c['id_inc_1']), name: asText(c['nome_ins_1']) })),
    }))
    .filter((group) => group.courses.length > 0);
  return {
    rows,
    unavailable,
    overbooking: load.overbooking.map((row) => asText(row['nome_ins_1'])),
    otherGroups,
    empty: load.cliccabili.length === 0 && load.nonCliccabili.length === 0 && load.overbooking.length === 0,
  };
}
