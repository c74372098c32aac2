// Sample course pages of the development service. Addresses are paths on the
// service's own host; the handlers put the host in front.

import type {
  AvvisoWire,
  GuideSectionWire,
  InfoCorsoWire,
  LectureWire,
  LiveWire,
  MaterialNodeWire,
  RecordingWire,
  SwitchKey,
  VideolezioneWire,
} from '../../src/courses/course-wire.js';
import type { HandInWire } from '../../src/courses/hand-in.js';
import type { IscrittoWire } from '../../src/courses/teacher-course-wire.js';
import { sampleIscritti } from '../teacher-data.js';

/**
 * Recordings have the same shape in the samples as in the answer, so nothing has to be removed
 * before sending them.
 */
export type SampleRecording = RecordingWire;

/** A lecture of the course answer, with what its detail answer tells of it. */
export interface SampleLecture extends LectureWire {
  /**
   * Holds in one object what the detail answer keeps in separate places. Because detail sits
   * inside a lecture, code that sends the lecture list has to take it off if the list is to carry
   * the LectureWire fields alone.
   */
  detail: VideolezioneWire['info_videolezione'] & {
    /**
     * The versions of one lecture, told apart by tag; the samples have one with three versions and
     * one with audio only.
     */
    files: VideolezioneWire['lista_videofiles'];
    /**
     * Topic titles in plain text; the empty list is a valid value and occurs in the samples.
     */
    argomenti: string[];
  };
}

export type SampleMaterialNode = MaterialNodeWire;

/**
 * One course page with everything its answers are built from. The optional parts are absent in
 * some samples and empty in others: 31050 has no avvisi key, while 31004 has an empty list. Code
 * that reads a page has to handle both. The string failed in place of the student list stands for
 * a block that fails, so test for it before treating iscritti as an array.
 */
export interface SampleCoursePage {
  /**
   * Tells one edition of a course from another. cod_ins cannot do that: 80154 appears on both
   * 31001 and 27415, which are different years of the same course.
   */
  id_inc: string;
  /**
   * a_acc is the year in which the academic year ends: 2021 goes with the text 2020/21 on page
   * 27415.
   */
  info_corso: InfoCorsoWire;
  /**
   * Required, but it may be empty. A section's testo is HTML and may itself be an empty string, as
   * in the Prerequisiti section of 31001.
   */
  guida: GuideSectionWire[];
  avvisi?: AvvisoWire[];
  /**
   * The course's own video record together with its lectures. Page 31004 has a different record
   * but reuses a lecture object of 31001.
   */
  videolezioni?: { info_videocorso: { id: string; platform: string; cod: string }; lista_videolezioni: SampleLecture[] };
  /**
   * live and registrazioni are required once this block exists, though either may be empty: page
   * 31221 has a recording and no live session.
   */
  virtualclassroom?: {
    live: LiveWire[];
    registrazioni: SampleRecording[];
    /**
     * Recordings of earlier editions, grouped under a year label such as 2024/25. They have the
     * same shape as the course's own.
     */
    vc_altri_anni?: { anno: string; vc: SampleRecording[] }[];
    /**
     * The same grouping by course title, for recordings that belong to another course.
     */
    vc_altri_corsi?: { corso: string; vc: SampleRecording[] }[];
  };
  /**
   * A tree: DIR nodes hold their children in files, FILE nodes carry the code and file details.
   * liv is the depth, 1 at the top and one more for each folder, so moving a node means changing
   * its liv and that of everything below it. In 31001, Lezioni is 1, Laboratorio inside it 2 and
   * the files there 3. data_ins is not always a date: M-1005 says da definire.
   */
  materiale?: SampleMaterialNode[];
  /** Absent: the answer has no `notifiche` block. */
  notifiche?: Record<SwitchKey, number>;
  /** Hand-ins already on the service when it starts; their addresses are made by the handler. */
  elaborati?: Omit<HandInWire, 'url'>[];
  /** The enrolled students a teacher's answer carries; `failed`: that block fails. */
  iscritti?: readonly IscrittoWire[] | 'failed';
}

