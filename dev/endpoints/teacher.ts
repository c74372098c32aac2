/*
 * Runs the teachers' side of the development service on sample data plus the changes made since
 * the last reset. Handlers are wrapped by `teacherOnly`, then check that the course or session
 * belongs to the user before they act. Changes go to a `TeacherStore` found through the state
 * object, filled on first use from clones of the samples. `noticesOf`, `examRooms` and
 * `teachersRoom` are exported so that other modules work on the same live lists and rooms.
 */
import type { AvvisoWire } from '../../src/courses/course-wire.js';
import { blockFailed, failed, ok, refused, success, text, unknownOperation, type Answer, type Fields } from '../answer.js';
import { withSession, type DevState, type Handler, type HandlerContext, type Session } from '../state.js';
import {
  sampleBooked,
  sampleExamSessions,
  sampleFindable,
  sampleIscritti,
  sampleKinds,
  sampleLessons,
  sampleMasterKinds,
  sampleRegisterRecords,
  sampleRegisters,
  sampleRooms,
  type SampleBooked,
  type SampleExamSession,
} from '../teacher-data.js';
import { sampleCoursePages, type SampleCoursePage } from './course-page-data.js';

// The teachers' services: course notices and messages to students, exam sessions with their
// booked students, absences and additions, and the lesson registers. What a teacher changes is
// kept per service state, so a reset starts it over.

/** One exam session's room: its booked students and the marks the socket server holds. */
export interface ExamRoom {
  /**
   * Carries the list of its teachers' user names, which decides who may open the room.
   */
  session: SampleExamSession;
  booked: SampleBooked[];
  /** Student number to present; a number nobody booked may be marked too. */
  presenze: Map<string, boolean>;
  /** Marking stays open until the presences are sent. */
  attiva: boolean;
  /** What `elenco_assenti` received last. */
  absences: { num_stud: string; matricole_stud: string } | null;
}

interface TeacherStore {
  /**
   * Keyed by course id (`id_inc`); a course has no entry until its notices are first asked for.
   */
  notices: Map<string, AvvisoWire[]>;
  nextNotice: number;
  /**
   * Null until the first use, since the session dates need a clock value.
   */
  rooms: Map<string, ExamRoom> | null;
}

const stores = new WeakMap<DevState, TeacherStore>();

function store(state: DevState): TeacherStore {
  let found = stores.get(state);
  if (!found) {
    // Notice ids count up over all courses together, so an id is not given out again after a
    // deletion.
    found = { notices: new Map(), nextNotice: 950, rooms: null };
    stores.set(state, found);
  }
  return found;
}

/** A course's notices as they stand now: the sample's, with what teachers published and deleted. */
export function noticesOf(state: DevState, page: SampleCoursePage): AvvisoWire[] {
  const notices = store(state).notices;
  // The stored list itself is returned, not a copy: INSERT and DELETE change it in place, and
  // later readers see that. The clone keeps those changes out of the sample pages.
  let list = notices.get(page.id_inc);
  if (!list) {
    list = structuredClone(page.avvisi ?? []);
    notices.set(page.id_inc, list);
  }
  return list;
}

/** Every session's room, made on first use with the dates of that moment. */
export function examRooms(state: DevState, now: number): Map<string, ExamRoom> {
  const s = store(state);
  // Built once per state. Later calls ignore their `now`, so the session dates do not move while
  // the service runs.
  if (!s.rooms) {
    s.rooms = new Map(
      sampleExamSessions(now).map((session) => [
        session.id_appello,
        { session, booked: structuredClone([...(sampleBooked[session.id_appello] ?? [])]), presenze: new Map(), attiva: true, absences: null },
      ]),
    );
  }
  return s.rooms;
}

/** The room of a session the user teaches; null for any other. */
export function teachersRoom(state: DevState, now: number, username: string, idAppello: string): ExamRoom | null {
  // An unknown session and one held by others both give null, so callers answer the two alike.
  const room = examRooms(state, now).get(idAppello);
  return room && room.session.docenti.includes(username) ? room : null;
}

/**
 * Ids may arrive as text or as a number: 31001 and " 31001 " both give "31001". Everything else
 * becomes ''.
 */
