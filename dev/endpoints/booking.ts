/*
 * Answers the booking_api endpoint from sample data held in memory. Once the session is known, the
 * handler fetches that user's own shifts and seats, then picks a function by the operazione field.
 * Booking and unbooking change those objects in place, and the shift, seat and booking lists read
 * the same objects, so a change shows in the next reply. A booking that cannot be made still
 * returns a normal answer with status 0 and a text, whereas a wrong area or a non-teacher gets a
 * refused answer.
 */
import type {
  AmbitoWire,
  BookResultWire,
  LessonWire,
  PrenotazioneWire,
  SeatWire,
  TplOptionsWire,
  TurnoWire,
  ValidationWire,
} from '../../src/courses/booking-wire.js';
import { refused, success, unknownOperation, type Answer, type Fields } from '../answer.js';
import { withSession, type DevState, type Handler, type HandlerContext, type Session } from '../state.js';

// In-person booking: areas (one with sub-areas, one with its calendar directly), shifts of
// every category placed around the service's clock, a seat choice, a privacy checkbox, a
// green-pass shift, the user's bookings (one to validate today) and a teacher's lessons.

const minuteMs = 60000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** The room of the lessons; the booking to validate gives it as its place. */
export const bookingRoom = { lat: 45.0631, lon: 7.6614, name: 'Aula Magna' };

/**
 * The names in double braces are also fields of SampleShift, and listed leaves them in each shift,
 * so renaming one means changing both places.
 */
const lessonTemplate = '<p><strong>{{title_app}}</strong></p><p>{{aula}} - {{docente}}</p>';
const studyTemplate = '<p><strong>{{title_app}}</strong></p><p>{{sala}}</p>';
const privacyTemplate = '<p>Informativa per la {{sala}}</p>';

/**
 * One constant shared by every user and state, which is why getAmbiti hands out a clone. Shifts
 * point here by id. A2 has no sub-areas, so its shifts carry an empty subambito and getTurni
 * refuses any non-empty subambito sent with it.
 */
export const sampleAmbiti: AmbitoWire[] = [
  {
    id: 'A1',
    titolo: 'Lezioni in presenza',
    showCalendar: 0,
    subambiti: {
      subambiti: [
        { id: 'S11', titolo: 'Aula Magna - Polo di Ingegneria', options: { opt_slot_hour: 1, dayToShow: 5, opt_dayStart: 8, opt_dayEnd: 19, opt_tpl: lessonTemplate } },
        { id: 'S12', titolo: 'Laboratori di informatica', options: { opt_slot_hour: 2, dayToShow: 5, opt_dayStart: 8, opt_dayEnd: 19, opt_tpl: lessonTemplate } },
      ],
    },
    options: { opt_slot_hour: 1, dayToShow: 5, opt_dayStart: 8, opt_dayEnd: 18 },
  },
  {
    id: 'A2',
    titolo: 'Sale studio della biblioteca',
    showCalendar: 1,
    subambiti: { subambiti: [] },
    options: { opt_slot_hour: 1, dayToShow: 6, opt_dayStart: 8, opt_dayEnd: 20, opt_tpl: studyTemplate, opt_tpl_privacy: privacyTemplate, opt_show_privacy: 1 },
  },
];

/** The templates each area's shift list hands over to be filled. */
const templatesOf: Record<string, TplOptionsWire> = {
  A1: { opt_tpl_app: lessonTemplate, opt_tpl_privacy_app: '' },
  A2: {
    opt_tpl_app: studyTemplate,
    opt_tpl_privacy_app:
      '<p>Informativa per la {{sala}}: i dati della prenotazione sono trattati per la sola gestione degli accessi.</p>' +
      '<label><input type="checkbox" id="accettoPrivacy"> Dichiaro di aver letto l\'informativa</label>',
  },
};

