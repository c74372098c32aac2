import { formatDay, formatDayTime } from '../core/dates.js';
import type { Appello } from './exam-booking-wire.js';

export type StatoPrenotazione = 'in attesa' | 'imprenotabile' | null;

const byRequestCodes = new Set(['-341', '-398']);

export const isBooked = (r: Appello): boolean => r.ID !== '-1';
/** Bookable only through a request to the teacher (the exam comes before the course). */
export const byRequest = (r: Appello): boolean => byRequestCodes.has(r.ID_MSG);
const unknownCode = (r: Appello): boolean => r.ID_MSG !== '0' && !byRequest(r);
const requestPending = (r: Appello): boolean =>
  !isBooked(r) && byRequest(r) && r.ID_VERBALE_PRIND !== '' && r.ESITO_RICHIESTA === '';
/** Booked through a request the teacher granted: it cannot be cancelled from the app. */
const grantedBooking = (r: Appello): boolean =>
  isBooked(r) && byRequest(r) && r.ID_VERBALE_PRIND !== '' && r.ESITO_RICHIESTA === 'S';

/** The booking state; a record that matches neither rule keeps the state it had. */
export function controllaStato(r: Appello, previous: StatoPrenotazione): StatoPrenotazione {
  if (r.D_INIZIO_PRENO !== '' || requestPending(r)) return 'in attesa';
  if (!isBooked(r) && (unknownCode(r) || (byRequest(r) && r.ESITO_RICHIESTA === 'N'))) return 'imprenotabile';
  return previous;
}

export type ExamIcon = 'booked' | 'bookable' | 'pending' | 'request' | 'notBookable';

/** The list row's state icons, in their order; more than one may hold. */
export function examIcons(r: Appello): ExamIcon[] {
  const icons: ExamIcon[] = [];
  if (isBooked(r)) icons.push('booked');
  if (!isBooked(r) && r.ID_MSG === '0') icons.push('bookable');
  if (requestPending(r)) icons.push('pending');
  if (!isBooked(r) && byRequest(r) && r.ID_VERBALE_PRIND === '') icons.push('request');
  if (r.D_INIZIO_PRENO !== '' || (!isBooked(r) && unknownCode(r)) || (!isBooked(r) && r.ESITO_RICHIESTA === 'N')) {
    icons.push('notBookable');
  }
  return icons;
}

export interface DeadlineFlags {
  /** Less than 48 hours left. */
  warning: boolean;
  passed: boolean;
}

const hourMs = 60 * 60 * 1000;

/** Worked out once, when the detail opens; an unreadable deadline gives neither flag. */
export function deadlineFlags(r: Appello, now: number): DeadlineFlags {
  if (!r.SCADENZA) return { warning: false, passed: false };
  const hoursLeft = (r.SCADENZA.getTime() - now) / hourMs;
  return { warning: hoursLeft > 0 && hoursLeft < 48, passed: hoursLeft <= 0 };
}

/** A mode choice: offered (not booked yet), or the mode chosen for the booking. */
export type ModeLine = { kind: 'choice' } | { kind: 'chosen'; inPerson: boolean } | null;

export interface ModeBlock {
  /** The safety-protocols link. */
  protocols: boolean;
  /** The safety-protocols checkbox, while not booked. */
  checkbox: boolean;
  sefta: ModeLine;
  orale: ModeLine;
  footnote: boolean;
}

export interface DetailBlocks {
  /** The rooms, or null when the rooms block (with the deadline) does not show. */
  rooms: string[] | null;
  pending: boolean;
  /** The request text box and its explanation. */
  request: boolean;
  question: { text: string; choices: { index: number; label: string }[]; locked: boolean } | null;
  mode: ModeBlock | null;
  action: 'PRENOTA' | 'ANNULLA' | null;
}

function modeLine(enabled: string, chosen: string, booked: boolean): ModeLine {
  if (enabled !== 'S') return null;
  return booked ? { kind: 'chosen', inPerson: chosen === 'S' } : { kind: 'choice' };
}