/**
 * Builds a recording from what differs between samples; the duration is the same for all. The id
 * serves as meetingid and as the query value of both addresses, so recording mtg-31001-r1 gets
 * /static/download.html?registrazione=mtg-31001-r1 as its html_url. It is inserted without
 * encoding and must therefore hold only characters that can stand in a query. Both addresses are
 * set whatever formato says.
 */
function recording(id: string, titolo: string, data: string, formato: 'html' | 'mp4'): SampleRecording {
  return {
    titolo,
    data,
    duration: '00:48:20',
    meetingid: id,
    formato,
    html_url: `/static/download.html?registrazione=${id}`,
    video_url: `/static/attachment.svg?registrazione=${id}`,
  };
}

/**
 * Two contrasting lectures: the first has three file versions and a list of topics, the second a
 * single audio file and no topics. Title, date and duration are repeated in detail and its files,
 * so change them together. The order matters, because page 31004 takes the second one by its
 * position. It is the same object there and not a copy, so a change made to it at run time would
 * show on both pages.
 */
const lectures: SampleLecture[] = [
  {
    id: 'L-01',
    titolo: 'Lezione 1: il modello a livelli',
    data: '02/10/2025',
    duration: '01:32:10',
    video_url: '/static/attachment.svg?video=L-01',
    detail: {
      TITOLO: 'Lezione 1: il modello a livelli',
      titolo: 'Lezione 1: il modello a livelli',
      data: '02/10/2025',
      cover_url: 'cover-L-01',
      files: [
        { tag: 'Video', filename_url: '/static/attachment.svg?video=L-01&versione=video', duration: '01:32:10' },
        { tag: 'iPhone', filename_url: '/static/attachment.svg?video=L-01&versione=diapositive', duration: '01:32:10' },
        { tag: 'Audio', filename_url: '/static/attachment.svg?video=L-01&versione=audio', duration: '01:32:10' },
      ],
      argomenti: ['Livelli e protocolli', 'Incapsulamento', 'Il modello TCP/IP'],
    },
  },
  {
    id: 'L-02',
    titolo: 'Lezione 2: il livello di collegamento',
    data: '09/10/2025',
    duration: '01:28:45',
    video_url: '/static/attachment.svg?video=L-02',
    detail: {
      TITOLO: 'Lezione 2: il livello di collegamento',
      titolo: 'Lezione 2: il livello di collegamento',
      data: '09/10/2025',
      cover_url: 'cover-L-02',
      files: [{ tag: 'Audio', filename_url: '/static/attachment.svg?video=L-02&versione=audio', duration: '01:28:45' }],
      argomenti: [],
    },
  },
];

/**
 * Each page covers a different mix of blocks. 31001 has them all, with nested material and
 * hand-ins, one of them deleted and of size 0. 31004 has empty lists and a student block that
 * fails. 27415 is an older edition. 31050 has an empty guide and 31051 a single section, both
 * without notices, videos or material. Ids are repeated inside a page, as in the live session and
 * recording ids of 31001, so a new page made by copying needs them changed throughout.
 */
