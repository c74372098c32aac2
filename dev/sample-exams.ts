// Sample exam dates and provisional evaluations of the development service.
// Dates are placed relative to the service's clock, so deadlines stay ahead.

import type { AppelloWire } from '../src/courses/exam-booking-wire.js';
import type { ValutazioneWire } from '../src/courses/provisional-wire.js';

/**
 * The question a teacher may attach to an exam date. There is no separate flag for "no question":
 * such a record has the same shape with empty text, as `noQuestion` shows.
 */
export interface SampleDomanda {
  testo: string;
  /**
   * May contain empty strings: exam date 1003 has 'Sì', 'No' and ''.
   */
  opzioni: string[];
  idDomanda: string;
  /**
   * `null` means not answered. Test for `null` and not for falsiness, since 0 is a number too.
   */
  risposta: number | null;
}

/** An exam date record as `esami` "LISTA" sends it; the service keeps it up to date with bookings. */
export interface SampleAppello extends AppelloWire {
  /**
   * A number, 12 unless the sample sets its own.
   */
  N_PRENO: number;
  DOMANDA: SampleDomanda;
}

/** A provisional evaluation as `valutazioni` sends it, every field filled. */
export type SampleValutazione = Required<ValutazioneWire>;

/**
 * One hour in milliseconds: 60 × 60 × 1000.
 */
const hourMs = 3600000;
const two = (n: number): string => String(n).padStart(2, '0');
/**
 * `getMonth()` counts from 0, hence the + 1. These helpers read local time, so the texts follow
 * the time zone of the machine that runs the service.
 */
const day = (d: Date): string => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
const dayTime = (d: Date): string => `${day(d)} ${two(d.getHours())}:${two(d.getMinutes())}`;
/**
 * Sortable form with a space between date and time and no time zone. The seconds are a fixed `00`,
 * which is exact only because `appello` rounds the deadline down to the minute.
 */