function modeBlock(r: Appello): ModeBlock | null {
  if (r.ABIL_PRESENZA_SEFTA !== 'S' && r.ABIL_PRESENZA_ORALE !== 'S') return null;
  const booked = isBooked(r);
  const inPersonBooked = booked && (r.PRESENZA_SEFTA === 'S' || r.PRESENZA_ORALE === 'S');
  return {
    protocols: !booked || inPersonBooked,
    checkbox: !booked,
    sefta: modeLine(r.ABIL_PRESENZA_SEFTA, r.PRESENZA_SEFTA, booked),
    orale: modeLine(r.ABIL_PRESENZA_ORALE, r.PRESENZA_ORALE, booked),
    footnote: r.ABIL_PRESENZA_SEFTA === 'S' && (!booked || r.PRESENZA_SEFTA === 'S'),
  };
}

/** The rooms of `AULA`; the block shows when the first one is not blank. */
export function rooms(r: Appello): string[] | null {
  const all = r.AULA.split(';');
  if ((all[0] ?? '').trim() === '') return null;
  return all.map((room) => room.trim()).filter((room) => room !== '');
}

export function hasAnswer(r: Appello): boolean {
  return r.DOMANDA.risposta !== null && r.DOMANDA.risposta >= 0;
}

/** Which blocks and which action the detail shows. */
export function detailBlocks(r: Appello, stato: StatoPrenotazione, flags: DeadlineFlags): DetailBlocks {
  const d = r.DOMANDA;
  let action: DetailBlocks['action'] = null;
  if (r.APPELLO_SCADUTO === 'N' && stato === null && !grantedBooking(r)) {
    if (!isBooked(r) && !flags.passed) action = 'PRENOTA';
    else if (isBooked(r)) action = 'ANNULLA';
  }
  return {
    rooms: rooms(r),
    pending: stato === 'in attesa',
    request: !isBooked(r) && byRequest(r) && r.ID_VERBALE_PRIND === '',
    question:
      d.testo === ''
        ? null
        : {
            text: d.testo,
            choices: d.opzioni.flatMap((label, index) => (label === '' ? [] : [{ index, label }])),
            locked: hasAnswer(r),
          },
    mode: modeBlock(r),
    action,
  };
}

/** "dd/MM/yyyy", or "--" for a missing or unreadable exam date. */
export function examDateText(r: Appello): string {
  return r.DATA_APPELLO ? formatDay(r.DATA_APPELLO) : '--';
}

/** "dd/MM/yyyy HH:mm", or the deadline as the service wrote it when it does not read as a date. */
export function deadlineText(r: Appello): string {
  return r.SCADENZA ? formatDayTime(r.SCADENZA) : r.scadenzaTesto;
}

/** A row of the exam dates list. */
export interface ExamDateRow {
  /** The exam session, which names the row. */
  session: string;
  course: string;
  date: string;
  time: string;
  /** "" draws no deadline line. */
  deadline: string;
  kind: string;
  icons: ExamIcon[];
}

export function examDateRow(r: Appello): ExamDateRow {
  return {
    session: r.ID_VERBALE,
    course: r.NOME_INS,
    date: examDateText(r),
    time: r.ORA_APPELLO,
    deadline: deadlineText(r),
    kind: r.DESC_TIPO,
    icons: examIcons(r),
  };
}

/** What the detail shows of its record, besides its blocks. */
export interface ExamDetailView {
  course: string;
  date: string;
  time: string;
  teacher: string;
  /** "--" when there is none to show. */
  deadline: string;
  notes: string;
  bookedCount: string;
  teacherNote: string;
}

export function examDetailView(r: Appello): ExamDetailView {
  return {
    course: r.NOME_INS,
    date: examDateText(r),
    time: r.ORA_APPELLO,
    teacher: r.DOCENTE,
    deadline: deadlineText(r) || '--',
    notes: r.NOTE,
    bookedCount: r.N_PRENO,
    teacherNote: r.NOTA_DOC,
  };
}