interface SampleShift extends TurnoWire {
  /**
   * Start and end are in epoch milliseconds, so they compare directly with the service's clock.
   */
  start: number;
  end: number;
  ambito: string;
  /**
   * Empty when the area has no sub-areas.
   */
  subambito: string;
  /** Validation on the spot, for the bookings list. */
  convalida?: number;
  /**
   * Lessons fill aula and docente, study rooms fill sala; booking uses whichever place is present.
   */
  aula?: string;
  docente?: string;
  sala?: string;
}

interface SampleSeat extends SeatWire {
  free: boolean;
}

/**
 * One user's whole booking state. The seat in seatOf is the same object as in seats, so setting
 * free through one is seen through the other.
 */
interface UserBooking {
  /**
   * This order is also the order of the shift and booking lists.
   */
  shifts: SampleShift[];
  /**
   * Keyed by shift id as text. Only the shifts with opt_scelta_posto set to S, T102 and T301, have
   * an entry.
   */
  seats: Map<string, SampleSeat[]>;
  /** Shift id to the seat held. */
  seatOf: Map<string, SampleSeat>;
}

/** Whole half hours: the sample's times read well whatever the clock says. */
const halfHour = (now: number): number => Math.floor(now / (30 * minuteMs)) * 30 * minuteMs;

/**
 * Every offset counts from t0, the half hour at or before now. At 10:20, t0 is 10:00, so T102 runs
 * from 13:00 to 15:00 and can be booked until 12:00.
 */
function sampleShifts(now: number): SampleShift[] {
  const t0 = halfHour(now);
  // The given fields are spread last and override the defaults. A lesson is not bookable unless it
  // says so.
  const lesson = (fields: Partial<SampleShift> & Pick<SampleShift, 'id' | 'start' | 'end' | 'title_app'>): SampleShift => ({
    ambito: 'A1',
    subambito: 'S11',
    bookable: 0,
    booked: 0,
    needGp: 0,
    options: { opt_scelta_posto: 'N' },
    aula: bookingRoom.name,
    docente: 'prof.ssa Laura Ferri',
    ...fields,
  });
  // A study shift is bookable by default, from two days before t0. It sets no closing time, so
  // windowOpen keeps it open until the shift ends.
  const study = (fields: Partial<SampleShift> & Pick<SampleShift, 'id' | 'start' | 'end' | 'title_app'>): SampleShift => ({
    ambito: 'A2',
    subambito: '',
    bookable: 1,
    booked: 0,
    needGp: 0,
    options: { opt_scelta_posto: 'N' },
    d_ini_preno_ts: t0 - 2 * dayMs,
    ...fields,
  });
  return [
    lesson({ id: 'T101', title_app: 'Reti di calcolatori', start: t0 - dayMs - hourMs, end: t0 - dayMs + hourMs }),
    lesson({
      id: 'T102',
      title_app: 'Basi di dati',
      start: t0 + 3 * hourMs,
      end: t0 + 5 * hourMs,
      bookable: 1,
      d_ini_preno_ts: t0 - 2 * dayMs,
      d_fin_preno_ts: t0 + 2 * hourMs,
      options: { opt_scelta_posto: 'S' },
    }),
    // Booked, to be validated in the room; it starts a quarter of an hour from now.
    lesson({
      id: 'T103',
      title_app: 'Sistemi operativi',
      start: t0 + 15 * minuteMs,
      end: t0 + 2 * hourMs + 15 * minuteMs,
      booked: 1,
      d_fin_preno_ts: t0 - 2 * hourMs,
      d_fin_spreno_ts: t0 - hourMs,
      convalida: 1,
      postoAssegnato: '<p>Posto <strong>C4</strong></p>',
    }),
    lesson({
      id: 'T104',
      title_app: 'Reti di calcolatori',
      start: t0 + dayMs + hourMs,
      end: t0 + dayMs + 3 * hourMs,
      booked: 1,
      d_fin_spreno_ts: t0 + dayMs,
    }),
    lesson({
      id: 'T105',
      title_app: 'Calcolo parallelo',
      start: t0 + dayMs + 4 * hourMs,
      end: t0 + dayMs + 6 * hourMs,
      bookable_msg: '<p>Posti <strong>esauriti</strong>.</p>',
    }),
    lesson({ id: 'T106', title_app: 'Sicurezza informatica', start: t0 + 2 * dayMs, end: t0 + 2 * dayMs + 2 * hourMs, d_ini_preno_ts: t0 + dayMs }),
    lesson({
      id: 'T201',
      subambito: 'S12',
      title_app: 'Laboratorio di reti',
      start: t0 + dayMs - hourMs,
      end: t0 + dayMs + hourMs,
      bookable: 1,
      needGp: 1,
      options: { opt_scelta_posto: 'N', opt_tpl_gp: '<p>Per il laboratorio serve il <strong>green pass</strong>.</p>' },
      aula: 'Laboratorio 2',
    }),
    lesson({ id: 'T202', subambito: 'S12', title_app: 'Laboratorio di basi di dati', start: t0 + dayMs, end: t0 + dayMs + 2 * hourMs, bookable: 1, aula: 'Laboratorio 3' }),
    study({ id: 'T301', title_app: 'Sala lettura A', start: t0 + 2 * hourMs, end: t0 + 4 * hourMs, sala: 'Sala lettura A', options: { opt_scelta_posto: 'S' } }),
    study({ id: 'T302', title_app: 'Sala lettura B', start: t0 + dayMs + 2 * hourMs, end: t0 + dayMs + 4 * hourMs, sala: 'Sala lettura B' }),
  ];
}

