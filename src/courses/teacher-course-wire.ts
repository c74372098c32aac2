import { policy } from '../core/service/call-policy.js';
import { malformed, requestPolicy, type Read } from '../core/service/request.js';
import { asList, asRecord, asText, isRecord, toNumber, type JsonRecord, type Loose } from '../core/wire.js';
import {
  emptyVideoBlock,
  emptyVirtualClassroom,
  readAvvisi,
  readCourseHeading,
  readVideoBlock,
  readVirtualClassroom,
  type CourseHeading,
  type InfoCorsoWire,
  type MateriaDettaglioData,
  type Notice,
  type VideoBlock,
  type VirtualClassroomBlock,
} from './course-wire.js';

// The teacher's calls of the course pages: the assignments, the course asked by assignment,
// its notices and the messages to its students.

/** Asked by assignment alone: no code, no name and no `test`; every block judged, `info_corso` blocking. */
export const materiaDettaglioDocPolicy = requestPolicy(policy('materia_dettaglio', { token: 'always', spinner: true }));

/** A notice published or deleted: `generale` and `avvisi`; any failure but a time-out is told as unknown. */
export const avvisiPolicy = requestPolicy(policy('avvisi', { token: 'always', test: 'true', spinner: true }), {
  judge: { kind: 'block', name: 'avvisi' },
  onFailure: 'unknown_error',
});

export const inviaMessaggioPolicy = requestPolicy(policy('invia_messaggio', { token: 'always', test: 'true', spinner: true }), {
  judge: { kind: 'block', name: 'inviaMessaggio' },
});

// The record `incarichi` of the teacher data load.

export interface OwnAssignmentWire {
  id_inc_1: string;
  cod_ins: string;
  nome_ins_1: string;
}

export interface CourseInCareWire {
  id_inc: string;
  cod_ins: string;
  /** "M": material only. */
  ruolo_granted: string;
  desc_materia: string;
  nome_titol: string;
}

export interface IncarichiWire {
  incarichi: OwnAssignmentWire[];
  corsi_in_gestione: CourseInCareWire[];
}

/** A row of the assignments screen: what the course page is asked with, and its two lines. */
export interface AssignmentRow {
  idInc: string;
  /** The granted role of a course in care; absent for an own assignment. */
  ruoloGranted?: string;
  name: string;
  holder?: string;
}

export interface Assignments {
  own: AssignmentRow[];
  inCare: AssignmentRow[];
}

/** The record as the teacher data load keeps it (any shape, or nothing); rows without an assignment are left out. */
export function readIncarichi(value: unknown): Assignments {
  const record: Loose<IncarichiWire> = asRecord(value);
  const own = asList(record.incarichi)
    .filter(isRecord)
    .map((r): AssignmentRow => {
      const raw: Loose<OwnAssignmentWire> = r;
      return { idInc: asText(raw.id_inc_1), name: asText(raw.nome_ins_1) };
    });
  const inCare = asList(record.corsi_in_gestione)
    .filter(isRecord)
    .map((r): AssignmentRow => {
      const raw: Loose<CourseInCareWire> = r;
      return { idInc: asText(raw.id_inc), ruoloGranted: asText(raw.ruolo_granted), name: asText(raw.desc_materia), holder: asText(raw.nome_titol) };
    });
  return { own: own.filter((r) => r.idInc !== ''), inCare: inCare.filter((r) => r.idInc !== '') };
}

// The course answer, with the block only a teacher gets.

export interface IscrittoWire {
  matricola_stud: string;
  cognome_stud: string;
  nome_stud: string;
  frequenza?: string;
  esame?: string;
}

export interface MateriaDettaglioDocData extends MateriaDettaglioData {
  iscritti?: IscrittoWire[];
}

export interface EnrolledStudent {
  matricola: string;
  cognome: string;
  nome: string;
  /** Absent when the service sent none. */
  frequenza?: string;
  esame?: string;
}

export type TeacherCourseInfo = CourseHeading;

