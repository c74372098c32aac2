import { parseItalianDate } from '../core/dates.js';
import { readInstant } from '../core/instants.js';
import { policy } from '../core/service/call-policy.js';
import { malformed, requestPolicy, type RequestPolicy } from '../core/service/request.js';
import type { Seat } from '../core/ui/seat-map.js';
import { asList, asRecord, asText, isRecord, isTrueFlag, toNumber, type JsonRecord, type Loose } from '../core/wire.js';

// The in-person booking service `booking_api`: its eight operations, the records they
// answer under `booking_api` of `data`, and their readers.

export type BookingOperation =
  | 'getAmbiti'
  | 'getTurni'
  | 'bookSlot'
  | 'unbookSlot'
  | 'getBookings'
  | 'getIscrittiIdinc'
  | 'getPosti'
  | 'changeStatusPrenotazione';

const bookingCall = policy('booking_api', { token: 'always', spinner: true });

/**
 * Every answer is judged by the shared check with `generic_error`; answers of a closed
 * screen are dropped, and so is a list answer older than the newest one asked for.
 */
export const bookingPolicies: Readonly<Record<BookingOperation, RequestPolicy>> = {
  getAmbiti: requestPolicy(bookingCall, { drop: { screenGone: true } }),
  getTurni: requestPolicy(bookingCall, { drop: { screenGone: true, newerRequest: true } }),
  bookSlot: requestPolicy(bookingCall, { drop: { screenGone: true } }),
  unbookSlot: requestPolicy(bookingCall, { drop: { screenGone: true } }),
  getBookings: requestPolicy(bookingCall, { drop: { screenGone: true, newerRequest: true } }),
  getIscrittiIdinc: requestPolicy(bookingCall, { drop: { screenGone: true, newerRequest: true } }),
  getPosti: requestPolicy(bookingCall, { drop: { screenGone: true } }),
  changeStatusPrenotazione: requestPolicy(bookingCall, { drop: { screenGone: true } }),
};

/** Identifiers go back to the service exactly as they came. */
export type WireId = string | number;

function wireId(value: unknown): WireId {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return '';
}

// The records as the service sends them.

export interface CalendarOptionsWire {
  opt_slot_hour: number | string;
  dayToShow: number | string;
  opt_dayStart: number | string;
  opt_dayEnd: number | string;
  /** The shift-detail template whose placeholders name the fields to fill in. */
  opt_tpl: string;
  opt_tpl_privacy: string;
  opt_show_privacy: boolean | number;
}

export interface SubAmbitoWire {
  id: WireId;
  titolo: string;
  options: Partial<CalendarOptionsWire>;
}

export interface AmbitoWire {
  id: WireId;
  titolo: string;
  /** 1: the area has its shifts directly; 0: it has sub-areas. */
  showCalendar: number;
  subambiti: { subambiti: SubAmbitoWire[] };
  options: Partial<CalendarOptionsWire>;
}

/** The templates actually filled and shown (markup). */
export interface TplOptionsWire {
  opt_tpl_app: string;
  opt_tpl_privacy_app: string;
}

export interface TurnoWire {
  id: WireId;
  start: number | string;
  end: number | string;
  title_app: string;
  /** 1: the user may book it; the number 0: not. */
  bookable: number;
  booked: number;
  d_ini_preno_ts?: number | string;
  d_fin_preno_ts?: number | string;
  d_ini_spreno_ts?: number | string;
  d_fin_spreno_ts?: number | string;
  needGp: number;
  /** `opt_scelta_posto` "S": a seat is picked before booking; `opt_tpl_gp`: markup of the green-pass notice. */
  options: { opt_scelta_posto: string; opt_tpl_gp?: string };
  /** Markup. */
  bookable_msg?: string;
  postoAssegnato?: string;
  /** Any further field a template names. */
  [field: string]: unknown;
}

export interface TurniAnswerWire {
  turni: TurnoWire[];
  GP: boolean;
  options: TplOptionsWire;
}

export interface BookResultWire {
  properties: { booked: number; bookable: number };
  /** Below 1: the operation failed. */
  status: number | string;
  /** Markup. */
  errorMsg: string;
  /** Markup naming the seat assigned (booking only). */
  posto_desc?: string;
}

export interface PrenotazioneWire {
  id: WireId;
  /** Date, one blank, time. */
  d_ini_turno: string;
  d_fin_turno: string;
  d_ini_turno_ts: number | string;
  d_fin_turno_ts: number | string;
  descr_ambito: string;
  title?: string;
  nome_subambito?: string;
  info_turno?: string;
  /** Markup. */
  lezione?: string;
  descr_subambito?: string;
  disclaimer?: string;
  d_ini_preno_ts?: number | string;
  d_fin_preno_ts?: number | string;
  convalida: boolean | number | string;
  /** Kilometres; missing means 0.1. */
  max_range?: number | string;
  luogo_lat?: number | string;
  luogo_lon?: number | string;
}

export interface IscrittoWire {
  utente: string;
  nome: string;
  /** Date, one blank, time. */
  d_ins: string;
}

