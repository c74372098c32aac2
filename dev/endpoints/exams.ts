/*
 * Plays the exam booking service for sample careers and lists their provisional evaluations. On
 * first use a career gets its own list of exam sessions, kept per service state; booking and
 * cancelling change the records in that list, and listing returns a copy. A booking rule that
 * fails is reported inside the `esami` data with a message for the user, while a wrong role or an
 * unknown operation is refused at the level of the call.
 */
import type { BookingAnswerWire } from '../../src/courses/exam-booking-wire.js';
import { success, unknownOperation, refused, type Answer, type Fields } from '../answer.js';
import { examCareers, sampleAppelli, sampleValutazioni, type SampleAppello } from '../sample-exams.js';
import { withSession, type DevState, type Handler, type HandlerContext, type Session } from '../state.js';

// The bookings a service run was sent, per career; a reset makes a new state and so starts them over.
const bookingsByState = new WeakMap<DevState, Map<string, SampleAppello[]>>();
/**
 * Lives outside the state, so a reset does not restart it and booking ids stay distinct for the
 * life of the process.
 */
let nextBooking = 71000;

/**
 * Returns the kept list itself; `prenota` and `annulla` depend on that to make their changes last.
 * The key is the career, not the person, so someone with two careers has separate bookings.
 */
function appelliOf(ctx: HandlerContext, session: Session): SampleAppello[] {
  let byCareer = bookingsByState.get(ctx.state);
  if (!byCareer) {
    byCareer = new Map();
    bookingsByState.set(ctx.state, byCareer);
  }
  const username = session.career.username;
  let list = byCareer.get(username);
  if (!list) {
    list = examCareers.has(username) ? sampleAppelli(ctx.now()) : [];
    byCareer.set(username, list);
  }
  return list;
}

/**
 * Accepts ids as text or number, so 1003 and "1003" match alike; anything else becomes "".
 */
function idText(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The booking answer: `esito` under `data.esami` tells the outcome, as the app reads it. */
function outcome(esito: number, messaggio: string, id = ''): Answer {
  // Refusals also go through `success`: the call worked, and -1 or -2 in `data.esami` says that
  // the booking did not.
  return success({ esami: { esito, messaggio, id } satisfies BookingAnswerWire });
}

/**
 * These two codes mark sessions booked by way of a request to the teacher, which needs a written
 * reason.
 */
const byRequest = (a: SampleAppello): boolean => a.ID_MSG === '-341' || a.ID_MSG === '-398';

/** Day-first deadline text to its moment; NaN when unreadable. */
function deadlineMs(a: SampleAppello): number {
  const m = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/.exec(a.SCADENZA);
  return m ? new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]), Number(m[4]), Number(m[5])).getTime() : Number.NaN;
}

/**
 * The checks run before the first write, so a refusal leaves the record as it was. Their order
 * decides which message a user sees when several apply.
 */
