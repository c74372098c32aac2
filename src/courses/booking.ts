import type { AppContext } from '../core/context.js';
import { malformed, type RequestOutcome, type RequestScope } from '../core/service/request.js';
import type { Seat } from '../core/ui/seat-map.js';
import type { JsonRecord } from '../core/wire.js';
import {
  bookingPolicies,
  readAmbiti,
  readBookResult,
  readLessons,
  readPrenotazioni,
  readSeatMap,
  readTurni,
  readValidation,
  type Ambito,
  type BookResult,
  type BookingOperation,
  type Lesson,
  type Prenotazione,
  type SeatRecord,
  type SubAmbito,
  type TurniList,
  type Validation,
  type WireId,
} from './booking-wire.js';

/** What one booking request carries besides its operation; every part is optional. */
export interface BookingArgs {
  /** An area record (its `id` is sent) or an identifier. */
  ambito?: Ambito | WireId | null;
  subambito?: SubAmbito | WireId | null;
  /** Range start and end, milliseconds since the epoch. */
  from?: number;
  to?: number;
  /** A shift or booking identifier, sent as `id`. */
  idTurno?: WireId | null;
  id_inc?: WireId | null;
  /** A seat identifier, sent as `id_posto_aula`. */
  idPosto?: WireId | null;
}

/** What each operation's answer comes to. */
export interface BookingAnswers {
  getAmbiti: Ambito[];
  getTurni: TurniList;
  bookSlot: BookResult;
  unbookSlot: BookResult;
  getBookings: Prenotazione[];
  getIscrittiIdinc: Lesson[];
  getPosti: Seat<SeatRecord>[];
  /** The result, with the identifier that was sent. */
  changeStatusPrenotazione: Validation & { sent: WireId | null };
}

const idOf = (value: Ambito | SubAmbito | WireId | null | undefined): unknown =>
  typeof value === 'object' && value !== null ? value.id : value;

/**
 * The request's own fields, after the `regID` and `token` the client puts first:
 * `operazione`, then, each only when it is a true value, `ambito`, `subambito`, `to`,
 * `from`, `id`, `id_inc` and `id_posto_aula`.
 */
export function buildBookingFields(operazione: BookingOperation, args: BookingArgs = {}): JsonRecord {
  const fields: JsonRecord = { operazione };
  const put = (name: string, value: unknown): void => {
    if (value) fields[name] = value;
  };
  put('ambito', idOf(args.ambito));
  put('subambito', idOf(args.subambito));
  put('to', args.to);
  put('from', args.from);
  put('id', args.idTurno);
  put('id_inc', args.id_inc);
  put('id_posto_aula', args.idPosto);
  return fields;
}

type Readers = { [O in BookingOperation]: (api: JsonRecord, args: BookingArgs) => BookingAnswers[O] | typeof malformed };

const readers: Readers = {
  getAmbiti: readAmbiti,
  getTurni: readTurni,
  bookSlot: readBookResult,
  unbookSlot: readBookResult,
  getBookings: readPrenotazioni,
  getIscrittiIdinc: readLessons,
  getPosti: readSeatMap,
  changeStatusPrenotazione: (api, args) => {
    const result = readValidation(api);
    return result === malformed ? malformed : { ...result, sent: args.idTurno ?? null };
  },
};

/**
 * One request to the booking service. An accepted answer comes back read as its
 * operation's record, once; a refusal or failure has been shown as the policy says.
 */
export function prenotaPresenza<O extends BookingOperation>(
  ctx: AppContext,
  operazione: O,
  args: BookingArgs = {},
  scope: RequestScope = {},
): Promise<RequestOutcome<BookingAnswers[O]>> {
  const read = readers[operazione] as (api: JsonRecord, args: BookingArgs) => BookingAnswers[O] | typeof malformed;
  return ctx.service.request(bookingPolicies[operazione], buildBookingFields(operazione, args), ({ data }) => read(data('booking_api'), args), scope);
}