function idText(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The two lists name the course id differently, `id_inc_1` and `id_inc`; a match in either is
 * enough. A person without a record teaches nothing.
 */
function teachesCourse(session: Session, idInc: string): boolean {
  const record = session.person.incarichi;
  return (record?.incarichi ?? []).some((c) => c.id_inc_1 === idInc) || (record?.corsi_in_gestione ?? []).some((c) => c.id_inc === idInc);
}

/**
 * Puts the role check between the session check and the handler, so the handlers below can take a
 * teacher for granted.
 */
const teacherOnly = (handler: (fields: Fields, ctx: HandlerContext, session: Session) => Answer): Handler =>
  withSession((fields, ctx, session) => (session.person.kind === 'docente' ? handler(fields, ctx, session) : refused(-1, 'for teachers only')));

const serviceDay = /^(\d{4})\/(\d{2})\/(\d{2})$/;

function escapeText(value: string): string {
  // The order matters. With "&" replaced last, "&lt;" would turn into "&amp;lt;", and a <br> put
  // in before the angle brackets would be escaped itself. "<b>a</b>" becomes
  // "&lt;b&gt;a&lt;/b&gt;".
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\n/g, '<br>');
}

const two = (n: number): string => String(n).padStart(2, '0');

const avvisi = teacherOnly((fields, ctx, session) => {
  const idInc = idText(fields, 'p_id_inc');
  const page = sampleCoursePages.find((p) => p.id_inc === idInc);
  // Checked ahead of the operation, so a course that is not the user's gets this answer even with
  // an unknown operation.
  if (!page || !teachesCourse(session, idInc)) return blockFailed('avvisi', -1, 'p_id_inc names none of your courses');
  const list = noticesOf(ctx.state, page);
  switch (fields['operazione']) {
    case 'INSERT': {
      const testo = text(fields, 'p_testo') ?? '';
      const visible = fields['p_visible'];
      if (testo.trim() === '') return blockFailed('avvisi', -1, 'p_testo is empty');
      if (visible !== 'S' && visible !== 'L') return blockFailed('avvisi', -1, 'p_visible must be "S" or "L"');
      // A notice that is always visible starts on the day of the service clock; a limited one
      // replaces this below.
      let start = new Date(ctx.now());
      if (visible === 'L') {
        const from = serviceDay.exec(text(fields, 'p_data_inizio') ?? '');
        const to = serviceDay.exec(text(fields, 'p_data_fine') ?? '');
        if (!from || !to) return blockFailed('avvisi', -1, 'p_data_inizio and p_data_fine must be "yyyy/MM/dd"');
        // The parts have fixed widths, so comparing text equals comparing dates: "20260311" >
        // "20260310" is refused, while equal days pass.
        if (`${from[1]}${from[2]}${from[3]}` > `${to[1]}${to[2]}${to[3]}`) return blockFailed('avvisi', -1, 'the start lies after the end');
        // The month in the text counts from 1, the one in `Date` from 0.
        start = new Date(Number(from[1]), Number(from[2]) - 1, Number(from[3]));
      } else if (fields['p_data_inizio'] !== undefined || fields['p_data_fine'] !== undefined) {
        return blockFailed('avvisi', -1, 'a notice shown always takes no dates');
      }
      const s = store(ctx.state);
      // Put in front, so the newest notice is shown first. The text is escaped before the
      // paragraph is wrapped around it, which leaves that paragraph as markup.
      list.unshift({ id: String(s.nextNotice++), data_inizio: `${two(start.getDate())}/${two(start.getMonth() + 1)}/${start.getFullYear()}`, info: `<p>${escapeText(testo)}</p>` });
      return success({}, ['avvisi']);
    }
    case 'DELETE': {
      const at = list.findIndex((n) => n.id === idText(fields, 'p_id_avviso'));
      if (at < 0) return blockFailed('avvisi', -1, 'p_id_avviso names no notice of the course');
      list.splice(at, 1);
      return success({}, ['avvisi']);
    }
    default:
      return unknownOperation(fields);
  }
});

/** Students who get app notifications; the others of a notification get an SMS. */
const onTheApp = new Set(['4512345', '4623190']);
/**
 * The keys are the two values of `tipoMsg`, so the check on `tipo` also makes the lookup valid.
 */
const limits = { notif: 160, email: 4096 } as const;

/**
 * Sends nothing; it works out whom the message would reach and reports the counts by channel.
 */