/** The reading room's desks: no rows, and only some with a label of their own. */
function sampleDesks(): SampleSeat[] {
  // The third desk has no label, so bookSlot confirms it by its identifier, SL-A-03.
  return [
    { id_posto_aula: 'SL-A-01', label: 'Tavolo 1', free: true },
    { id_posto_aula: 'SL-A-02', label: 'Tavolo 2', free: false },
    { id_posto_aula: 'SL-A-03', free: true },
  ];
}

/** The seat map of the lesson that asks for a seat: numeric and text identifiers, two rows. */
function sampleSeats(): SampleSeat[] {
  // Identifiers mix numbers and text, so bookSlot compares them as text. The array is built anew
  // on each call, so a seat one user takes stays free for the others.
  return [
    { id_posto_aula: 5101, label: 'A1', row: 'A', free: true },
    { id_posto_aula: 5102, label: 'A2', row: 'A', free: false },
    { id_posto_aula: 'A-3', label: 'A3', row: 'A', free: true },
    { id_posto_aula: 5201, label: 'B1', row: 'B', free: false },
    { id_posto_aula: 'B-2', label: 'B2', row: 'B', free: true },
    { id_posto_aula: 5203, label: 'B3', row: 'B', free: true },
  ];
}

// What each user booked, per service state; a reset starts them over.
const bookingsByState = new WeakMap<DevState, Map<string, UserBooking>>();

/**
 * Creates a user's bookings on the first request and returns the same object afterwards. The clock
 * is read for the shifts only at that moment: they keep their times while now moves on, so windows
 * can close during a session.
 */
function userOf(ctx: HandlerContext, session: Session): UserBooking {
  let byUser = bookingsByState.get(ctx.state);
  if (!byUser) {
    byUser = new Map();
    bookingsByState.set(ctx.state, byUser);
  }
  // The key is the career's username, so two careers with different usernames keep separate
  // bookings.
  const username = session.career.username;
  let user = byUser.get(username);
  if (!user) {
    user = { shifts: sampleShifts(ctx.now()), seats: new Map([['T102', sampleSeats()], ['T301', sampleDesks()]]), seatOf: new Map() };
    byUser.set(username, user);
  }
  return user;
}

/**
 * Reads an identifier sent as text or as a number: 5102 and "5102" both give "5102". Anything
 * else, including a missing field, gives an empty string, which callers treat as not given or not
 * found.
 */
