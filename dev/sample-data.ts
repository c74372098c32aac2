// Sample people and public lists of the development service. The only place
// where the sample accounts' passwords live.

import type { LibrettoRowWire } from '../src/courses/grades.js';
import type { CovidMaterialWire } from '../src/courses/wire.js';

/**
 * The type does not tie fields to a kind. In the samples, students carry `caricoDidattico`,
 * `altriCorsi` and `libretto` on their careers, while teachers have `incarichi` on the person, so
 * code should expect either set to be absent.
 */
export type UserKind = 'studente' | 'docente';

/** A row of the study load as the service sends it. */
export interface StudyRow {
  /**
   * The name in normal case; `course` derives the upper-case `nome_ins` from it, so the two differ
   * only in case unless a row overrides one.
   */
  nome_ins_1: string;
  nome_ins: string;
  /**
   * Identifies the course across years, while `id_inc_1` identifies one assignment of it. Course
   * 80154 has assignment 31001 in the current study load and 27415 in its `aacc_prec` entry for
   * 2021.
   */
  cod_ins: string;
  /** Empty when the course has no assignment this year. */
  id_inc_1: string;
  /**
   * `course` sets 'A' unless the row says otherwise; the samples also hold a 'V' and an 'F'.
   */
  categoria: string;
  /**
   * 'S' and 'N' are letters, not booleans: both are truthy, so compare with 'S' explicitly.
   */
  overbooking: 'S' | 'N';
  /** `aacc` is the calendar year in which that academic year ends. */
  aacc_prec: { aacc: number; id_inc: string }[];
}

/** A row of the grades book, as the app reads it. */
export type ExamRow = LibrettoRowWire;

/**
 * One questionnaire for one assignment. `id_inc` is the key to match on, not `cod_ins`: the first
 * teacher has two rows with course code 80154, one for assignment 31001 and one for 30877.
 */
export interface QuestionnaireRow {
  id_inc: string;
  cod_ins: string;
  nome_ins: string;
  /**
   * In the samples each person with rows has at least one that is filled in and one that is not,
   * so both states can be seen.
   */
  compilato: boolean;
  /**
   * Arrives as a number or as text. A strict comparison with 1 would miss the row that holds '1',
   * so convert before comparing.
   */
  versione: number | string;
}

/** One career (student) or the one staff account (teacher): its own user name and token. */
export interface SampleCareer {
  /**
   * For a student this must be `S` followed by the `matricola` of the same career, because
   * `studentRecord` builds `utente` that way and nothing checks that the two agree. Teachers'
   * records spell out `utente` by hand with a `D`.
   */
  username: string;
  /**
   * Belongs to one career, not to the person: the student with two careers has two different
   * tokens, so a token is enough to tell which career is meant. Keep them distinct when adding a
   * career.
   */
  token: string;
  /** The personal record as the service sends it (`media_complessiva` multiplied by 100). */
  anagrafica: Record<string, unknown>;
  /**
   * Absent on teachers' careers, and an empty list on the finished degree and the doctoral career.
   * Both cases mean that there are no rows to show.
   */
  caricoDidattico?: StudyRow[];
  /** Group heading to courses the student may open besides the study load. */
  altriCorsi?: Record<string, { id_inc_1: string; nome_ins_1: string }[]>;
  /**
   * Grades are text, since `desc_voto` holds values such as '28', '30 e lode', 'IDONEO' and
   * 'APPROVATO'. Only some of them can be turned into a number.
   */
  libretto?: ExamRow[];
}

/**
 * A person groups the careers that share one password. What depends on the degree, such as the
 * study load or the grades, sits on the career; what stays the same whichever career is open, such
 * as the unread mail and the questionnaires, sits here.
 */