export interface LessonWire {
  /** "dd/MM/yyyy HH:mm" */
  d_ini: string;
  d_fin: string;
  luogo_nome: string;
  num_prenotati: number | string;
  iscritti: IscrittoWire[];
}

/**
 * One seat of "getPosti" (a format of our own until the service owner confirms the real one):
 * `id_posto_aula` goes back as received; no `label`: the identifier shows; no `row`: the seat
 * joins one wrapped row; only `free === true` can be picked.
 */
export interface SeatWire {
  id_posto_aula: WireId;
  label?: string;
  row?: string;
  free: boolean;
}

export interface SeatsAnswerWire {
  seats: SeatWire[];
}

export interface ValidationWire {
  /** 1: validated. */
  status: number | string;
  turno: WireId;
}

// The records as the app holds them.

export interface CalendarOptions {
  opt_slot_hour: unknown;
  dayToShow: unknown;
  opt_dayStart: unknown;
  opt_dayEnd: unknown;
  opt_tpl: string;
  opt_tpl_privacy: string;
  opt_show_privacy: boolean;
}

export interface SubAmbito {
  id: WireId;
  titolo: string;
  options: CalendarOptions;
}

export interface Ambito {
  id: WireId;
  titolo: string;
  showCalendar: boolean;
  subambiti: SubAmbito[];
  options: CalendarOptions;
}

export interface TplOptions {
  opt_tpl_app: string;
  opt_tpl_privacy_app: string;
}

export interface Turno {
  id: WireId;
  start: number;
  end: number;
  title: string;
  /** As sent: the categories test "equals 1" and "the number 0". */
  bookable: unknown;
  booked: unknown;
  iniPreno: number | null;
  finPreno: number | null;
  iniSpreno: number | null;
  finSpreno: number | null;
  needGp: boolean;
  sceltaPosto: string;
  tplGp: string;
  bookableMsg: string;
  postoAssegnato: string;
  /** The record as sent, for the fields a template names. */
  fields: JsonRecord;
}

export interface TurniList {
  turni: Turno[];
  GP: boolean;
  tplOptions: TplOptions;
}

export interface BookResult {
  booked: unknown;
  bookable: unknown;
  status: number;
  errorMsg: string;
  posto_desc: string;
}

export interface Prenotazione {
  id: WireId;
  d_ini_turno: string;
  d_fin_turno: string;
  ini: number | null;
  fin: number | null;
  descr_ambito: string;
  title: string;
  nome_subambito: string;
  info_turno: string;
  lezione: string;
  descr_subambito: string;
  disclaimer: string;
  iniPreno: number | null;
  finPreno: number | null;
  convalida: boolean;
  /** NaN when missing or unreadable. */
  max_range: number;
  luogo_lat: number;
  luogo_lon: number;
}

export interface Iscritto {
  utente: string;
  nome: string;
  d_ins: string;
}

export interface Lesson {
  ini: Date | null;
  fin: Date | null;
  luogo_nome: string;
  num_prenotati: string;
  iscritti: Iscritto[];
}

export type SeatRecord = JsonRecord & { id_posto_aula: WireId };

export interface Validation {
  status: number;
  turno: WireId;
}

function readOptions(value: unknown): CalendarOptions {
  const raw: Loose<CalendarOptionsWire> = asRecord(value);
  return {
    opt_slot_hour: raw.opt_slot_hour,
    dayToShow: raw.dayToShow,
    opt_dayStart: raw.opt_dayStart,
    opt_dayEnd: raw.opt_dayEnd,
    opt_tpl: asText(raw.opt_tpl),
    opt_tpl_privacy: asText(raw.opt_tpl_privacy),
    opt_show_privacy: isTrueFlag(raw.opt_show_privacy),
  };
}

function readSubAmbito(value: JsonRecord): SubAmbito {
  const raw: Loose<SubAmbitoWire> = value;
  return { id: wireId(raw.id), titolo: asText(raw.titolo), options: readOptions(raw.options) };
}

export function readAmbiti(api: JsonRecord): Ambito[] | typeof malformed {
  const list = api['ambiti'];
  if (!Array.isArray(list)) return malformed;
  return list.filter(isRecord).map((value) => {
    const raw: Loose<AmbitoWire> = value;
    return {
      id: wireId(raw.id),
      titolo: asText(raw.titolo),
      showCalendar: isTrueFlag(raw.showCalendar),
      subambiti: asList(asRecord(raw.subambiti)['subambiti']).filter(isRecord).map(readSubAmbito),
      options: readOptions(raw.options),
    };
  });
}

