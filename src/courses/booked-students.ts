import { asList, asRecord, asText, isRecord } from '../core/wire.js';
import type { Lesson } from './booking-wire.js';

// A teacher's in-person lessons: the courses to pick from and each lesson with its booked students.

export interface TeacherCourse {
  name: string;
  idInc: string;
  /** The course holder, for a course in the teacher's care. */
  holder: string;
}

/** The courses of `incarichi` (own, and in the teacher's care); anything else than its record gives none. */
export function teacherCourses(incarichi: unknown): { own: TeacherCourse[]; inCare: TeacherCourse[] } {
  const record = asRecord(incarichi);
  return {
    own: asList(record['incarichi'])
      .filter(isRecord)
      .map((c) => ({ name: asText(c['nome_ins_1']), idInc: asText(c['id_inc_1']), holder: '' })),
    inCare: asList(record['corsi_in_gestione'])
      .filter(isRecord)
      .map((c) => ({ name: asText(c['desc_materia']), idInc: asText(c['id_inc']), holder: asText(c['nome_titol']) })),
  };
}

const two = (n: number): string => String(n).padStart(2, '0');
const time = (d: Date | null): string => (d ? `${two(d.getHours())}.${two(d.getMinutes())}` : '');

export interface LessonView {
  /** "dd/MM/yy" */
  day: string;
  /** "HH.mm-HH.mm" */
  times: string;
  room: string;
  booked: string;
  /** Sorted by name. */
  students: { line: string; bookedOn: string }[];
}

export function lessonView(lesson: Lesson): LessonView {
  const d = lesson.ini;
  return {
    day: d ? `${two(d.getDate())}/${two(d.getMonth() + 1)}/${two(d.getFullYear() % 100)}` : '',
    times: `${time(lesson.ini)}-${time(lesson.fin)}`,
    room: lesson.luogo_nome,
    booked: lesson.num_prenotati,
    students: [...lesson.iscritti]
      .sort((a, b) => a.nome.localeCompare(b.nome, 'it'))
      .map((s) => ({ line: `${s.utente} - ${s.nome}`, bookedOn: s.d_ins.split(' ')[0] ?? '' })),
  };
}