const inviaMessaggio = teacherOnly((fields, _ctx, session) => {
  const idInc = idText(fields, 'id_inc');
  if (!teachesCourse(session, idInc)) return blockFailed('inviaMessaggio', -1, 'id_inc names none of your courses');
  const tipo = fields['tipoMsg'];
  if (tipo !== 'notif' && tipo !== 'email') return blockFailed('inviaMessaggio', -1, 'tipoMsg must be "notif" or "email"');
  const msg = text(fields, 'msg') ?? '';
  // Spreading counts code points, not UTF-16 units, so a simple emoji uses one of the 160
  // characters and not two.
  if (msg.trim() === '' || [...msg].length > limits[tipo]) return blockFailed('inviaMessaggio', -1, `msg must have 1 to ${limits[tipo]} characters`);
  if (tipo === 'email' && (text(fields, 'titolo') ?? '').trim() === '') return blockFailed('inviaMessaggio', -1, 'an e-mail needs titolo');
  // Only course 31001 has sample students. For the user's other courses the counts are 0, and
  // selected numbers all come back as errors.
  const enrolled = idInc === '31001' ? sampleIscritti : [];
  let reached: string[];
  let errors: string[] = [];
  switch (fields['destinatari']) {
    case 'tutti':
      // Students who have passed the exam are left out even of "tutti".
      reached = enrolled.filter((s) => s.esame !== 'Esame superato').map((s) => s.matricola_stud);
      break;
    case 'senzaFrequenza':
      reached = enrolled.filter((s) => s.frequenza !== 'FREQUENTANTE').map((s) => s.matricola_stud);
      break;
    case 'selezionati': {
      const asked = (text(fields, 'matricole') ?? '').split(',').map((m) => m.trim()).filter((m) => m !== '');
      if (asked.length === 0) return blockFailed('inviaMessaggio', -1, 'selezionati needs matricole');
      // Splits the request in two: from "4512345,9999999" the enrolled first number is reached and
      // the second goes to `errors`. The message still succeeds for the rest.
      reached = asked.filter((m) => enrolled.some((s) => s.matricola_stud === m));
      errors = asked.filter((m) => !reached.includes(m));
      break;
    }
    default:
      return blockFailed('inviaMessaggio', -1, 'destinatari must be tutti, senzaFrequenza or selezionati');
  }
  // Four students reached by a notification, two of them on the app, give 2 mobile and 4 - 2 = 2
  // SMS. An e-mail leaves both at 0.
  const mobile = tipo === 'notif' ? reached.filter((m) => onTheApp.has(m)).length : 0;
  const sms = tipo === 'notif' ? reached.length - mobile : 0;
  return success(
    {
      inviaMessaggio: {
        matricole_mobile_num: mobile,
        matricole_sms_num: sms,
        matricole_email_num: tipo === 'email' ? reached.length : 0,
        matricole_error: errors.join(','),
      },
    },
    ['inviaMessaggio'],
  );
});

/**
 * Leaves the teachers' user names out of the answer and counts the bookings afresh, so an addition
 * through `prenota` shows in the next list.
 */
function sessionRecord(room: ExamRoom): Record<string, unknown> {
  const { docenti: _docenti, ...session } = room.session;
  return { ...session, n_prenotati: room.booked.length };
}

const appelli = teacherOnly((fields, ctx, session) => {
  const username = session.career.username;
  switch (fields['operazione']) {
    case 'LISTA':
      // Filters by the user name of the signed-in career, not by the person, as `teachersRoom`
      // does.
      return success({ appelli: [...examRooms(ctx.state, ctx.now()).values()].filter((r) => r.session.docenti.includes(username)).map(sessionRecord) }, ['appelli']);
    case 'LISTAPRENO': {
      const room = teachersRoom(ctx.state, ctx.now(), username, idText(fields, 'id_appello'));
      if (!room) return refused(-1, 'id_appello names none of your sessions');
      return success({ prenotati: { prenotati: structuredClone(room.booked) } }, ['prenotati']);
    }
    default:
      return unknownOperation(fields);
  }
});

const elencoAssenti = teacherOnly((fields, ctx, session) => {
  const room = teachersRoom(ctx.state, ctx.now(), session.career.username, idText(fields, 'id_appello'));
  if (!room) return blockFailed('elencoassenti', -1, 'id_appello names none of your sessions');
  const num = text(fields, 'num_stud') ?? '';
  const matricole = text(fields, 'matricole_stud') ?? '';
  // Splitting an empty text would give one empty entry, so it is handled apart: a count of "0"
  // with no numbers is a valid report that nobody was absent.
  const listed = matricole === '' ? [] : matricole.split(',');
  if (!/^\d+$/.test(num) || Number(num) !== listed.length) return blockFailed('elencoassenti', -1, 'num_stud must be the count of matricole_stud');
  // Tested after the input, so a malformed list gets -1 even when the room is closed; a
  // well-formed one gets -2.
  if (!room.attiva) return blockFailed('elencoassenti', -2, 'the presences of this session were sent already');
  // Replaces the previous list. The room is not closed here, so another list is accepted while
  // `attiva` holds.
  room.absences = { num_stud: num, matricole_stud: matricole };
  return success({}, ['elencoassenti']);
});

