/*
 * Drives booking_api through the development service's handle method, exactly as a JSON request
 * would, and checks the replies. Each test builds its own service with the clock fixed at NOW, so
 * shift times and booking windows are the same on every run and no booking leaks between tests.
 * Requests go through call, which adds a registration id and a token; api and bookings then narrow
 * the reply.
 */
import { describe, expect, it } from 'vitest';
import { readTurno } from '../../src/courses/booking-wire.js';
import { categoriaTurno } from '../../src/courses/shifts.js';
import { samplePeople } from '../sample-data.js';
import { createDevService, type DevService } from '../service.js';

/**
 * Searches the careers of every person, since the token belongs to a career. An unknown username
 * throws while the module loads, before a test starts.
 */
const tokenOf = (username: string): string => samplePeople.flatMap((p) => p.careers).find((c) => c.username === username)!.token;
const STUDENT = tokenOf('S4512345');
const OTHER = tokenOf('S4623190');
const TEACHER = tokenOf('D012345');
const NOW = new Date(2027, 0, 13, 10, 0).getTime();

interface Parsed {
  esito: Record<string, { stato: number }>;
  data: { booking_api?: Record<string, unknown> };
}

function call(service: DevService, fields: Record<string, unknown>, token = STUDENT): Parsed {
  // The test's fields are spread last, so they can override regID or token.
  return JSON.parse(service.handle('booking_api', JSON.stringify({ regID: 'dev-1', token, ...fields })).body) as Parsed;
}

/**
 * A reply without booking_api becomes an empty object, so a missing field reads as undefined.
 */
const api = (service: DevService, fields: Record<string, unknown>, token = STUDENT) => call(service, fields, token).data.booking_api ?? {};
const bookings = (service: DevService, token = STUDENT) => (api(service, { operazione: 'getBookings' }, token)['data'] as { id: string }[]).map((b) => b.id);

describe('booking_api', () => {
  it('places shifts of every category around its clock', () => {
    const service = createDevService({ now: () => NOW });
    const turni = ['S11', 'S12'].flatMap((sub) => api(service, { operazione: 'getTurni', ambito: 'A1', subambito: sub })['turni'] as Record<string, unknown>[]);
    const categories = new Set(turni.map((t) => categoriaTurno(readTurno(t)!, NOW)));
    expect([...categories].sort()).toEqual(['esaurito', 'nonancora', 'passato', 'prenotabile', 'prenotato_nonSprenotabile', 'prenotato_sprenotabile']);
  });

  it('keeps each user’s bookings and seats until a reset', () => {
    const service = createDevService({ now: () => NOW });
    // The request names the seat by its identifier, A-3, while the confirmation shows its label,
    // A3.
    expect(api(service, { operazione: 'bookSlot', ambito: 'A1', subambito: 'S11', id: 'T102', id_posto_aula: 'A-3' })).toMatchObject({
      status: 1,
      properties: { booked: 1, bookable: 0 },
      posto_desc: expect.stringContaining('A3'),
    });
    const seats = api(service, { operazione: 'getPosti', id: 'T102' })['seats'] as { id_posto_aula: unknown; free: boolean }[];
    expect(seats.find((s) => s.id_posto_aula === 'A-3')?.free).toBe(false);
    // T102 comes first although it was booked last: the list follows the order of the sample
    // shifts, not the order of booking.
    expect(bookings(service)).toEqual(['T102', 'T103', 'T104']);
    expect(bookings(service, OTHER)).toEqual(['T103', 'T104']);
    service.reset();
    expect(bookings(service)).toEqual(['T103', 'T104']);
  });

  // The first two cases pass the booking window and fail on the seat. T301 fails earlier, because
  // it belongs to A2 while the request says A1.
  it.each([
    ['a seat shift without a seat', { id: 'T102' }, 'Scegli un posto'],
    ['a taken seat', { id: 'T102', id_posto_aula: 5102 }, 'non è più disponibile'],
    ['a shift that is not bookable', { id: 'T105' }, 'non è prenotabile'],
    ['a shift of another area', { id: 'T301' }, "non appartiene all'ambito"],
  ])('refuses %s with its status and text', (_name, fields, text) => {
    const service = createDevService({ now: () => NOW });
    const result = api(service, { operazione: 'bookSlot', ambito: 'A1', ...fields });
    expect(result['status']).toBe(0);
    expect(result['errorMsg']).toContain(text);
  });

  it('refuses a sub-area of another area, and any operation without a session', () => {
    const service = createDevService({ now: () => NOW });
    // S11 exists, but under A1, so pairing it with A2 is refused.
    expect(call(service, { operazione: 'getTurni', ambito: 'A2', subambito: 'S11' }).esito['generale']?.stato).toBe(-1);
    expect(call(service, { operazione: 'getAmbiti' }, '').esito['generale']?.stato).toBe(-11);
  });

  it("answers a teacher's lessons and validates only a booking that asks for it", () => {
    const service = createDevService({ now: () => NOW });
    expect(api(service, { operazione: 'getIscrittiIdinc', id_inc: '31001' }, TEACHER)['data']).toHaveLength(2);
    expect(call(service, { operazione: 'getIscrittiIdinc', id_inc: '31001' }).esito['generale']?.stato).toBe(-1);
    // Both shifts are booked, but only T103 carries convalida, so only it answers with status 1.
    expect(api(service, { operazione: 'changeStatusPrenotazione', id: 'T103' })).toEqual({ status: 1, turno: 'T103' });
    expect(api(service, { operazione: 'changeStatusPrenotazione', id: 'T104' })).toEqual({ status: 0, turno: 'T104' });
  });
});