export interface SamplePerson {
  id: string;
  kind: UserKind;
  /**
   * Kept on the person and not on the career, so both user names of a student with two careers go
   * with the same password.
   */
  password: string;
  /** Newest career first. */
  careers: SampleCareer[];
  /**
   * Zero and absent are different: the doctoral student has 0, while the teachers have no value at
   * all. A plain truthiness test would merge the two cases.
   */
  mailUnread?: number;
  /** Date ("dd/MM/yyyy") since which this teacher's device is certified. */
  certifiedSince?: string;
  /**
   * A number written as text ('2'), and absent for the second teacher.
   */
  registriTrovati?: string;
  /**
   * The two lists name similar things differently: the first uses `id_inc_1` and `nome_ins_1`, the
   * second `id_inc` and `desc_materia`. Code that handles both has to map the names first.
   */
  incarichi?: {
    incarichi: { id_inc_1: string; cod_ins: string; nome_ins_1: string }[];
    /**
     * `nome_titol` names a person other than the teacher who holds the list. The samples have one
     * row with `ruolo_granted` 'M' and one with 'C'.
     */
    corsi_in_gestione: { id_inc: string; cod_ins: string; ruolo_granted: string; desc_materia: string; nome_titol: string }[];
  };
  /**
   * `messaggio` may contain HTML tags and may be empty. It is independent of `righe`: two students
   * have a message but no rows, and the second teacher has neither.
   */
  questionari?: { messaggio: string; righe: QuestionnaireRow[] };
}

/**
 * Builds the record of one career from what the person's careers have in common plus that career's
 * own fields. `utente` follows the career's `matricola`, while `last_matricola` comes from the
 * person. For the older career with `matricola` 3987654 this gives `utente` S3987654 beside
 * `last_matricola` 4623190; that difference marks a career as not the newest.
 */
function studentRecord(
  base: { nome: string; cognome: string; last_matricola: string; all_usernames: string[] },
  career: Record<string, unknown> & { matricola: string },
): Record<string, unknown> {
  // `career` is spread last, so its fields replace the defaults above it. The finished degree
  // relies on this: its `dec_condiz` 'Laureato' takes the place of 'Attiva'. Moving the spread to
  // the top would make that career active again.
  return {
    nome: base.nome,
    cognome: base.cognome,
    utente: `S${career.matricola}`,
    last_matricola: base.last_matricola,
    all_usernames: base.all_usernames,
    email: `${base.nome.toLowerCase()}.${base.cognome.toLowerCase()}@studenti.example.it`,
    desc_a_acc: '2025/2026',
    dec_condiz: 'Attiva',
    ...career,
  };
}

/**
 * Builds a study load row from the three values that differ per course; the rest are defaults. An
 * empty `id_inc_1` is allowed and stands for a course without an assignment, as 'Prova finale'
 * has.
 */
function course(cod_ins: string, nome: string, id_inc_1: string, extra: Partial<StudyRow> = {}): StudyRow {
  // `extra` comes last and wins over the defaults. With `{ overbooking: 'S' }`, 'Sistemi
  // operativi' gets `nome_ins` 'SISTEMI OPERATIVI', `categoria` 'A', `overbooking` 'S' and an
  // empty `aacc_prec`. The empty list is created anew on each call, so rows do not share it.
  return { nome_ins_1: nome, nome_ins: nome.toUpperCase(), cod_ins, id_inc_1, categoria: 'A', overbooking: 'N', aacc_prec: [], ...extra };
}

/**
 * Shared by the three student entries, so an edit changes the text for all of them. It carries
 * `<strong>` and `<br>` tags, which lets the app's handling of markup be tried.
 */
const studentMessage =
  "Compila i questionari dei corsi di quest'anno: <strong>la tua opinione conta</strong>.<br>Un questionario inviato non si può più modificare.";

/**
 * Single career: `last_matricola` equals the career's own `matricola`, and `all_usernames` holds
 * just that user name. Both must be changed together with the career below.
 */
const giulia = { nome: 'Giulia', cognome: 'Bianchi', last_matricola: '4512345', all_usernames: ['S4512345'] };
/**
 * The career built on this base leaves out `coorte`, the `media_compl_*` and `media_depu_*`
 * averages and the yearly credits, and its totals are 0. Readers of `anagrafica` therefore meet
 * missing fields as well as zeros, and must not divide by the totals unchecked.
 */
const sara = { nome: 'Sara', cognome: 'Conti', last_matricola: '4701234', all_usernames: ['S4701234'] };
// The older career names the newest one in `last_matricola`, so a sign-in on it moves on.
const marco = {
  nome: 'Marco',
  cognome: 'Esposito',
  last_matricola: '4623190',
  all_usernames: ['S4623190', 'S3987654'],
};