/** What the teacher course page is opened with; nothing of it is kept elsewhere. */
export interface TeacherCourseRecord {
  info_corso: TeacherCourseInfo;
  avvisi: Notice[];
  videolezioni: VideoBlock;
  virtualclassroom: VirtualClassroomBlock;
  materiale: JsonRecord[];
  iscritti: EnrolledStudent[];
  id_inc: string;
  /** Present only when the caller gave one. */
  ruoloGranted?: string;
  /** Present only when the caller gave one other than 0. */
  tab?: number;
}

export function readIscritti(value: unknown): EnrolledStudent[] {
  return asList(value)
    .filter(isRecord)
    .map((r) => {
      const raw: Loose<IscrittoWire> = r;
      const student: EnrolledStudent = { matricola: asText(raw.matricola_stud), cognome: asText(raw.cognome_stud), nome: asText(raw.nome_stud) };
      if (typeof raw.frequenza === 'string' || typeof raw.frequenza === 'number') student.frequenza = asText(raw.frequenza);
      if (typeof raw.esame === 'string' || typeof raw.esame === 'number') student.esame = asText(raw.esame);
      return student;
    })
    .filter((s) => s.matricola !== '');
}

export interface TeacherCourseRequest {
  idInc: string;
  ruoloGranted?: string | undefined;
  tab?: number | undefined;
}

/**
 * The teacher course record of an accepted answer; null when `info_corso` failed all the same
 * (its -69 text was shown by the check). Every block the answer lacks takes its empty form.
 */
export function teacherCourseReader(request: TeacherCourseRequest): Read<TeacherCourseRecord | null> {
  return ({ data, failed }) => {
    if (failed.includes('info_corso')) return null;
    const blocks: Loose<MateriaDettaglioDocData> = data();
    if (!isRecord(blocks.info_corso) || Object.keys(blocks.info_corso).length === 0) return malformed;
    const info: Loose<InfoCorsoWire> = blocks.info_corso;
    const usable = (name: string, value: unknown): boolean => !failed.includes(name) && value !== undefined;
    const record: TeacherCourseRecord = {
      info_corso: readCourseHeading(info),
      avvisi: usable('avvisi', blocks.avvisi) ? readAvvisi(blocks.avvisi) : [],
      videolezioni: usable('videolezioni', blocks.videolezioni) ? readVideoBlock(blocks.videolezioni) : emptyVideoBlock(),
      virtualclassroom: usable('virtualclassroom', blocks.virtualclassroom) && isRecord(blocks.virtualclassroom) ? readVirtualClassroom(blocks.virtualclassroom) : emptyVirtualClassroom(),
      materiale: usable('materiale', blocks.materiale) ? asList(blocks.materiale).filter(isRecord) : [],
      iscritti: usable('iscritti', blocks.iscritti) ? readIscritti(blocks.iscritti) : [],
      id_inc: request.idInc,
    };
    if (request.ruoloGranted !== undefined) record.ruoloGranted = request.ruoloGranted;
    if (typeof request.tab === 'number' && request.tab !== 0) record.tab = request.tab;
    return record;
  };
}

// The message report (`inviaMessaggio` of `data`).

export interface InviaMessaggioWire {
  matricole_mobile_num: number | string;
  matricole_sms_num: number | string;
  matricole_email_num: number | string;
  matricole_error: string;
}

export interface MessageReport {
  mobile: string;
  sms: string;
  /** null when the service sent no count. */
  email: number | null;
  emailText: string;
  /** As received; "" when none. */
  errors: string;
}

export function readMessageReport(value: unknown): MessageReport {
  const raw: Loose<InviaMessaggioWire> = asRecord(value);
  const email = toNumber(raw.matricole_email_num);
  return {
    mobile: asText(raw.matricole_mobile_num),
    sms: asText(raw.matricole_sms_num),
    email: Number.isFinite(email) ? email : null,
    emailText: asText(raw.matricole_email_num),
    errors: asText(raw.matricole_error),
  };
}
