import { parseServiceDateTime } from '../core/dates.js';
import { policy } from '../core/service/call-policy.js';
import { requestPolicy, type RequestPolicy } from '../core/service/request.js';
import { asList, asRecord, asText, isRecord, isTrueFlag, toNumber, type JsonRecord, type Loose } from '../core/wire.js';

// The calls other parts of the app make into courses: the COVID flag and material,
// the green-pass check, the teacher's registers check and exam sessions.

export type CovidOperation = 'isAttiva' | 'listaMateriale';

/** Never sends the token, signed in or not; only the material shows the spinner. */
export const covidPolicies: Readonly<Record<CovidOperation, RequestPolicy>> = {
  isAttiva: requestPolicy(policy('covid')),
  listaMateriale: requestPolicy(policy('covid', { spinner: true })),
};

/** Runs in the background of the data load; a lost answer says nothing, and one of an ended session is dropped. */
export const greenPassPolicy = requestPolicy(policy('green_pass', { token: 'always', spinner: true }), {
  onTimeout: 'silent',
  onFailure: 'silent',
  drop: { sessionChanged: true },
});

/** Lesson registers exist only in the test environment; the service takes `test` as the text "test". */
export const registriPolicy = requestPolicy(policy('registri', { token: 'always', test: 'text', spinner: true }), {
  judge: { kind: 'block', name: 'registri' },
  onFailure: 'unknown_error',
});

export const appelliPolicy = requestPolicy(policy('appelli', { token: 'always', test: 'true', spinner: true }), {
  judge: { kind: 'block' },
});

// COVID material ("listaMateriale", under `materiale_covid` of `data`).

export interface CovidVideoWire {
  title: string;
  /** A date as display text. */
  data: string;
  duration: string;
  path: string;
}

export interface CovidDocumentWire {
  title: string;
  /** Some documents come without one. */
  nomefile?: string;
  size_kb: number | string;
  path: string;
}

export interface CovidMaterialWire {
  video: CovidVideoWire[];
  documenti: CovidDocumentWire[];
}

export interface CovidVideo {
  title: string;
  date: string;
  duration: string;
  url: string;
}

export interface CovidDocument {
  title: string;
  /** `nomefile`, whose extension gives the type. */
  fileName: string;
  sizeKb: string;
  url: string;
}

export interface CovidMaterial {
  video: CovidVideo[];
  documenti: CovidDocument[];
}

export function readCovidMaterial(value: unknown): CovidMaterial {
  const material: Loose<CovidMaterialWire> = asRecord(value);
  return {
    video: asList(material.video)
      .filter(isRecord)
      .map((r) => {
        const raw: Loose<CovidVideoWire> = r;
        return { title: asText(raw.title), date: asText(raw.data), duration: asText(raw.duration), url: asText(raw.path) };
      }),
    documenti: asList(material.documenti)
      .filter(isRecord)
      .map((r) => {
        const raw: Loose<CovidDocumentWire> = r;
        return { title: asText(raw.title), fileName: asText(raw.nomefile), sizeKb: asText(raw.size_kb), url: asText(raw.path) };
      }),
  };
}

/** `isAttiva` of `data`: true, 1, "1" or "true". */
export function readCovidFlag(value: unknown): boolean {
  return isTrueFlag(value) || value === 'true';
}

// The green-pass check (under `green_pass` of `data`) and the registers check (under `registri`).

export interface GreenPassWire {
  hasGreenPass: boolean | number;
}

export interface RegistriPresenzaWire {
  /** The number of registers, a number or a numeric text. */
  registriTrovati: number | string;
}

export function readRegistriFound(value: unknown): boolean {
  const block: Loose<RegistriPresenzaWire> = asRecord(value);
  return toNumber(block.registriTrovati) > 0;
}

// The teacher's exam sessions ("LISTA", `appelli` of `data`) and a session's booked students ("LISTAPRENO").

export interface ExamSessionWire {
  id_appello: string | number;
  /** Course codes separated by blanks. */
  cod_ins: string;
  nome_ins: string;
  n_prenotati: number | string;
  /** A service date, "dd/MM/yyyy" with or without a time, or "yyyy-MM-dd". */
  data_appello: string;
  ora_appello: string;
  desc_tipo?: string;
  aula?: string;
  scadenza: string;
}

/** An exam session as it arrives, with its dates read and its course codes joined by ", ". */
export interface ExamSession extends JsonRecord {
  id_appello: string;
  cod_ins: string;
  nome_ins: string;
  n_prenotati: string;
  /** null when none came or it cannot be read: the session has no date. */
  data_appello: Date | null;
  ora_appello: string;
  desc_tipo: string;
  aula: string;
  /** A deadline that cannot be read stays the text received; null when none came. */
  scadenza: Date | string | null;
}

/** One session of a "LISTA" answer; a date that cannot be read is never an invalid date. */
export function readExamSession(raw: JsonRecord): ExamSession {
  const wire: Loose<ExamSessionWire> = raw;
  const text = (value: unknown): string => asText(value).trim();
  const deadline = text(wire.scadenza);
  return {
    ...raw,
    id_appello: asText(wire.id_appello),
    cod_ins: text(wire.cod_ins).split(/\s+/).filter(Boolean).join(', '),
    nome_ins: asText(wire.nome_ins),
    n_prenotati: asText(wire.n_prenotati),
    data_appello: parseServiceDateTime(text(wire.data_appello)),
    ora_appello: text(wire.ora_appello),
    desc_tipo: text(wire.desc_tipo),
    aula: text(wire.aula),
    scadenza: deadline === '' ? null : (parseServiceDateTime(deadline) ?? deadline),
  };
}

export function readExamSessions(value: unknown): ExamSession[] {
  return asList(value).filter(isRecord).map(readExamSession);
}

/** `prenotati` of the `prenotati` block: the students booked on a session. */
export function readBookedStudents(value: unknown): JsonRecord[] {
  return asList(asRecord(value)['prenotati']).filter(isRecord);
}