export const samplePeople: readonly SamplePerson[] = [
  {
    id: 'giulia-bianchi',
    kind: 'studente',
    password: 'Primavera-2026',
    mailUnread: 3,
    careers: [
      {
        username: 'S4512345',
        token: 'dev-tok-s4512345-7f3a9c',
        anagrafica: studentRecord(giulia, {
          matricola: '4512345',
          cds: '0460',
          sdu: '00',
          coorte: '2023',
          tipo_corso_laurea: 'Laurea',
          nome_corso_laurea: 'Ingegneria informatica',
          desc_a_acc_iscrizione: '2023/2024',
          anno_corso: '3',
          media_complessiva: 2745,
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
        }),
        caricoDidattico: [
          course('80154', 'Reti di calcolatori', '31001', { aacc_prec: [{ aacc: 2021, id_inc: '27415' }] }),
          course('80160', 'Basi di dati', '31004'),
          course('80158', 'Sistemi operativi', '31002', { overbooking: 'S' }),
          course('80170', 'Tirocinio', '31003', { categoria: 'V' }),
          course('80199', 'Prova finale', ''),
        ],
        altriCorsi: {
          'Corsi a scelta libera': [
            { id_inc_1: '31050', nome_ins_1: 'Inglese tecnico' },
            { id_inc_1: '31051', nome_ins_1: "Etica dell'informazione" },
          ],
        },
        libretto: [
          { nome_ins: 'ANALISI MATEMATICA I', d_esame: '12/02/2024', desc_voto: '28', n_cfe: 12 },
          { nome_ins: 'FONDAMENTI DI INFORMATICA', d_esame: '20/06/2024', desc_voto: '30 e lode', n_cfe: 12 },
          { nome_ins: 'LINGUA INGLESE B1', d_esame: '03/07/2024', desc_voto: 'IDONEO', n_cfe: 3 },
        ],
      },
    ],
    questionari: {
      messaggio: studentMessage,
      righe: [
        { id_inc: '31001', cod_ins: '80154', nome_ins: 'Reti di calcolatori', compilato: false, versione: 1 },
        { id_inc: '31004', cod_ins: '80160', nome_ins: 'Basi di dati', compilato: false, versione: 2 },
        { id_inc: '31002', cod_ins: '80158', nome_ins: 'Sistemi operativi', compilato: true, versione: 1 },
        // The version as a text: fillable all the same.
        { id_inc: '31050', cod_ins: '80180', nome_ins: 'Inglese tecnico', compilato: false, versione: '1' },
      ],
    },
  },
  {
    id: 'marco-esposito',
    kind: 'studente',
    password: 'Tramonto-Lago-88',
    mailUnread: 3,
    careers: [
      {
        username: 'S4623190',
        token: 'dev-tok-s4623190-b81e04',
        anagrafica: studentRecord(marco, {
          matricola: '4623190',
          cds: '1120',
          sdu: '00',
          coorte: '2025',
          tipo_corso_laurea: 'Laurea magistrale',
          nome_corso_laurea: 'Economia e management',
          desc_a_acc_iscrizione: '2025/2026',
          anno_corso: '1',
          media_complessiva: 2850,
          media_compl_30: 28.5,
          media_compl_110: 104.5,
          media_depu_30: 28.5,
          media_depu_110: 104.5,
          scorporo_media_depu: 0,
          media_ammissione_lm: 26.12,
          crediti_totali: 120,
          crediti_tot_frequentati: 30,
          crediti_tot_sostenuti: 24,
          crediti_carico_didattico: 60,
          crediti_cd_frequentati: 30,
          crediti_cd_sostenuti: 24,
        }),
        caricoDidattico: [
          course('90210', "Strategia d'impresa", '32010', { aacc_prec: [{ aacc: 2025, id_inc: '29990' }] }),
          course('90215', 'Finanza aziendale avanzata', '32011'),
          course('90290', 'Laboratorio di analisi dei dati', '32019', { categoria: 'F' }),
        ],
        altriCorsi: {},
        libretto: [
          { nome_ins: 'ECONOMIA INDUSTRIALE', d_esame: '28/01/2026', desc_voto: '29', n_cfe: 9 },
          { nome_ins: 'MARKETING AVANZATO', d_esame: '15/02/2026', desc_voto: '28', n_cfe: 6 },
        ],
      },
      {
        username: 'S3987654',
        token: 'dev-tok-s3987654-52cd17',
        anagrafica: studentRecord(marco, {
          matricola: '3987654',
          cds: '0310',
          sdu: '00',
          coorte: '2021',
          tipo_corso_laurea: 'Laurea',
          nome_corso_laurea: 'Economia aziendale',
          desc_a_acc_iscrizione: '2021/2022',
          dec_condiz: 'Laureato',
          anno_corso: '3',
          media_complessiva: 2612,
          media_compl_30: 26.12,
          media_compl_110: 95.77,
          media_depu_30: 26.6,
          media_depu_110: 97.53,
          scorporo_media_depu: 12,
          media_ammissione_lm: 26.12,
          crediti_totali: 180,
          crediti_tot_frequentati: 180,
          crediti_tot_sostenuti: 180,
          crediti_carico_didattico: 0,
          crediti_cd_frequentati: 0,
          crediti_cd_sostenuti: 0,
        }),
        caricoDidattico: [],
        altriCorsi: {},
        libretto: [{ nome_ins: 'ECONOMIA AZIENDALE', d_esame: '10/02/2022', desc_voto: '27', n_cfe: 9 }],
      },
    ],
    questionari: { messaggio: studentMessage, righe: [] },
  },
  // A doctoral career: the grades book shows its exam list alone.
  {
    id: 'sara-conti',
    kind: 'studente',
    password: 'Girasole-Dottorato-7',
    mailUnread: 0,
    careers: [
      {
        username: 'S4701234',
        token: 'dev-tok-s4701234-c39d58',
        anagrafica: studentRecord(sara, {
          matricola: '4701234',
          cds: '8801',
          sdu: '39',
          tipo_corso_laurea: 'Dottorato di ricerca',
          nome_corso_laurea: "Scienze e tecnologie dell'informazione",
          desc_a_acc_iscrizione: '2024/2025',
          anno_corso: '2',
          media_complessiva: 0,
          crediti_totali: 0,
          crediti_tot_frequentati: 0,
          crediti_tot_sostenuti: 0,
        }),
        caricoDidattico: [],
        altriCorsi: {},
        libretto: [
          { nome_ins: 'METODI DI RICERCA', d_esame: '14/03/2025', desc_voto: 'APPROVATO', n_cfe: 6 },
          { nome_ins: 'SCRITTURA SCIENTIFICA', d_esame: '30/06/2025', desc_voto: 'APPROVATO', n_cfe: 4 },
        ],
      },
    ],
    questionari: { messaggio: studentMessage, righe: [] },
  },
  {
    id: 'laura-ferri',
    kind: 'docente',
    password: 'Quaderno-Blu-41',
    certifiedSince: '12/03/2026',
    registriTrovati: '2',
    careers: [
      {
        username: 'D012345',
        token: 'dev-tok-d012345-e6f250',
        anagrafica: {
          nome: 'Laura',
          cognome: 'Ferri',
          utente: 'D012345',
          matricola: '012345',
          last_matricola: '012345',
          all_usernames: ['D012345'],
          email: 'laura.ferri@example.it',
          ruolo: 'Professore associato',
          dipartimento: 'Dipartimento di Ingegneria',
        },
      },
    ],
    incarichi: {
      incarichi: [
        { id_inc_1: '31001', cod_ins: '80154', nome_ins_1: 'Reti di calcolatori' },
        { id_inc_1: '31004', cod_ins: '80160', nome_ins_1: 'Basi di dati' },
      ],
      corsi_in_gestione: [
        { id_inc: '31220', cod_ins: '80310', ruolo_granted: 'M', desc_materia: 'Sicurezza informatica', nome_titol: 'Paolo Neri' },
        { id_inc: '31221', cod_ins: '80312', ruolo_granted: 'C', desc_materia: 'Calcolo parallelo', nome_titol: 'Anna Gallo' },
      ],
    },
    questionari: {
      messaggio: 'Gentile docente, <strong>compila il questionario</strong> per ciascuno dei tuoi corsi.<br>Grazie.',
      righe: [
        { id_inc: '31001', cod_ins: '80154', nome_ins: 'Reti di calcolatori', compilato: false, versione: 1 },
        { id_inc: '31004', cod_ins: '80160', nome_ins: 'Basi di dati', compilato: false, versione: 2 },
        { id_inc: '30877', cod_ins: '80154', nome_ins: 'Reti di calcolatori (2024/25)', compilato: true, versione: 1 },
      ],
    },
  },
  {
    // The second teacher of the exam session 7001: both mark its attendance, each on a device.
    id: 'marco-rinaldi',
    kind: 'docente',
    password: 'Lavagna-Verde-27',
    careers: [
      {
        username: 'D067890',
        token: 'dev-tok-d067890-3b81c4',
        anagrafica: {
          nome: 'Marco',
          cognome: 'Rinaldi',
          utente: 'D067890',
          matricola: '067890',
          last_matricola: '067890',
          all_usernames: ['D067890'],
          email: 'marco.rinaldi@example.it',
          ruolo: 'Ricercatore',
          dipartimento: 'Dipartimento di Ingegneria',
        },
      },
    ],
    incarichi: { incarichi: [{ id_inc_1: '31001', cod_ins: '80154', nome_ins_1: 'Reti di calcolatori' }], corsi_in_gestione: [] },
    questionari: { messaggio: '', righe: [] },
  },
];