function prenota(fields: Fields, ctx: HandlerContext, list: SampleAppello[]): Answer {
  const record = list.find((a) => a.ID_VERBALE === idText(fields, 'id_verbale'));
  if (!record) return outcome(-1, 'Appello non trovato.');
  if (idText(fields, 'cod_ins') !== record.COD_INS_STUDENTE) return outcome(-1, "Il corso non corrisponde all'appello.");
  if (record.D_INIZIO_PRENO !== '') return outcome(-1, 'Le prenotazioni non sono ancora aperte.');
  if (record.ID !== '-1') return outcome(-1, 'Sei già prenotato a questo appello.');
  // A request already sent blocks booking until it is granted: with `ID_VERBALE_PRIND` set, an
  // `ESITO_RICHIESTA` of "N" or "" is refused and "S" goes on. With no request yet, booking
  // continues and asks for the reason below.
  const pending = byRequest(record) && record.ID_VERBALE_PRIND !== '' && record.ESITO_RICHIESTA !== 'S';
  if ((record.ID_MSG !== '0' && !byRequest(record)) || pending || record.APPELLO_SCADUTO !== 'N') {
    return outcome(-1, 'Appello non prenotabile.');
  }
  // Written as a negated ">" so that NaN from an unreadable deadline is refused too; `<=` would
  // let it through. A deadline equal to now counts as passed.
  if (!(deadlineMs(record) > ctx.now())) return outcome(-1, 'Il termine per le prenotazioni è scaduto.');
  if (list.some((a) => a !== record && a.ID !== '-1' && a.COD_INS_STUDENTE === record.COD_INS_STUDENTE)) {
    return outcome(-2, 'Risulti già prenotato a un altro appello dello stesso corso.');
  }
  const domanda = record.DOMANDA;
  let risposta: number | null = null;
  if (domanda.testo !== '') {
    const given = fields['risposta'];
    // Options count from 1 here. An answer of 0 or one past the end finds undefined, and a blank
    // option finds "", so both are refused.
    if (fields['id_domanda'] !== domanda.idDomanda || typeof given !== 'number' || !Number.isInteger(given) || (domanda.opzioni[given - 1] ?? '') === '') {
      return outcome(-1, 'Rispondi alla domanda.');
    }
    risposta = given - 1;
  }
  const testo = fields['testo_richiesta'];
  if (byRequest(record) && record.ID_VERBALE_PRIND === '' && (typeof testo !== 'string' || testo.trim() === '')) {
    return outcome(-1, 'Motiva la richiesta al docente.');
  }
  for (const name of ['presenza_sefta', 'presenza_orale'] as const) {
    const value = fields[name];
    if (value !== undefined && value !== 'S' && value !== 'N') return outcome(-1, `${name} deve valere "S" o "N".`);
  }
  const id = String(nextBooking++);
  record.ID = id;
  record.N_PRENO += 1;
  // The given option 2 is kept as index 1; a session without a question keeps null.
  record.DOMANDA = { ...domanda, risposta };
  record.PRESENZA_SEFTA = fields['presenza_sefta'] === 'S' ? 'S' : 'N';
  record.PRESENZA_ORALE = fields['presenza_orale'] === 'S' ? 'S' : 'N';
  return outcome(0, '', id);
}

function annulla(fields: Fields, list: SampleAppello[]): Answer {
  const record = list.find((a) => a.ID_VERBALE === idText(fields, 'id_verbale'));
  if (!record) return outcome(-1, 'Appello non trovato.');
  if (record.ID === '-1') return outcome(-1, 'Non risulti prenotato a questo appello.');
  if (record.APPELLO_SCADUTO !== 'N') return outcome(-1, "L'appello è chiuso.");
  // A booking that rests on the teacher's consent stays, though other booked sessions can be
  // cancelled while open.
  if (byRequest(record) && record.ESITO_RICHIESTA === 'S') return outcome(-1, 'La prenotazione concessa dal docente non si può annullare.');
  // "-1" is the mark for "not booked" that the checks in both functions look for.
  record.ID = '-1';
  record.N_PRENO = Math.max(0, record.N_PRENO - 1);
  record.DOMANDA = { ...record.DOMANDA, risposta: null };
  record.PRESENZA_SEFTA = 'N';
  record.PRESENZA_ORALE = 'N';
  return outcome(0, '', '-1');
}

const esami = withSession((fields, ctx, session) => {
  if (session.person.kind !== 'studente') return refused(-1, 'exam booking is for students only');
  const list = appelliOf(ctx, session);
  switch (fields['operazione']) {
    case 'LISTA':
      // Cloned so that the answer does not share objects with the kept records, which later
      // bookings change.
      return success({ esami: { appelli: structuredClone(list) } }, ['esami']);
    case 'PRENOTA':
      return prenota(fields, ctx, list);
    case 'ANNULLA':
      return annulla(fields, list);
    default:
      return unknownOperation(fields);
  }
});

const valutazioni = withSession((_fields, ctx, { person, career }) => {
  if (person.kind !== 'studente') return refused(-1, 'provisional evaluations are for students only');
  // Built anew for each call from the current clock; nothing about evaluations is kept.
  const rows = examCareers.has(career.username) ? sampleValutazioni(ctx.now()) : [];
  return success({ valutazioni_provvisorie: rows }, ['valutazioni_provvisorie']);
});

export const examEndpoints: Record<string, Handler> = {
  esami,
  valutazioni,
};
