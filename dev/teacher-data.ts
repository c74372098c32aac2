// Sample data of the teachers' screens: enrolled students, exam sessions placed relative to the
// service's clock, students a session can take, lesson registers and their lessons.

import type { IscrittoWire } from '../src/courses/teacher-course-wire.js';

/** Enrolled students of the course 31001; surnames come in capitals, as the service writes them. */
export const sampleIscritti: readonly IscrittoWire[] = [
  { matricola_stud: '4512345', cognome_stud: 'BIANCHI', nome_stud: 'GIULIA', frequenza: 'FREQUENTANTE', esame: 'Esame da sostenere' },
  { matricola_stud: '4623190', cognome_stud: 'ESPOSITO', nome_stud: 'MARCO', frequenza: 'NON FREQUENTANTE' },
  { matricola_stud: '4498765', cognome_stud: 'CONTI', nome_stud: 'SARA' },
  { matricola_stud: '4701234', cognome_stud: 'BELLINI', nome_stud: 'LUCA', frequenza: 'FREQUENTANTE', esame: 'Esame superato' },
  { matricola_stud: '4588001', cognome_stud: 'ROSSI', nome_stud: 'ELENA', frequenza: 'FREQUENTANTE' },
];

export interface SampleExamSession {
  id_appello: string;
  /**
   * One or more codes separated by a space, as in '80154 80155'; each booked student carries just
   * one of them.
   */
  cod_ins: string;
  nome_ins: string;
  /**
   * Written by hand, not counted: keep it equal to the length of the session's list in
   * sampleBooked (3 for 7001, 0 for 7002).
   */
  n_prenotati: number;
  data_appello: string;
  ora_appello: string;
  /**
   * Session 7002 leaves it out, so the samples cover both cases.
   */
  desc_tipo?: string;
  aula?: string;
  /**
   * In both samples five days before `data_appello`, and so already past at the `now` given.
   */
  scadenza: string;
  /** The user names of the session's teachers. */
  docenti: readonly string[];
}

/**
 * Keys are in capitals and names in mixed case, the reverse of sampleIscritti; the same student is
 * recognised by the matricola.
 */
export interface SampleBooked {
  MATRICOLA: string;
  COGNOME: string;
  NOME: string;
  COD_INS: string;
}

const two = (n: number): string => String(n).padStart(2, '0');
/**
 * Gives day/month/year in the local time zone. getMonth counts from 0, hence the + 1: 6 October
 * 2025 becomes '06/10/2025'.
 */