/** Known user names whose record the service does not hold yet (freshly enrolled). */
export const notYetAvailable: readonly { username: string; password: string }[] = [
  { username: 'S4999999', password: 'Nuova-Matricola-19' },
];

/** The code that the certification "SMS" carries, and how long it may be typed. */
export const certificationCode = '123456';
/**
 * In milliseconds: 120000 is two minutes.
 */
export const certificationCodeMs = 120000;

/** Access requests announced by a message and waiting for the user's answer. */
export const pendingAccessCodes: readonly string[] = ['otp-7788'];

/** Newest app version offered per platform. */
export const latestVersions: Readonly<Record<string, string>> = {
  android: '2.4.0',
  ios: '2.4.0',
  web: '2.4.0',
};

/**
 * Degree courses grouped by class. A course is identified by `cds` together with `sdu`, both kept
 * as text because their leading zeros count. 0460 and 0310 with `sdu` '00' are also the codes of
 * two sample careers. The last group has an empty `nome_classe`, so a list must cope with a group
 * that has no heading.
 */
export const lauree = {
  classi: [
    {
      nome_classe: "L-8 Ingegneria dell'informazione",
      corsi: [
        { cds: '0460', sdu: '00', nome_cds: 'Ingegneria informatica' },
        { cds: '0470', sdu: '00', nome_cds: 'Ingegneria elettronica' },
      ],
    },
    {
      nome_classe: "L-18 Scienze dell'economia e della gestione aziendale",
      corsi: [{ cds: '0310', sdu: '00', nome_cds: 'Economia aziendale' }],
    },
    { nome_classe: '', corsi: [{ cds: '0900', sdu: '01', nome_cds: 'Scienze motorie' }] },
  ],
};