const prenota = teacherOnly((fields, ctx, session) => {
  const room = teachersRoom(ctx.state, ctx.now(), session.career.username, idText(fields, 'id_appello'));
  if (!room) return refused(-1, 'id_appello names none of your sessions');
  const matricola = idText(fields, 'matricola_stud');
  const found = sampleFindable.find((s) => s.MATRICOLA === matricola);
  // Read from the live room, so students added since the start count as booked.
  const booked = room.booked.some((b) => b.MATRICOLA === matricola);
  switch (fields['operazione']) {
    case 'CHECK': {
      if (!found) return success({ prenota: { esito: [] } }, ['prenota']);
      // The message is held back from CHECK; it comes out when AGGIUNGI is tried.
      const { messaggio: _messaggio, ...student } = found;
      // For a student already booked, the sample's own result gives way to -1 and a text saying
      // so.
      const record = booked ? { ...student, ESITO: -1, DESCR_MSG: 'Lo studente è già prenotato a questo appello.' } : student;
      return success({ prenota: { esito: [record] } }, ['prenota']);
    }
    case 'AGGIUNGI': {
      // The session may carry several codes separated by blanks, but bookings are made under the
      // first: for 7001 that is 80154, and 80155 is refused.
      const firstCode = room.session.cod_ins.split(' ')[0] ?? '';
      if (idText(fields, 'cod_ins') !== firstCode) return { esito: { generale: ok(), prenota: failed(-1, 'cod_ins must be the first code of the session') }, data: {} };
      // From here on the request itself succeeds and the outcome travels in the data: -1 cannot be
      // booked, 1 not booked but with a message, 0 booked. The -1 cases come first, so a message
      // is given only for a student otherwise free to be booked.
      if (!found || found.ESITO < 0 || booked) return success({ prenota: { esito: -1, messaggio: 'Studente non prenotabile.' } }, ['prenota']);
      if (found.messaggio !== undefined) return success({ prenota: { esito: 1, messaggio: found.messaggio } }, ['prenota']);
      // The one place that adds a booking; CHECK leaves the room as it is.
      room.booked.push({ MATRICOLA: found.MATRICOLA, COGNOME: found.COGNOME, NOME: found.NOME, COD_INS: firstCode });
      return success({ prenota: { esito: 0, messaggio: '' } }, ['prenota']);
    }
    default:
      return unknownOperation(fields);
  }
});

/** The operations of `registri` besides the check "PRESENZA". */
export function registriOperation(fields: Fields): Answer {
  switch (fields['operazione']) {
    case 'LISTA':
      return success({ registri: { listaRegistri: structuredClone(sampleRegisters) } }, ['registri']);
    case 'DETTAGLIO': {
      // A missing id becomes '', and like an unknown one it fails only the `registri` block.
      const record = sampleRegisterRecords[idText(fields, 'id_registro')];
      return record ? success({ registri: { registro: structuredClone(record) } }, ['registri']) : blockFailed('registri', -1, 'id_registro names no register');
    }
    case 'VARIE':
      // The choices for filling in a lesson, each list under its own block name instead of
      // `registri`.
      return success(
        { listaaule: structuredClone(sampleRooms), listatipodidattica: structuredClone(sampleKinds), listatipodidatticamaster: structuredClone(sampleMasterKinds) },
        ['listaaule', 'listatipodidattica', 'listatipodidatticamaster'],
      );
    default:
      return unknownOperation(fields);
  }
}

const reglezioni = teacherOnly((fields) => {
  if (fields['operazione'] !== 'LISTA') return unknownOperation(fields);
  const idRegistro = idText(fields, 'id_registro');
  // No id means the lessons of all registers, but an id that names none is an error and not an
  // empty list.
  if (idRegistro !== '' && !sampleRegisters.some((r) => r.idRegistro === idRegistro)) return blockFailed('reglezioni', -1, 'id_registro names no register');
  const lessons = sampleLessons.filter((l) => idRegistro === '' || l.idRegistro === idRegistro);
  return success({ reglezioni: { listaLezioni: structuredClone(lessons) } }, ['reglezioni']);
});

/**
 * `registri` has no entry here, as its operations are exported through `registriOperation`.
 */
export const teacherEndpoints: Record<string, Handler> = {
  avvisi,
  invia_messaggio: inviaMessaggio,
  appelli,
  elenco_assenti: elencoAssenti,
  prenota,
  reglezioni,
};