export const sampleCoursePages: readonly SampleCoursePage[] = [
  {
    id_inc: '31001',
    info_corso: { nome_ins_1: 'Reti di calcolatori', nome_ins: 'RETI DI CALCOLATORI', cod_ins: '80154', cognome_doce: 'ROSSI', nome_doce: 'MARIO', a_acc: 2026, n_cfe: 9 },
    guida: [
      {
        titolo: 'Obiettivi',
        testo:
          '<p>Il corso presenta i <strong>principi</strong> delle reti di calcolatori. Materiale e orari sulla <a href="https://www.example.org/reti">pagina del corso</a>.</p>',
      },
      { titolo: 'Prerequisiti', testo: '' },
      { titolo: 'Programma', testo: '<ul><li>Livello fisico</li><li>Instradamento</li><li>Trasporto</li></ul><script>document.title = "x"</script>' },
    ],
    avvisi: [
      { id: '901', data_inizio: '14/10/2025', info: '<p>La lezione di giovedì si terrà in <b>aula 5</b>.</p>' },
      {
        id: '902',
        data_inizio: '20/10/2025',
        info: '<p>Esercitazione rinviata. <a href="javascript:document.title=2">dettagli</a></p>',
      },
    ],
    videolezioni: { info_videocorso: { id: 'VC-80154', platform: 'mediateca', cod: 'RETI2526' }, lista_videolezioni: lectures },
    virtualclassroom: {
      live: [{ id_inc: '31001', meetingid: 'mtg-31001-live', titolo: 'Ricevimento in diretta', data: '13/01/2026 15:00' }],
      registrazioni: [
        recording('mtg-31001-r1', 'Esercitazione 1', '05/10/2025', 'html'),
        recording('mtg-31001-r2', 'Esercitazione 2', '12/10/2025', 'mp4'),
      ],
      vc_altri_anni: [{ anno: '2024/25', vc: [recording('mtg-27415-r1', 'Esercitazione 1 (2024/25)', '06/10/2024', 'mp4')] }],
      vc_altri_corsi: [{ corso: 'Reti di calcolatori - canale B', vc: [recording('mtg-31009-r1', 'Ripasso di metà corso', '30/11/2025', 'html')] }],
    },
    materiale: [
      {
        tipo: 'DIR',
        liv: 1,
        descrizione: 'Lezioni',
        files: [
          { tipo: 'FILE', liv: 2, code: 'M-1001', descrizione: 'Introduzione alle reti', nomefile: 'introduzione.pdf', size_kb: '512', data_ins: '2025-10-01 09:30:00' },
          {
            tipo: 'DIR',
            liv: 2,
            descrizione: 'Laboratorio',
            files: [
              { tipo: 'FILE', liv: 3, code: 'M-1002', descrizione: 'Esercitazione sui socket', nomefile: 'socket.ZIP', size_kb: '2048', data_ins: '2025-11-12 14:00:00' },
              { tipo: 'FILE', liv: 3, code: 'M-1003', descrizione: 'Traccia di rete', nomefile: 'cattura.pcapng', size_kb: '830', data_ins: '2025-11-12 14:00:00' },
            ],
          },
        ],
      },
      { tipo: 'FILE', liv: 1, code: 'M-1004', descrizione: 'Programma del corso', nomefile: 'programma.docx', size_kb: '40', data_ins: '2025-09-20 08:00:00' },
      { tipo: 'FILE', liv: 1, code: 'M-1005', descrizione: 'Calendario degli esami', nomefile: 'esami.xlsx', size_kb: '12', data_ins: 'da definire' },
    ],
    notifiche: { avvisidoc: 1, videolezioni: 0, matdid: 1 },
    iscritti: sampleIscritti,
    elaborati: [
      { id_elaborato: 'E-1', filename: 'allegato01-10-2025.jpg', d_ins: '01/10/2025 10:12', descrizione: 'Esercizio 1 svolto', size: 1500 },
      { id_elaborato: 'E-2', filename: 'allegato02-10-2025.jpg', d_ins: '02/10/2025 18:40', d_del: '03/10/2025 08:05', descrizione: 'Prima versione', size: 0 },
    ],
  },
  {
    // No `notifiche` block: every switch shows off.
    id_inc: '31004',
    info_corso: { nome_ins_1: 'Basi di dati', nome_ins: 'BASI DI DATI', cod_ins: '80160', cognome_doce: 'VERDI', nome_doce: 'ANNA', a_acc: 2026, n_cfe: 6 },
    guida: [{ titolo: 'Obiettivi', testo: '<p>Progettazione e interrogazione di basi di dati relazionali.</p>' }],
    avvisi: [],
    videolezioni: { info_videocorso: { id: 'VC-80160', platform: 'mediateca', cod: 'BD2526' }, lista_videolezioni: [lectures[1] as SampleLecture] },
    materiale: [],
    iscritti: 'failed',
  },
  {
    id_inc: '27415',
    info_corso: { nome_ins_1: 'Reti di calcolatori', nome_ins: 'RETI DI CALCOLATORI', cod_ins: '80154', cognome_doce: 'ROSSI', nome_doce: 'MARIO', a_acc: 2021, n_cfe: 9 },
    guida: [{ titolo: 'Obiettivi', testo: "<p>Edizione dell'anno accademico 2020/21.</p>" }],
    avvisi: [],
    materiale: [{ tipo: 'FILE', liv: 1, code: 'M-2701', descrizione: 'Dispense 2020/21', nomefile: 'dispense.pdf', size_kb: '1900', data_ins: '2020-10-05 10:00:00' }],
    notifiche: { avvisidoc: 0, videolezioni: 0, matdid: 0 },
  },
  {
    id_inc: '31050',
    info_corso: { nome_ins_1: 'Inglese tecnico', nome_ins: 'INGLESE TECNICO', cod_ins: '80190', cognome_doce: 'BROWN', nome_doce: 'EMILY', a_acc: 2026, n_cfe: 3 },
    guida: [],
    notifiche: { avvisidoc: 0, videolezioni: 0, matdid: 0 },
  },
  {
    id_inc: '31051',
    info_corso: { nome_ins_1: "Etica dell'informazione", nome_ins: "ETICA DELL'INFORMAZIONE", cod_ins: '80191', cognome_doce: 'GALLI', nome_doce: 'LUCA', a_acc: 2026, n_cfe: 3 },
    guida: [{ titolo: 'Obiettivi', testo: '<p>Questioni etiche del trattamento dei dati.</p>' }],
    notifiche: { avvisidoc: 0, videolezioni: 0, matdid: 0 },
  },
  {
    // A course in the care of D012345 with the role "M": the teacher manages its material only.
    id_inc: '31220',
    info_corso: { nome_ins_1: 'Sicurezza informatica', nome_ins: 'SICUREZZA INFORMATICA', cod_ins: '80310', cognome_doce: 'NERI', nome_doce: 'PAOLO', a_acc: 2026, n_cfe: 6 },
    guida: [],
    avvisi: [{ id: '931', data_inizio: '03/11/2025', info: '<p>Il laboratorio riapre lunedì.</p>' }],
    materiale: [
      { tipo: 'FILE', liv: 1, code: 'M-3101', descrizione: 'Crittografia simmetrica', nomefile: 'cifrari.pdf', size_kb: '720', data_ins: '2025-10-15 09:00:00' },
      { tipo: 'FILE', liv: 1, code: 'M-3102', descrizione: 'Esercizi sulle firme', nomefile: 'firme.docx', size_kb: '64', data_ins: '2025-11-02 16:30:00' },
    ],
    iscritti: [{ matricola_stud: '4512345', cognome_stud: 'BIANCHI', nome_stud: 'GIULIA', frequenza: 'FREQUENTANTE' }],
  },
  {
    // A course in the care of D012345 with every tab: recordings but no lecture, so the videos start on them.
    id_inc: '31221',
    info_corso: { nome_ins_1: 'Calcolo parallelo', nome_ins: 'CALCOLO PARALLELO', cod_ins: '80312', cognome_doce: 'GALLO', nome_doce: 'ANNA', a_acc: 2026, n_cfe: 6 },
    guida: [],
    avvisi: [],
    virtualclassroom: { live: [], registrazioni: [recording('mtg-31221-r1', 'Introduzione a MPI', '21/10/2025', 'mp4')] },
    materiale: [],
    iscritti: [
      { matricola_stud: '4623190', cognome_stud: 'ESPOSITO', nome_stud: 'MARCO', frequenza: 'FREQUENTANTE' },
      { matricola_stud: '4701234', cognome_stud: 'BELLINI', nome_stud: 'LUCA' },
    ],
  },
];