/**
 * Same shape as `lauree`, so one reader can serve both. The name 'Ingegneria informatica' occurs
 * in both lists, with code 0460 there and 1060 here, which is why a course cannot be looked up by
 * name alone.
 */
export const laureeMagistrali = {
  classi: [
    {
      nome_classe: 'LM-32 Ingegneria informatica',
      corsi: [{ cds: '1060', sdu: '00', nome_cds: 'Ingegneria informatica' }],
    },
    {
      nome_classe: 'LM-77 Scienze economico-aziendali',
      corsi: [{ cds: '1120', sdu: '00', nome_cds: 'Economia e management' }],
    },
  ],
};

/**
 * `orari` is free text for display here, unlike the structured hours in `emergenze`. The telephone
 * numbers contain spaces, which a dialling link would have to drop.
 */
export const contatti = {
  centralino: '+39 0123 456100',
  email: 'info@example.it',
  pec: 'protocollo@pec.example.it',
  urp: { telefono: '+39 0123 456200', orari: 'Lunedì–venerdì 9:00–12:30' },
};

/**
 * Times are text in hours and minutes, and '24:00' is used for the end of a day. Convert them to
 * minutes before comparing: one site opens at '8:30' without a leading zero, and as text '8:30'
 * sorts after '22:00'. In minutes they are 510 and 1320.
 */