const iso = (d: Date): string =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`;

/** Whole days from now at a given hour (local time). */
function daysAhead(now: number, days: number, hour: number): Date {
  // `setDate` carries over month ends: 30 January plus 4 days is set as day 34 and becomes 3
  // February. Negative `days` work as well, and `sampleValutazioni` uses them for past dates.
  // Counting calendar days and not 24-hour steps keeps the date right when the clocks change.
  const d = new Date(now);
  d.setDate(d.getDate() + days);
  d.setHours(hour, 0, 0, 0);
  return d;
}

/**
 * A template: `appello` spreads it into a new object for each record, so an answer stored in one
 * does not show in another. The spread is shallow, however, and the `opzioni` array stays shared,
 * so replace it and do not push to it.
 */
const noQuestion: SampleDomanda = { testo: '', opzioni: [], idDomanda: '', risposta: null };

/**
 * Makes a full record from the few fields that matter to a sample. `examDays` and `deadlineHours`
 * are offsets from `now`; a negative `deadlineHours` gives a deadline already past, as -3 does for
 * exam date 1010.
 */
function appello(now: number, fields: Partial<SampleAppello> & { examDays: number; deadlineHours: number }): SampleAppello {
  // Taking the two offsets out here keeps them from being spread into the record with `rest`.
  const { examDays, deadlineHours, ...rest } = fields;
  // Nine o'clock matches the fixed `ORA_APPELLO` below; only the day of this value is used.
  const exam = daysAhead(now, examDays, 9);
  // Deadlines fall on the minute, as the service writes them without seconds.
  const deadline = new Date(Math.floor((now + deadlineHours * hourMs) / 60000) * 60000);
  // `SCADENZA` and `scadenza` hold the same moment in two forms, for example '14/09/2025 17:30'
  // and '2025-09-14 17:30:00'. `rest` comes last, so a sample can replace computed values too:
  // exam date 1011 blanks all its dates and times this way.
  return {
    ID: '-1',
    ID_MSG: '0',
    ID_VERBALE_PRIND: '',
    ESITO_RICHIESTA: '',
    D_INIZIO_PRENO: '',
    ID_VERBALE: '',
    COD_INS_STUDENTE: '',
    NOME_INS: '',
    DATA_APPELLO: day(exam),
    ORA_APPELLO: '09:00',
    SCADENZA: dayTime(deadline),
    scadenza: iso(deadline),
    DESC_TIPO: 'Scritto',
    AULA: 'Aula 5',
    DOCENTE: 'Laura Ferri',
    NOTE: '',
    N_PRENO: 12,
    NOTA_DOC: '',
    APPELLO_SCADUTO: 'N',
    DOMANDA: { ...noQuestion },
    ABIL_PRESENZA_SEFTA: 'N',
    ABIL_PRESENZA_ORALE: 'N',
    PRESENZA_SEFTA: 'N',
    PRESENZA_ORALE: 'N',
    ...rest,
  };
}

/** The exam dates of S4512345: one of each icon and state the app tells apart. */
export function sampleAppelli(now: number): SampleAppello[] {
  // `ID_VERBALE` is different in each entry, whereas the course code is not: 80154 occurs twice.
  // Some values are irregular and need care when read, such as two rooms joined by a semicolon or
  // a room that is a single space and not empty.
  return [
    appello(now, {
      examDays: 12, deadlineHours: 8 * 24, ID: '70001', ID_VERBALE: '1001', COD_INS_STUDENTE: '80154', NOME_INS: 'Reti di calcolatori',
      AULA: 'Aula 1;Aula 2', NOTE: 'Portare un documento di riconoscimento.', N_PRENO: 34,
      ABIL_PRESENZA_SEFTA: 'S', PRESENZA_SEFTA: 'S',
    }),
    // A second date of a course already booked: booking it is refused as a duplicate.
    appello(now, { examDays: 40, deadlineHours: 35 * 24, ID_VERBALE: '1002', COD_INS_STUDENTE: '80154', NOME_INS: 'Reti di calcolatori' }),
    appello(now, {
      examDays: 4, deadlineHours: 47, ID_VERBALE: '1003', COD_INS_STUDENTE: '80160', NOME_INS: 'Basi di dati', DESC_TIPO: 'Scritto e orale',
      NOTA_DOC: "Lo scritto si svolge sulla piattaforma d'Ateneo.",
      DOMANDA: { testo: 'È la prima volta che sostieni questo esame?', opzioni: ['Sì', 'No', ''], idDomanda: 'Q17', risposta: null },
      ABIL_PRESENZA_SEFTA: 'S', ABIL_PRESENZA_ORALE: 'S',
    }),
    appello(now, {
      examDays: 20, deadlineHours: 15 * 24, ID_MSG: '-341', ID_VERBALE: '1004', COD_INS_STUDENTE: '80158', NOME_INS: 'Sistemi operativi',
      AULA: 'Laboratorio 3',
      DOMANDA: { testo: 'Hai frequentato il laboratorio del corso?', opzioni: ['Sì', 'No'], idDomanda: 'Q21', risposta: null },
    }),
    appello(now, {
      examDays: 22, deadlineHours: 18 * 24, ID_MSG: '-398', ID_VERBALE: '1005', ID_VERBALE_PRIND: '5521', COD_INS_STUDENTE: '80171',
      NOME_INS: 'Calcolo numerico',
    }),
    appello(now, {
      examDays: 25, deadlineHours: 20 * 24, ID_MSG: '-341', ID_VERBALE: '1006', ID_VERBALE_PRIND: '5522', ESITO_RICHIESTA: 'N',
      COD_INS_STUDENTE: '80172', NOME_INS: 'Fisica generale',
    }),
    appello(now, { examDays: 27, deadlineHours: 22 * 24, ID_MSG: '-100', ID_VERBALE: '1007', COD_INS_STUDENTE: '80173', NOME_INS: 'Ricerca operativa' }),
    appello(now, {
      examDays: 60, deadlineHours: 55 * 24, ID_VERBALE: '1008', COD_INS_STUDENTE: '80174', NOME_INS: 'Elettrotecnica',
      D_INIZIO_PRENO: `Le prenotazioni apriranno il ${day(daysAhead(now, 30, 0))}.`,
    }),
    appello(now, {
      examDays: 15, deadlineHours: 10 * 24, ID: '70009', ID_MSG: '-341', ID_VERBALE: '1009', ID_VERBALE_PRIND: '5530', ESITO_RICHIESTA: 'S',
      COD_INS_STUDENTE: '80175', NOME_INS: 'Programmazione web', DESC_TIPO: 'Orale', ABIL_PRESENZA_ORALE: 'S', PRESENZA_ORALE: 'S',
    }),
    appello(now, {
      examDays: 2, deadlineHours: -3, ID_VERBALE: '1010', COD_INS_STUDENTE: '80176', NOME_INS: 'Analisi matematica II', AULA: ' ',
    }),
    appello(now, {
      examDays: 0, deadlineHours: 30 * 24, ID_VERBALE: '1011', COD_INS_STUDENTE: '80177', NOME_INS: 'Economia e organizzazione aziendale',
      DATA_APPELLO: '', ORA_APPELLO: '', SCADENZA: '', scadenza: '', DESC_TIPO: 'Da definire',
    }),
  ];
}

/**
 * Evaluations write dates with dashes, exam dates with slashes, so one cannot be parsed as the
 * other.
 */
const dashed = (d: Date): string => `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`;

/** The provisional evaluations of S4512345: one of each state, with and without grade, message and teacher. */
export function sampleValutazioni(now: number): SampleValutazione[] {
  // Turns a count of days ago into a date by negating it for `daysAhead`.
  const past = (days: number): string => dashed(daysAhead(now, -days, 0));
  // Fills each field so that the `Required` type holds; a row lists only what differs. The default
  // `MAT_DOCENTE` is the `matricola` of the first sample teacher.
  const row = (fields: Partial<SampleValutazione>): SampleValutazione => ({
    NOME_INS: '', COD_INS: '', DATA_ESAME: '', ASSENTE: 'N', FALLITO: 'N', VOTO_ESAME: '', T_MESSAGGIO: '', STATO: '', MAT_DOCENTE: '012345',
    ...fields,
  });
  // Each row has a different `STATO`. The absent and the failed row have no grade, the failed one
  // also lacks course code and date, and the last message contains HTML tags.
  return [
    row({ NOME_INS: 'Reti di calcolatori', COD_INS: '80154', DATA_ESAME: past(5), VOTO_ESAME: '31', STATO: 'C', T_MESSAGGIO: 'Ottimo lavoro sul progetto.' }),
    row({ NOME_INS: 'Basi di dati', COD_INS: '80160', DATA_ESAME: past(8), ASSENTE: 'S', STATO: 'I' }),
    row({ NOME_INS: 'Sistemi operativi', FALLITO: 'S', STATO: 'W', T_MESSAGGIO: 'Rivedere la parte sulla memoria virtuale.', MAT_DOCENTE: '023456' }),
    row({ NOME_INS: 'Calcolo numerico', COD_INS: '80171', DATA_ESAME: past(12), VOTO_ESAME: '27', STATO: 'P', MAT_DOCENTE: '034567' }),
    row({ NOME_INS: 'Fisica generale', COD_INS: '80172', DATA_ESAME: past(15), VOTO_ESAME: '24', STATO: 'R', MAT_DOCENTE: '' }),
    row({ NOME_INS: 'Programmazione web', COD_INS: '80175', DATA_ESAME: past(20), VOTO_ESAME: '30', STATO: 'V', T_MESSAGGIO: '<b>Complimenti</b> per la prova.' }),
  ];
}

/** Which sample careers have exam dates and evaluations. */
export const examCareers: ReadonlySet<string> = new Set(['S4512345']);