function idText(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const answer = (bookingApi: Record<string, unknown>): Answer => success({ booking_api: bookingApi }, ['booking_api']);

const two = (n: number): string => String(n).padStart(2, '0');
/**
 * Uses the local time zone of the process. Months count from zero, hence the added one: five past
 * nine on 13 January 2027 gives 13/01/2027 09:05.
 */
const dayTime = (ms: number): string => {
  const d = new Date(ms);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
};

/** The shift as "getTurni" lists it: the service's own fields (area, validation) stay behind. */
function listed(shift: SampleShift): TurnoWire {
  // The clone matters because options is a nested object that would otherwise be shared with the
  // user's stored shift.
  const { ambito: _ambito, subambito: _subambito, convalida: _convalida, ...wire } = shift;
  return structuredClone(wire);
}

/**
 * Lists the user's shifts in an area, narrowed by sub-area and time range when these are given.
 */
function getTurni(fields: Fields, user: UserBooking): Answer {
  const ambito = sampleAmbiti.find((a) => String(a.id) === idText(fields, 'ambito'));
  if (!ambito) return refused(-1, 'ambito is not an area of this service');
  // An empty subambito means the whole area.
  const subambito = idText(fields, 'subambito');
  if (subambito !== '' && !ambito.subambiti.subambiti.some((s) => String(s.id) === subambito)) return refused(-1, 'subambito is not a sub-area of ambito');
  // A bound that is missing or not a number leaves that side of the range open.
  const from = typeof fields['from'] === 'number' ? fields['from'] : Number.NEGATIVE_INFINITY;
  const to = typeof fields['to'] === 'number' ? fields['to'] : Number.POSITIVE_INFINITY;
  // Keeps shifts that overlap the range, not just those inside it. With from at 11:00, a shift
  // from 10:15 to 12:15 stays, while one ending exactly at 11:00 is dropped.
  const turni = user.shifts
    .filter((s) => s.ambito === ambito.id && (subambito === '' || s.subambito === subambito) && s.end > from && s.start < to)
    .map(listed);
  return answer({ turni, GP: true, options: templatesOf[String(ambito.id)] ?? { opt_tpl_app: '', opt_tpl_privacy_app: '' } });
}

/**
 * Reads booked and bookable from the shift at the time of the call, so callers must update the
 * flags first. Without a shift both are 0. The posto_desc key is left out when undefined but kept
 * when empty.
 */
function result(shift: SampleShift | undefined, status: number, errorMsg: string, postoDesc?: string): Answer {
  const body: BookResultWire = {
    properties: { booked: shift?.booked ?? 0, bookable: shift?.bookable ?? 0 },
    status,
    errorMsg,
    ...(postoDesc !== undefined ? { posto_desc: postoDesc } : {}),
  };
  return answer({ ...body });
}

/**
 * The start is included and the end is not: a window closing at 12:00 is already shut at 12:00. A
 * bound that is not a number, text included, counts as missing; the start then becomes now, which
 * always passes, and the end becomes the end of the shift.
 */
const windowOpen = (now: number, from: number | string | undefined, to: number | string | undefined, end: number): boolean =>
  (typeof from === 'number' ? from : now) <= now && now < (typeof to === 'number' ? to : end);

/**
 * Every check comes before the first change, so a refused request leaves the shift and its seats
 * as they were. The order also decides which text the user gets when several checks would fail.
 */
function bookSlot(fields: Fields, ctx: HandlerContext, user: UserBooking): Answer {
  const shift = user.shifts.find((s) => s.id === idText(fields, 'id'));
  if (!shift) return result(undefined, 0, '<p>Turno non trovato.</p>');
  if (shift.ambito !== idText(fields, 'ambito')) return result(shift, 0, "<p>Il turno non appartiene all'ambito scelto.</p>");
  if (shift.booked === 1) return result(shift, 0, '<p>Risulti già prenotato a questo turno.</p>');
  // Both conditions are needed: the bookable flag is stored and does not change as time passes, so
  // the window is checked against the current clock.
  if (shift.bookable !== 1 || !windowOpen(ctx.now(), shift.d_ini_preno_ts, shift.d_fin_preno_ts, shift.end)) {
    return result(shift, 0, '<p>Il turno non è prenotabile.</p>');
  }
  let desc: string | undefined;
  if (shift.options.opt_scelta_posto === 'S') {
    const wanted = idText(fields, 'id_posto_aula');
    const seat = user.seats.get(String(shift.id))?.find((s) => String(s.id_posto_aula) === wanted);
    if (wanted === '') return result(shift, 0, '<p>Scegli un posto.</p>');
    // An identifier that is not on the seat map gets the same text as a taken seat.
    if (!seat || !seat.free) return result(shift, 0, '<p>Il posto scelto <strong>non è più disponibile</strong>.</p>');
    seat.free = false;
    // Remembered so that unbookSlot can free this very seat.
    user.seatOf.set(String(shift.id), seat);
    desc = `<p>Posto assegnato: <strong>${seat.label ?? String(seat.id_posto_aula)}</strong></p>`;
    shift.postoAssegnato = desc;
  }
  shift.booked = 1;
  shift.bookable = 0;
  // Without a seat choice the description is an empty string, so a successful booking always
  // carries posto_desc.
  return result(shift, 1, '', desc ?? '');
}

/**
 * Undoes bookSlot: frees the seat, removes its text and resets the flags. Unlike bookSlot, it does
 * not look at ambito.
 */
function unbookSlot(fields: Fields, ctx: HandlerContext, user: UserBooking): Answer {
  const shift = user.shifts.find((s) => s.id === idText(fields, 'id'));
  if (!shift) return result(undefined, 0, '<p>Turno non trovato.</p>');
  if (shift.booked !== 1) return result(shift, 0, '<p>Non risulti prenotato a questo turno.</p>');
  // Read once, so all the window checks below use the same instant.
  const now = ctx.now();
  // The calendar offers it in the unbooking window, a booking's card in the booking window.
  if (!windowOpen(now, shift.d_ini_spreno_ts, shift.d_fin_spreno_ts, shift.end) && !windowOpen(now, shift.d_ini_preno_ts, shift.d_fin_preno_ts, shift.end)) {
    return result(shift, 0, '<p>La prenotazione non può più essere annullata.</p>');
  }
  const seat = user.seatOf.get(String(shift.id));
  // A shift booked without a seat choice, such as T104, has no entry here.
  if (seat) seat.free = true;
  user.seatOf.delete(String(shift.id));
  delete shift.postoAssegnato;
  shift.booked = 0;
  // Computed from the booking window alone, whatever the flag was before. T104 starts with
  // bookable 0 and has no booking bounds, so once unbooked before its end it becomes bookable.
  shift.bookable = windowOpen(now, shift.d_ini_preno_ts, shift.d_fin_preno_ts, shift.end) ? 1 : 0;
  return result(shift, 1, '');
}

/**
 * Builds the card of one booked shift. Optional keys are spread in only when they have a value, so
 * they are absent rather than undefined.
 */
function booking(shift: SampleShift): PrenotazioneWire {
  const area = sampleAmbiti.find((a) => a.id === shift.ambito);
  // Finds nothing for a study room, whose subambito is empty, and both sub-area keys are then left
  // out.
  const sub = area?.subambiti.subambiti.find((s) => s.id === shift.subambito);
  const isLesson = shift.ambito === 'A1';
  return {
    id: shift.id,
    d_ini_turno: dayTime(shift.start),
    d_fin_turno: dayTime(shift.end),
    d_ini_turno_ts: shift.start,
    d_fin_turno_ts: shift.end,
    descr_ambito: area?.titolo ?? '',
    ...(sub ? { nome_subambito: sub.titolo } : {}),
    info_turno: `${shift.title_app} - ${shift.aula ?? shift.sala ?? ''}`,
    ...(isLesson ? { lezione: `<p><strong>${shift.title_app}</strong></p><p>${shift.docente ?? ''}</p>` } : {}),
    ...(sub ? { descr_subambito: `<p>${sub.titolo}</p>` } : {}),
    disclaimer: "<p><em>Mostra il codice all'ingresso.</em></p>",
    ...(shift.d_ini_preno_ts !== undefined ? { d_ini_preno_ts: shift.d_ini_preno_ts } : {}),
    ...(shift.d_fin_preno_ts !== undefined ? { d_fin_preno_ts: shift.d_fin_preno_ts } : {}),
    convalida: shift.convalida === 1,
    ...(shift.convalida === 1 ? { luogo_lat: bookingRoom.lat, luogo_lon: bookingRoom.lon } : {}),
  };
}

/**
 * Changes nothing despite its name, so repeating the request gives the same reply. An unknown or
 * unbooked shift gets status 0, with the requested id echoed back.
 */
function changeStatus(fields: Fields, user: UserBooking): Answer {
  const id = idText(fields, 'id');
  const shift = user.shifts.find((s) => s.id === id && s.booked === 1);
  const body: ValidationWire = { status: shift?.convalida === 1 ? 1 : 0, turno: id };
  return answer({ ...body });
}

/** The sample teacher's lessons by course assignment; students in no particular order. */
function lessonsOf(idInc: string, now: number): LessonWire[] {
  const t0 = new Date(now);
  t0.setHours(0, 0, 0, 0);
  // Counts from today's local midnight, and negative days are in the past. On 13 January 2027,
  // at(1, 9, 30) gives 14/01/2027 09:30.
  const at = (days: number, hour: number, minute = 0): string => dayTime(t0.getTime() + days * dayMs + hour * hourMs + minute * minuteMs);
  switch (idInc) {
    case '31001':
      // num_prenotati is a number in the first lesson and text in the second, so a reader of this
      // reply meets both forms.
      return [
        {
          d_ini: at(1, 9, 30),
          d_fin: at(1, 11),
          luogo_nome: bookingRoom.name,
          num_prenotati: 3,
          iscritti: [
            { utente: 'S4533333', nome: 'Rossi Marco', d_ins: `${at(-2, 18, 5)}` },
            { utente: 'S4512345', nome: 'Bianchi Giulia', d_ins: `${at(-3, 9, 12)}` },
            { utente: 'S4522222', nome: 'Esposito Luca', d_ins: `${at(-1, 20, 40)}` },
          ],
        },
        { d_ini: at(3, 14), d_fin: at(3, 16), luogo_nome: 'Aula 7', num_prenotati: '1', iscritti: [{ utente: 'S4512345', nome: 'Bianchi Giulia', d_ins: at(-1, 8) }] },
      ];
    case '31220':
      return [{ d_ini: at(2, 10), d_fin: at(2, 12), luogo_nome: 'Laboratorio 2', num_prenotati: 0, iscritti: [] }];
    default:
      // An unknown assignment gives an empty list, not a refusal.
      return [];
  }
}

const bookingApi = withSession((fields, ctx, session) => {
  // Runs before the operation is chosen, so even getAmbiti creates the user's shifts and fixes
  // their times.
  const user = userOf(ctx, session);
  switch (fields['operazione']) {
    case 'getAmbiti':
      return answer({ ambiti: structuredClone(sampleAmbiti) });
    case 'getTurni':
      return getTurni(fields, user);
    case 'bookSlot':
      return bookSlot(fields, ctx, user);
    case 'unbookSlot':
      return unbookSlot(fields, ctx, user);
    case 'getBookings':
      return answer({ data: user.shifts.filter((s) => s.booked === 1).map(booking) });
    case 'getIscrittiIdinc':
      if (session.person.kind !== 'docente') return refused(-1, 'the booked students are for teachers only');
      return answer({ data: lessonsOf(idText(fields, 'id_inc'), ctx.now()) });
    case 'getPosti': {
      const seats = user.seats.get(idText(fields, 'id'));
      // A shift without a seat map gets an answer with no seats key, which differs from an empty
      // list.
      return seats ? answer({ seats: structuredClone(seats) }) : answer({});
    }
    case 'changeStatusPrenotazione':
      return changeStatus(fields, user);
    default:
      return unknownOperation(fields);
  }
});

export const bookingEndpoints: Record<string, Handler> = {
  booking_api: bookingApi,
};