type Hours = { start: string; end: string; closed: boolean };
/**
 * Spreads two sets of hours over the seven days, keyed 0 to 6 from Sunday as `Date.getDay()`
 * numbers them. Sunday is always closed, so a site that opens on Sunday, or that has no Sunday
 * entry at all, has to build its table by other means, as the last two sites do.
 */
function week(weekday: Hours, saturday: Hours): Record<string, Hours> {
  // Start and end are equal, so the range is empty even for code that looks at the times and not
  // at `closed`.
  const closed = { start: '00:00', end: '00:00', closed: true };
  // The five weekdays point to one and the same object, so changing the hours of one day in place
  // would change them all. Treat the result as read-only.
  return { 0: closed, 1: weekday, 2: weekday, 3: weekday, 4: weekday, 5: weekday, 6: saturday };
}

/** The first site is the central one, called when the chosen site is closed. */
export const emergenze = [
  {
    nome: 'Sede centrale',
    numero: '+39 0123 456999',
    orari: week({ start: '00:00', end: '24:00', closed: false }, { start: '00:00', end: '24:00', closed: false }),
  },
  {
    nome: 'Campus di Ingegneria',
    numero: '+39 0123 457999',
    orari: week({ start: '07:30', end: '20:00', closed: false }, { start: '08:00', end: '13:00', closed: false }),
  },
  {
    nome: 'Polo di Economia',
    numero: '+39 0123 458999',
    orari: week({ start: '08:00', end: '19:00', closed: false }, { start: '00:00', end: '00:00', closed: true }),
  },
  {
    // Open every day, Sunday included.
    nome: 'Residenza universitaria',
    numero: '+39 0123 459999',
    orari: Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((day) => [day, { start: '00:00', end: '24:00', closed: false }])),
  },
  {
    // No entry for Sunday: on Sundays the central number is called.
    nome: 'Biblioteca centrale',
    numero: '+39 0123 460999',
    orari: Object.fromEntries([1, 2, 3, 4, 5, 6].map((day) => [day, { start: '8:30', end: '22:00', closed: false }])),
  },
];

/**
 * A fixed value, not derived from `materialeCovid`: emptying the lists below does not switch it
 * off.
 */
export const covidActive = true;

/**
 * `satisfies` checks the lists against the wire type but keeps the exact type of the literal.
 * Dates and durations are display text, while `size_kb` is a number. One file name ends in `.PDF`
 * and another in `.docx`, so a file type taken from the name must ignore case.
 */
export const materialeCovid = {
  video: [
    {
      title: 'Come accedere in sicurezza alle aule',
      data: '14/09/2025',
      duration: '3:42',
      path: 'https://media.example.it/sicurezza/accesso-aule.mp4',
    },
    {
      title: 'Igiene delle mani e dispositivi di protezione',
      data: '21/09/2025',
      duration: '2:15',
      path: 'https://media.example.it/sicurezza/igiene-mani.mp4',
    },
  ],
  documenti: [
    {
      title: 'Protocollo di sicurezza di Ateneo',
      nomefile: 'Protocollo_sicurezza.PDF',
      size_kb: 412,
      path: 'https://www.example.it/documenti/Protocollo_sicurezza.PDF',
    },
    {
      title: 'Modulo di autodichiarazione',
      nomefile: 'autodichiarazione.docx',
      size_kb: 38,
      path: 'https://www.example.it/documenti/autodichiarazione.docx',
    },
    // No file name: the list shows it without a type.
    {
      title: 'Indicazioni per le sessioni di laurea',
      size_kb: 120,
      path: 'https://www.example.it/documenti/indicazioni-lauree',
    },
  ],
} satisfies CovidMaterialWire;