const day = (d: Date): string => `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;

/**
 * setDate carries over month ends in both directions: 31 January plus 1 gives 1 February, and 3
 * March 2025 minus 5 gives 26 February. Counting calendar days, not blocks of 24 hours, keeps the
 * date right when the clocks change.
 */
function daysFrom(now: number, days: number): Date {
  const d = new Date(now);
  d.setDate(d.getDate() + days);
  return d;
}

/** Session 7001 is today (both sample teachers hold it), 7002 tomorrow. */
export function sampleExamSessions(now: number): SampleExamSession[] {
  // Built anew on each call, so the dates follow the clock passed in. D012345 holds both sessions,
  // D067890 only 7001, which lets a test tell the two teachers' lists apart.
  return [
    {
      id_appello: '7001', cod_ins: '80154 80155', nome_ins: 'Reti di calcolatori', n_prenotati: 3, data_appello: day(daysFrom(now, 0)),
      ora_appello: '09:00', desc_tipo: 'Scritto', aula: 'Aula 3', scadenza: day(daysFrom(now, -5)), docenti: ['D012345', 'D067890'],
    },
    {
      id_appello: '7002', cod_ins: '80160', nome_ins: 'Basi di dati', n_prenotati: 0, data_appello: day(daysFrom(now, 1)),
      ora_appello: '14:30', aula: 'Aula 7', scadenza: day(daysFrom(now, -4)), docenti: ['D012345'],
    },
  ];
}

/**
 * Keyed by `id_appello`. Session 7002 has an empty list, not a missing entry; an id that is not
 * here gives undefined at run time.
 */
export const sampleBooked: Readonly<Record<string, readonly SampleBooked[]>> = {
  '7001': [
    { MATRICOLA: '4512345', COGNOME: 'Bianchi', NOME: 'Giulia', COD_INS: '80154' },
    { MATRICOLA: '4623190', COGNOME: 'Esposito', NOME: 'Marco', COD_INS: '80154' },
    { MATRICOLA: '4498765', COGNOME: 'Conti', NOME: 'Sara', COD_INS: '80155' },
  ],
  '7002': [],
};

/** Students `prenota` "CHECK" finds: bookable, not bookable (a negative `ESITO`), or one whose addition has something to say. */
export interface SampleFindable {
  MATRICOLA: string;
  COGNOME: string;
  NOME: string;
  ESITO: number;
  /**
   * The reason for a negative `ESITO`; empty in the samples whose `ESITO` is 0.
   */
  DESCR_MSG: string;
  /** "AGGIUNGI" answers 1 with this text instead of adding. */
  messaggio?: string;
}

/**
 * One student for each outcome: 4701234 can be added, 4555111 is refused with -3, and 4588001
 * passes the check with 0 but has a `messaggio` for the addition. None of them is already booked
 * in 7001.
 */
export const sampleFindable: readonly SampleFindable[] = [
  { MATRICOLA: '4701234', COGNOME: 'Bellini', NOME: 'Luca', ESITO: 0, DESCR_MSG: '' },
  { MATRICOLA: '4555111', COGNOME: 'Greco', NOME: 'Paola', ESITO: -3, DESCR_MSG: "Esame già superato: non è possibile l'iscrizione." },
  { MATRICOLA: '4588001', COGNOME: 'Rossi', NOME: 'Elena', ESITO: 0, DESCR_MSG: '', messaggio: "La studentessa ha un debito d'esame: iscrizione da confermare in segreteria." },
];

// Lesson registers.

export const sampleRegisters = [
  {
    idRegistro: 'R-501',
    descrMateria: 'Reti di calcolatori',
    strCodIns: '80154',
    listaLingue: [
      { id: 'ITA', descrizione: 'Italiano' },
      { id: 'ENG', descrizione: 'Inglese' },
    ],
    listaStaff: [
      { matricola: '012345', nominativo: 'FERRI LAURA' },
      { matricola: '067890', nominativo: 'RINALDI MARCO' },
    ],
  },
  {
    idRegistro: 'R-502',
    descrMateria: 'Basi di dati',
    strCodIns: '80160',
    listaLingue: [{ id: 'ITA', descrizione: 'Italiano' }],
    listaStaff: [{ matricola: '012345', nominativo: 'FERRI LAURA' }],
  },
];

/**
 * Keyed by the `idRegistro` of sampleRegisters, whose code and subject are repeated here and must
 * stay in step. Staff names are split into `nome` and `cognome`, where the list has a single
 * `nominativo`.
 */
export const sampleRegisterRecords: Readonly<Record<string, Record<string, unknown>>> = {
  'R-501': {
    aAcc: '2025/2026', periodo: 'Primo semestre', strCodIns: '80154', descrMateria: 'Reti di calcolatori', numCor: '1', alfaIni: 'A', alfaFin: 'L',
    listaStaff: [{ nome: 'LAURA', cognome: 'FERRI' }, { nome: 'MARCO', cognome: 'RINALDI' }], statoRegistro: 'Aperto', modoAggiornaKORV: 'Aggiornamento automatico delle lezioni',
  },
  'R-502': {
    aAcc: '2025/2026', periodo: 'Secondo semestre', strCodIns: '80160', descrMateria: 'Basi di dati', numCor: '1', alfaIni: 'A', alfaFin: 'Z',
    listaStaff: [{ nome: 'LAURA', cognome: 'FERRI' }], statoRegistro: 'Aperto', modoAggiornaKORV: 'Aggiornamento manuale',
  },
};

/**
 * Lessons refer to a room by `aula`. The angle brackets in the third description are part of the
 * text, so a screen that inserts it as markup would lose '<Magna>'.
 */
export const sampleRooms = [
  { aula: 'A1', descAula: 'Aula 1', sede: 'Sede centrale' },
  { aula: 'LAB2', descAula: 'Laboratorio 2', sede: 'Polo tecnologico' },
  { aula: 'A3', descAula: 'Aula 3 <Magna>', sede: 'Sede centrale' },
];

export const sampleKinds = [
  { id: 'LEZ', descrizione: 'Lezione frontale' },
  { id: 'ESE', descrizione: 'Esercitazione' },
];

/**
 * Kept apart from sampleKinds: 'SEM' is used by LZ-3, the one lesson with `soloMaster` true, while
 * the others take their `tipoDida` from sampleKinds.
 */
export const sampleMasterKinds = [{ id: 'SEM', descrizione: 'Seminario di master' }];

/**
 * Dates are fixed, unlike those of the exam sessions, and not in order: LZ-3 is a day before LZ-2.
 * The entries vary on purpose-relevant points: one day name contains markup, and the collaborators
 * number one, two and none. Each `idRegistro`, `aula` and `lingua` must exist in the lists above.
 */
export const sampleLessons = [
  {
    idLezione: 'LZ-1', idRegistro: 'R-501', dataLezione: '2025-10-06', oraInizio: '09:00:00', oraFine: '11:00:00', nomeGiornoLezione: '<b>Lunedì</b>',
    descrMateria: 'Reti di calcolatori', aula: 'A3', lingua: 'ITA', tipoDida: 'LEZ', soloMaster: false, listaDocentiCollaboratori: [{ matricola: '012345' }],
  },
  {
    idLezione: 'LZ-2', idRegistro: 'R-501', dataLezione: '2025-10-08', oraInizio: '14:00:00', oraFine: '16:00:00', nomeGiornoLezione: 'Mercoledì',
    descrMateria: 'Reti di calcolatori', aula: 'LAB2', lingua: 'ENG', tipoDida: 'ESE', soloMaster: false, listaDocentiCollaboratori: [{ matricola: '012345' }, { matricola: '067890' }],
  },
  {
    idLezione: 'LZ-3', idRegistro: 'R-502', dataLezione: '2025-10-07', oraInizio: '10:00:00', oraFine: '12:00:00', nomeGiornoLezione: 'Martedì',
    descrMateria: 'Basi di dati', aula: 'A1', lingua: 'ITA', tipoDida: 'SEM', soloMaster: true, listaDocentiCollaboratori: [],
  },
];