/** One shift; null when its start or end cannot be read (it is not drawn). */
export function readTurno(value: JsonRecord): Turno | null {
  const raw: Loose<TurnoWire> = value;
  const start = readInstant(raw.start);
  const end = readInstant(raw.end);
  if (start === null || end === null) return null;
  const options = asRecord(raw.options);
  return {
    id: wireId(raw.id),
    start,
    end,
    title: asText(raw.title_app),
    bookable: raw.bookable,
    booked: raw.booked,
    iniPreno: readInstant(raw.d_ini_preno_ts),
    finPreno: readInstant(raw.d_fin_preno_ts),
    iniSpreno: readInstant(raw.d_ini_spreno_ts),
    finSpreno: readInstant(raw.d_fin_spreno_ts),
    needGp: isTrueFlag(raw.needGp),
    sceltaPosto: asText(options['opt_scelta_posto']),
    tplGp: asText(options['opt_tpl_gp']),
    bookableMsg: asText(raw.bookable_msg),
    postoAssegnato: asText(raw.postoAssegnato),
    fields: value,
  };
}

export function readTurni(api: JsonRecord): TurniList | typeof malformed {
  const raw: Loose<TurniAnswerWire> = api;
  if (!Array.isArray(raw.turni)) return malformed;
  const options: Loose<TplOptionsWire> = asRecord(raw.options);
  return {
    turni: raw.turni.filter(isRecord).flatMap((t) => readTurno(t) ?? []),
    GP: isTrueFlag(raw.GP),
    tplOptions: { opt_tpl_app: asText(options.opt_tpl_app), opt_tpl_privacy_app: asText(options.opt_tpl_privacy_app) },
  };
}

/** A booking or unbooking result; one without a readable status cannot say it went well. */
export function readBookResult(api: JsonRecord): BookResult | typeof malformed {
  const raw: Loose<BookResultWire> = api;
  const status = toNumber(raw.status);
  if (!Number.isFinite(status)) return malformed;
  const properties = asRecord(raw.properties);
  return { booked: properties['booked'], bookable: properties['bookable'], status, errorMsg: asText(raw.errorMsg), posto_desc: asText(raw.posto_desc) };
}

function readPrenotazione(value: JsonRecord): Prenotazione {
  const raw: Loose<PrenotazioneWire> = value;
  return {
    id: wireId(raw.id),
    d_ini_turno: asText(raw.d_ini_turno),
    d_fin_turno: asText(raw.d_fin_turno),
    ini: readInstant(raw.d_ini_turno_ts),
    fin: readInstant(raw.d_fin_turno_ts),
    descr_ambito: asText(raw.descr_ambito),
    title: asText(raw.title),
    nome_subambito: asText(raw.nome_subambito),
    info_turno: asText(raw.info_turno),
    lezione: asText(raw.lezione),
    descr_subambito: asText(raw.descr_subambito),
    disclaimer: asText(raw.disclaimer),
    iniPreno: readInstant(raw.d_ini_preno_ts),
    finPreno: readInstant(raw.d_fin_preno_ts),
    convalida: raw.convalida === true || toNumber(raw.convalida) === 1,
    max_range: toNumber(raw.max_range),
    luogo_lat: toNumber(raw.luogo_lat),
    luogo_lon: toNumber(raw.luogo_lon),
  };
}

export function readPrenotazioni(api: JsonRecord): Prenotazione[] | typeof malformed {
  const list = api['data'];
  return Array.isArray(list) ? list.filter(isRecord).map(readPrenotazione) : malformed;
}

function readLesson(value: JsonRecord): Lesson {
  const raw: Loose<LessonWire> = value;
  return {
    ini: parseItalianDate(raw.d_ini),
    fin: parseItalianDate(raw.d_fin),
    luogo_nome: asText(raw.luogo_nome),
    num_prenotati: Number.isFinite(toNumber(raw.num_prenotati)) ? String(toNumber(raw.num_prenotati)) : '',
    iscritti: asList(raw.iscritti)
      .filter(isRecord)
      .map((s) => {
        const student: Loose<IscrittoWire> = s;
        return { utente: asText(student.utente), nome: asText(student.nome), d_ins: asText(student.d_ins) };
      }),
  };
}

export function readLessons(api: JsonRecord): Lesson[] | typeof malformed {
  const list = api['data'];
  return Array.isArray(list) ? list.filter(isRecord).map(readLesson) : malformed;
}

/**
 * The seat map: the one reader of the seat format. No `seats` list is no map. A seat whose
 * identifier is empty or zero cannot be sent back (the request leaves such values out), so
 * it shows as taken.
 */
export function readSeatMap(api: JsonRecord): Seat<SeatRecord>[] | typeof malformed {
  const raw: Loose<SeatsAnswerWire> = api;
  if (!Array.isArray(raw.seats)) return malformed;
  return raw.seats.filter(isRecord).map((value, index) => {
    const seat: Loose<SeatWire> = value;
    const id = wireId(seat.id_posto_aula);
    const label = asText(seat.label) || String(id);
    const row = asText(seat.row);
    return { key: String(index), label, row: row === '' ? null : row, free: seat.free === true && id !== '' && id !== 0, record: { ...value, id_posto_aula: id } };
  });
}

export function readValidation(api: JsonRecord): Validation | typeof malformed {
  const raw: Loose<ValidationWire> = api;
  const status = toNumber(raw.status);
  return Number.isFinite(status) ? { status, turno: wireId(raw.turno) } : malformed;
}
