/*
 * Runs the booking screen's controller against a development service in the same process, on a
 * clock the tests move by hand. openBooking wires one clock, one service and one HTTP wrapper into
 * a new app for each call, so no test inherits another's bookings or time. Tests act through the
 * methods a tap would call, wait with settle for loads the controller starts without awaiting,
 * then read its state, its derived views and the requests the service received. Races are staged
 * by holding requests in the wrapper and releasing them out of order. Shift and booking ids such
 * as T102 come from the development service's data.
 */
import { describe, expect, it as test } from 'vitest';
import { bookingRoom } from '../../dev/endpoints/booking.js';
import { InProcessHttp } from '../../dev/in-process.js';
import { createDevService } from '../../dev/service.js';
import { backKey } from '../core/back-key.js';
import { FakeClock } from '../core/platform/fake/index.js';
import type { HttpPort, HttpRequest, HttpResult } from '../core/platform/ports.js';
import { createTestApp, openScreen, sentEndpoints, settle, type TestApp } from '../../test-support/test-app.js';
import { teacherCourses } from './booked-students.js';
import type { Turno } from './booking-wire.js';
import { operationMessageMs, presenceRecheckMs, type PrenotaPresenzaController } from './prenota-presenza.js';

const minute = 60000;

/** Holds the booking requests `hold` picks until the test lets each through, in any order. */
class HeldHttp implements HttpPort {
  /**
   * Requests stand in the order they were posted, so index 0 is the oldest; releasing one does not
   * take it out of the list.
   */
  readonly held: { fields: Record<string, unknown>; release: () => void }[] = [];
  /**
   * By default nothing is held, so the screen can open and load normally. A test sets this just
   * before the calls it wants to race.
   */
  hold: (fields: Record<string, unknown>) => boolean = () => false;
  constructor(private readonly inner: HttpPort) {}
  post(request: HttpRequest): Promise<HttpResult> {
    // A request without a data field is read as an empty object, so the predicate can index its
    // argument without a check.
    const fields = JSON.parse(request.form['data'] ?? '{}') as Record<string, unknown>;
    // The address is tested first, so the predicate judges booking requests alone; everything else
    // goes straight through.
    if (!request.url.endsWith('/booking_api.php') || !this.hold(fields)) return this.inner.post(request);
    // The inner post runs at release, not when the request is held. The service therefore handles
    // requests in release order, and a held one is missing from its request log until then.
    // Resolving with the inner promise also passes on a failure.
    return new Promise((resolve) => this.held.push({ fields, release: () => resolve(this.inner.post(request)) }));
  }
}

interface Booking {
  app: TestApp;
  clock: FakeClock;
  http: HeldHttp;
  screen: PrenotaPresenzaController;
}

// FakeClock starts on Monday 11 January 2027 at 10:00 in Rome.
async function openBooking(as: 'student' | 'teacher' = 'student', incarichi?: unknown): Promise<Booking> {
  const clock = new FakeClock();
  // The service reads the same clock as the app, so both agree on what is today, past or open for
  // validation after the clock is advanced.
  const service = createDevService({ now: () => clock.now() });
  const http = new HeldHttp(new InProcessHttp(service));
  const app = createTestApp({ as, service, platform: { clock, http } });
  // This has to happen before the screen opens: the controller reads incarichi once, in its
  // constructor, and a later update would not reach its course lists.
  if (incarichi !== undefined) app.ctx.state.update({ incarichi });
  const screen = await openScreen<PrenotaPresenzaController>(app, 'prenota_presenza');
  return { app, clock, http, screen };
}

/**
 * Gives the newest request of whatever endpoint, or undefined when the log is empty, for instance
 * straight after clearRequests.
 */
const lastFields = (app: TestApp) => app.service.requests().at(-1)?.fields;
const bookingOps = (app: TestApp) => sentEndpoints(app).filter((e) => e.startsWith('booking_api:'));

/**
 * Throws when the id is unknown, and also while the areas are still null, so a wrong fixture or a
 * missing load fails here by name.
 */
function areaOf(screen: PrenotaPresenzaController, id: string) {
  const area = screen.state.ambiti?.find((a) => a.id === id);
  if (!area) throw new Error(`no area ${id}`);
  return area;
}

/**
 * Follows the two taps of a user: the first marks the area as chosen and opens its list, the
 * second stores area and sub-area for later loads and starts the week's load. The final settle
 * lets the shifts arrive, which shift() depends on.
 */
async function showSubArea(b: Booking, sub: 'S11' | 'S12'): Promise<void> {
  const area = areaOf(b.screen, 'A1');
  const subambito = area.subambiti.find((s) => s.id === sub);
  b.screen.getSubAmbiti(area);
  b.screen.getCalendar(area, subambito);
  await settle();
}

function shift(screen: PrenotaPresenzaController, id: string): Turno {
  const found = screen.state.turni.find((t) => t.id === id);
  if (!found) throw new Error(`no shift ${id}`);
  return found;
}

describe('areas and the calendar', () => {
  test('the areas load once; an area with sub-areas opens and closes its list, one open at a time', async () => {
    const { app, screen } = await openBooking();
    expect(bookingOps(app)).toEqual(['booking_api:getAmbiti']);
    const a1 = areaOf(screen, 'A1');
    screen.getSubAmbiti(a1);
    expect(screen.state).toMatchObject({ openAmbito: 'A1', posizione: 'subambiti', calendar: false });
    // The second tap passes the id that is already open, so the toggle yields null. Sub-areas come
    // inside the area records, which is why no further request is expected below.
    screen.getSubAmbiti(a1);
    expect(screen.state.openAmbito).toBeNull();
    expect(bookingOps(app)).toEqual(['booking_api:getAmbiti']);
  });

  test('an area with its calendar opens it at once on the current week, closing any sub-area list, with no sub-area sent', async () => {
    const { app, screen } = await openBooking();
    screen.getSubAmbiti(areaOf(screen, 'A1'));
    screen.getSubAmbiti(areaOf(screen, 'A2'));
    await settle();
    expect(screen.state).toMatchObject({ openAmbito: null, posizione: 'calendar', calendar: true });
    // The range ends at midnight after the last day shown: six days from 11 January give 17
    // January, while the headers stop at 16/1. The exact comparison would also fail on an added
    // subambito.
    expect(lastFields(app)).toEqual({
      regID: 'device-0001',
      token: 'dev-tok-s4512345-7f3a9c',
      operazione: 'getTurni',
      ambito: 'A2',
      to: new Date(2027, 0, 17).getTime(),
      from: new Date(2027, 0, 11).getTime(),
    });
    expect(screen.week?.days.map((d) => d.header)).toEqual(['11/1', '12/1', '13/1', '14/1', '15/1', '16/1']);
    expect(screen.calendarTitle).toBe('Sale studio della biblioteca');
  });

  test('a sub-area: shifts drawn in their colours, the legend in order', async () => {
    const b = await openBooking();
    await showSubArea(b, 'S11');
    expect(lastFields(b.app)).toMatchObject({ operazione: 'getTurni', ambito: 'A1', subambito: 'S11' });
    // Colours are worked out from each shift's category at the clock's present time, so moving the
    // clock or the fixture dates changes them. The check below accepts further shifts and any
    // order.
    const drawn = b.screen.week?.days.flatMap((d) => d.entries.map((e) => [e.title, e.colour]));
    expect(drawn).toEqual(expect.arrayContaining([['Basi di dati', '#bee6ff'], ['Sistemi operativi', '#e3ffd4'], ['Calcolo parallelo', '#ffdada']]));
    expect(b.screen.legend.map((l) => l.label)).toEqual(['passato', 'prenotabile', 'prenotato', 'non prenotabile', 'non ancora prenotabile']);
  });

  test("loads keep the calendar's own area: a tap on another area's sub-area list leaves the next week's load as it was", async () => {
    const { app, screen } = await openBooking();
    screen.getSubAmbiti(areaOf(screen, 'A2'));
    await settle();
    // This tap changes the chosen area, the open list and the position, but not the ambito that
    // loads use. The calendar flag stays true too, so nextWeek still moves the week and asks for
    // A2.
    screen.getSubAmbiti(areaOf(screen, 'A1'));
    screen.nextWeek();
    await settle();
    expect(lastFields(app)).toMatchObject({ operazione: 'getTurni', ambito: 'A2', from: new Date(2027, 0, 18).getTime() });
    // A partial match ignores extra keys, so the absence of a sub-area needs its own check.
    expect(lastFields(app)).not.toHaveProperty('subambito');
  });

  test('only the answer of the newest range is applied, whatever order the answers come in', async () => {
    const b = await openBooking();
    await showSubArea(b, 'S11');
    // Set after the first week has loaded, so just the two loads below are caught: 18 January at
    // index 0, then 11 January at index 1.
    b.http.hold = (f) => f['operazione'] === 'getTurni';
    b.screen.nextWeek();
    b.screen.previousWeek();
    await settle();
    expect(b.http.held).toHaveLength(2);
    b.http.held[1]?.release();
    await settle();
    b.http.held[0]?.release();
    await settle();
    expect(b.screen.state.weekStart).toBe(new Date(2027, 0, 11).getTime());
    // This is the check that proves the order rule. weekStart changes at the tap, before any
    // answer, whereas the shifts would lose T102 if the late answer for 18 January were applied.
    expect(b.screen.state.turni.map((t) => t.id)).toContain('T102');
  });

  test('back from another tab, a shown calendar is drawn again on the current week', async () => {
    const b = await openBooking();
    await showSubArea(b, 'S11');
    b.screen.nextWeek();
    b.screen.selectTab('tab2');
    // Returning to the first tab with a calendar shown goes through getCalendar, which resets the
    // week to that of the clock. The move to 18 January is thereby undone and a new load sent.
    b.screen.selectTab('tab1');
    await settle();
    expect(b.screen.state.weekStart).toBe(new Date(2027, 0, 11).getTime());
    expect(lastFields(b.app)).toMatchObject({ operazione: 'getTurni', from: new Date(2027, 0, 11).getTime() });
  });

  test('a failed week leaves it without shifts', async () => {
    const b = await openBooking();
    await showSubArea(b, 'S11');
    b.app.service.script({ endpoint: 'booking_api', operazione: 'getTurni', esito: { generale: -1 } });
    b.screen.nextWeek();
    b.screen.previousWeek();
    await settle();
    // loadWeek empties the shifts before it sends and fills them only on success. The week
    // returned to had shifts earlier, so an empty list shows that the old ones are not kept.
    expect(b.screen.state.turni).toEqual([]);
    expect(b.app.dialogs.lines).toHaveLength(1);
  });
});

describe('the shift popup', () => {
  test('a seat is chosen, the booking carries it; the message, the seat and a fresh week and list follow; the seat must be chosen again', async () => {
    const b = await openBooking();
    await showSubArea(b, 'S11');
    b.screen.showDettaglioTurno(shift(b.screen, 'T102'));
    // While no seat is picked the popup offers the seat map instead of the booking button; picking
    // a free seat below swaps the two.
    expect(b.screen.popupView?.buttons).toEqual({ book: false, seat: true, unbook: false, waitForPrivacy: false });
    expect(b.screen.state.popup?.detail).toBe('<p><strong>Basi di dati</strong></p><p>Aula Magna - prof.ssa Laura Ferri</p>');
    await b.screen.scegliPosto();
    expect(lastFields(b.app)).toMatchObject({ operazione: 'getPosti', id: 'T102' });
    const rows = b.screen.popupView?.seatRows ?? [];
    expect(rows.map((r) => r.label)).toEqual(['A', 'B']);
    const taken = rows[0]?.seats[1];
    const free = rows[0]?.seats[0];
    if (!taken || !free) throw new Error('no seats');
    // Tapping a taken seat must leave the choice empty, otherwise the booking button would appear
    // for a seat that cannot be had.
    b.screen.pickSeat(taken);
    expect(b.screen.state.popup?.postoScelto).toBeNull();
    b.screen.pickSeat(free);
    expect(b.screen.popupView?.buttons).toMatchObject({ book: true, seat: false });
    // Clearing the log makes index 0 the booking itself and limits the list of operations to what
    // the booking sets off.
    b.app.service.clearRequests();
    await b.screen.prenotaTurno();
    // prenotaTurno waits for the booking's answer but starts the week and list reloads without
    // awaiting them, so they need this extra step.
    await settle();
    expect(b.app.service.requests()[0]?.fields).toMatchObject({ operazione: 'bookSlot', ambito: 'A1', subambito: 'S11', id: 'T102', id_posto_aula: 5101 });
    // The order is fixed by the controller: the week's reload is started first, then the bookings
    // reload that follows any operation.
    expect(bookingOps(b.app)).toEqual(['booking_api:bookSlot', 'booking_api:getTurni', 'booking_api:getBookings']);
    const popup = b.screen.state.popup;
    expect(popup?.message).toBe('Operazione avvenuta con successo!');
    expect(popup?.turno.postoAssegnato).toContain('A1');
    expect(popup?.seats).toBeNull();
    expect(popup?.postoScelto).toBeNull();
    // The popup holds its own copy of the shift, updated from the booking's answer. With bookable
    // now off and the shift not past, the view shows the assigned seat here.
    expect(b.screen.popupView?.notBookable?.postoAssegnato).toContain('A1');
    expect(b.screen.popupView?.buttons).toEqual({ book: false, seat: false, unbook: true, waitForPrivacy: false });
    // Probes both sides of the limit: after 5999 ms the message is still there, and one more
    // millisecond reaches 6000 and clears it.
    b.clock.advance(operationMessageMs - 1);
    expect(b.screen.state.popup?.message).not.toBeNull();
    b.clock.advance(1);
    expect(b.screen.state.popup?.message).toBeNull();
  });

  test('a newer message keeps its full time: the earlier timer no longer clears it', async () => {
    const b = await openBooking();
    await showSubArea(b, 'S11');
    b.screen.showDettaglioTurno(shift(b.screen, 'T104'));
    await b.screen.sprenotaTurno();
    b.clock.advance(3000);
    // The first cancellation already removed the booking, so this one is refused and its text
    // replaces the success message. Its timer takes over the name of the first and is due at 9000
    // ms instead of 6000.
    await b.screen.sprenotaTurno();
    expect(b.screen.state.popup?.message).toContain('Non risulti prenotato');
    // Brings the clock to 6000 ms, when the first timer would have fired; the next 3000 reach
    // 9000, the end of the second message's own time.
    b.clock.advance(operationMessageMs - 3000);
    expect(b.screen.state.popup?.message).not.toBeNull();
    b.clock.advance(3000);
    expect(b.screen.state.popup?.message).toBeNull();
  });

  test('a refused booking shows the service text, empties the seat map and reloads the list', async () => {
    const b = await openBooking();
    await showSubArea(b, 'S11');
    b.screen.showDettaglioTurno(shift(b.screen, 'T102'));
    await b.screen.scegliPosto();
    const seat = b.screen.popupView?.seatRows?.[0]?.seats[0];
    if (!seat) throw new Error('no seat');
    b.screen.pickSeat(seat);
    // A status of 0 still counts as an answered request, so it takes the same path as a success
    // and its errorMsg goes into the popup, not a dialog. Because bookable stays 1, the seat
    // button comes back. With times set to 1, just one booking is refused.
    b.app.service.script({
      endpoint: 'booking_api',
      operazione: 'bookSlot',
      times: 1,
      data: { booking_api: { properties: { booked: 0, bookable: 1 }, status: 0, errorMsg: '<p>Posto <b>occupato</b></p>' } },
    });
    b.app.service.clearRequests();
    await b.screen.prenotaTurno();
    await settle();
    expect(b.screen.state.popup).toMatchObject({ message: '<p>Posto <b>occupato</b></p>', seats: null, postoScelto: null });
    expect(b.screen.popupView?.buttons).toMatchObject({ book: false, seat: true });
    expect(bookingOps(b.app)).toContain('booking_api:getBookings');
    expect(b.app.dialogs.shown).toEqual([]);
  });

  test('a privacy checkbox holds the buttons until ticked; reopening resets the tick', async () => {
    const { screen } = await openBooking();
    screen.getSubAmbiti(areaOf(screen, 'A2'));
    await settle();
    screen.showDettaglioTurno(shift(screen, 'T301'));
    expect(screen.popupView?.showPrivacy).toBe(true);
    expect(screen.state.popup?.privacy).toContain('Informativa per la Sala lettura A');
    // Both flags hold together: the shift offers its seat button, but the checkbox found in the
    // filled templates keeps it waiting for the tick.
    expect(screen.popupView?.buttons).toMatchObject({ seat: true, waitForPrivacy: true });
    screen.setAccettoPrivacy(true);
    expect(screen.popupView?.buttons.waitForPrivacy).toBe(false);
    screen.hideDettaglioTurno();
    // Opening a shift builds a new popup record with the tick off, so an earlier acceptance does
    // not carry over even for the same shift.
    screen.showDettaglioTurno(shift(screen, 'T301'));
    expect(screen.popupView?.buttons.waitForPrivacy).toBe(true);
  });

  test('a shift that needs a green pass shows the notice while the list says so, and opens', async () => {
    const b = await openBooking();
    await showSubArea(b, 'S12');
    b.screen.showDettaglioTurno(shift(b.screen, 'T201'));
    // Three things must hold for the notice: the flag in the week's answer, the shift's own need
    // and a text that is not empty. It does not block, so the popup is open as well.
    expect(b.app.dialogs.shown).toEqual([expect.objectContaining({ title: 'Attenzione', html: true, text: expect.stringContaining('green pass') })]);
    expect(b.screen.state.popup?.turno.id).toBe('T201');
  });

  test('the system back key closes the screen, popup and all', async () => {
    const b = await openBooking();
    await showSubArea(b, 'S11');
    b.screen.showDettaglioTurno(shift(b.screen, 'T102'));
    await backKey(b.app.ctx);
    // The key handler starts closing without awaiting it, so navigation must come to rest before
    // the stack is read.
    await b.app.ctx.nav.settled();
    expect(b.app.ctx.nav.find('prenota_presenza')).toBeNull();
    expect(b.app.ctx.nav.stack()).toHaveLength(1);
  });
});

describe('my bookings and presence validation', () => {
  // A position exactly on the room's coordinates. The controller keeps just latitude and
  // longitude, so accuracy and time have no effect on its checks.
  const inRoom = { lat: bookingRoom.lat, lon: bookingRoom.lon, accuracy: 10, at: 0 };

  test('the list loads on the first visit; a booking to validate today starts one watch, however often it loads', async () => {
    const b = await openBooking();
    const geo = b.app.platform.geolocation;
    // Opening the screen loads the areas alone; the position watch waits for a bookings list that
    // needs it.
    expect(geo.watchCount).toBe(0);
    b.screen.selectTab('tab2');
    await settle();
    expect(b.screen.cards.map((c) => c.id)).toEqual(['T103', 'T104']);
    expect(geo.watchCount).toBe(1);
    await b.screen.loadBookings();
    expect(geo.watchCount).toBe(1);
    // The watch is owned by the screen, so removing the screen must end it and leave nothing held.
    await b.app.ctx.nav.removeScreen(b.screen);
    expect(geo.watchCount).toBe(0);
    expect(b.screen.heldCount).toBe(0);
  });

  test('a fix in the room offers validation; the request sends only the booking; validated, the card closes', async () => {
    const b = await openBooking();
    b.screen.selectTab('tab2');
    await settle();
    // Cards are rebuilt at each read from the state, so the card is looked up again for each
    // check; a stored one would keep old values.
    const card = () => b.screen.cards.find((c) => c.id === 'T103');
    b.screen.apriPrenotazione(card()?.booking ?? (undefined as never));
    await settle();
    expect(card()).toMatchObject({ open: true, barcode: expect.stringContaining('booking=T103'), canCancel: false });
    // Without any fix there is no distance to judge, so the button stays off although the booking
    // is due today.
    expect(card()?.lines.button).toBe(false);
    // A hundredth of a degree of latitude is about 1.1 km, well outside the room, so the card
    // reports the distance and offers no button.
    b.app.platform.geolocation.push({ ...inRoom, lat: inRoom.lat + 0.01 });
    expect(card()?.lines).toEqual({ tooFar: true, validated: false, button: false });
    b.app.platform.geolocation.push(inRoom);
    expect(card()?.lines).toEqual({ tooFar: false, validated: false, button: true });
    b.app.service.clearRequests();
    await b.screen.convalidaPresenzaFn(card()?.booking ?? (undefined as never));
    expect(lastFields(b.app)).toEqual({ regID: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', operazione: 'changeStatusPrenotazione', id: 'T103' });
    // The card closes because it was opened above: a successful validation ends with the same
    // toggle as a tap on the card.
    expect(card()).toMatchObject({ open: false, lines: { tooFar: false, validated: true, button: false } });
  });

  test('a still phone: the checks run again every 30 s on the last fix, so the button goes when the window closes', async () => {
    const b = await openBooking();
    b.screen.selectTab('tab2');
    await settle();
    // The sole fix of this test. Later changes can come just from the timer, which reuses the
    // stored position.
    b.app.platform.geolocation.push(inRoom);
    const lines = () => b.screen.cards.find((c) => c.id === 'T103')?.lines;
    expect(lines()?.button).toBe(true);
    // The shift ends 2 h 15 min after 10:00.
    b.clock.advance(135 * minute - 1);
    expect(lines()?.button).toBe(true);
    // Rechecks count from the load at 10:00, so the 270th falls at 12:15, one millisecond after
    // the check above. The button's state is stored by a recheck rather than computed on reading,
    // so it would stay on without that tick.
    b.clock.advance(presenceRecheckMs);
    expect(lines()?.button).toBe(false);
  });

  test("a position error is ignored; a failed validation changes nothing", async () => {
    const b = await openBooking();
    b.screen.selectTab('tab2');
    await settle();
    // The error callback does nothing and leaves the watch running, so the fix pushed next still
    // arrives.
    b.app.platform.geolocation.fail({ kind: 'denied', detail: 'no' });
    b.app.platform.geolocation.push(inRoom);
    b.app.service.script({ endpoint: 'booking_api', operazione: 'changeStatusPrenotazione', data: { booking_api: { status: 0, turno: 'T103' } } });
    const booking = b.screen.cards.find((c) => c.id === 'T103')?.booking;
    if (!booking) throw new Error('no booking');
    await b.screen.convalidaPresenzaFn(booking);
    // The scripted answer is a valid one with status 0. The controller acts on status 1 alone, so
    // it returns before marking the booking and raises no dialog.
    expect(b.screen.state.validated).toEqual([]);
    expect(b.app.dialogs.shown).toEqual([]);
  });

  test('a cancel from a card carries the calendar area when one is shown, shows nothing and reloads the list', async () => {
    const b = await openBooking();
    // Opening a calendar first is what puts A1 and S11 into the state; the cancellation takes its
    // area from there, not from the booking.
    await showSubArea(b, 'S11');
    b.screen.selectTab('tab2');
    await settle();
    const t104 = b.screen.cards.find((c) => c.id === 'T104');
    expect(t104?.canCancel).toBe(true);
    b.app.service.clearRequests();
    await b.screen.cancelBooking(t104?.booking ?? (undefined as never));
    await settle();
    // The whole log is compared, so a week reload would fail here. Cancelling from a card reloads
    // just the bookings, unlike cancelling from the popup.
    expect(b.app.service.requests().map((r) => r.fields)).toEqual([
      expect.objectContaining({ operazione: 'unbookSlot', ambito: 'A1', subambito: 'S11', id: 'T104' }),
      expect.objectContaining({ operazione: 'getBookings' }),
    ]);
    expect(b.screen.cards.map((c) => c.id)).toEqual(['T103']);
    expect(b.app.dialogs.shown).toEqual([]);
  });
});

describe("a teacher's lessons", () => {
  // The two lists name their fields differently: a teacher's own course uses id_inc_1 and
  // nome_ins_1, one in care uses id_inc and desc_materia. teacherCourses brings both to one shape.
  const sample = {
    incarichi: [{ id_inc_1: '31001', cod_ins: '80154', nome_ins_1: 'Reti di calcolatori' }],
    corsi_in_gestione: [{ id_inc: '31220', cod_ins: '80310', ruolo_granted: 'M', desc_materia: 'Sicurezza informatica', nome_titol: 'Paolo Neri' }],
  };

  test('the third tab is a teacher’s only', async () => {
    expect((await openBooking('student')).screen.tabs).toEqual(['tab1', 'tab2']);
    expect((await openBooking('teacher', sample)).screen.tabs).toEqual(['tab1', 'tab2', 'tab3']);
  });

  // Each row gives a name, the record, and the expected counts of own courses and courses in care.
  // Absent or empty records must give two empty lists rather than throw, since the constructor
  // calls this for any teacher.
  test.each<[string, unknown, number, number]>([
    ['own courses and courses in care', sample, 1, 1],
    ['no record loaded', undefined, 0, 0],
    ['an empty text', '', 0, 0],
    ['an empty record', {}, 0, 0],
  ])('courses from %s', (_name, incarichi, own, inCare) => {
    const courses = teacherCourses(incarichi);
    expect([courses.own.length, courses.inCare.length]).toEqual([own, inCare]);
  });

  test('a course: its name titles the list, lessons read day first, students sorted by name; one open at a time', async () => {
    const b = await openBooking('teacher', sample);
    const course = b.screen.courses.own[0];
    if (!course) throw new Error('no course');
    // Awaiting this call is enough, with no settle, because it returns after the lessons have been
    // put into the state.
    await b.screen.caricaLezioni(course);
    expect(lastFields(b.app)).toMatchObject({ operazione: 'getIscrittiIdinc', id_inc: '31001' });
    expect(b.screen.state.courseTitle).toBe('Reti di calcolatori');
    const [first] = b.screen.lessonViews;
    expect(first).toMatchObject({ day: '12/01/27', times: '09.30-11.00', room: 'Aula Magna', booked: '3' });
    expect(first?.students.map((s) => s.line)).toEqual(['S4512345 - Bianchi Giulia', 'S4522222 - Esposito Luca', 'S4533333 - Rossi Marco']);
    expect(first?.students[0]?.bookedOn).toBe('08/01/2027');
    b.screen.apriIscritti(0);
    // Opening lesson 1 closes lesson 0, as a single index is stored; the repeated tap below turns
    // that index back to null.
    b.screen.apriIscritti(1);
    expect(b.screen.state.openLesson).toBe(1);
    b.screen.apriIscritti(1);
    expect(b.screen.state.openLesson).toBeNull();
  });

  test('a late answer of the course tapped before is dropped', async () => {
    const b = await openBooking('teacher', sample);
    const [own] = b.screen.courses.own;
    const [inCare] = b.screen.courses.inCare;
    if (!own || !inCare) throw new Error('no courses');
    b.http.hold = (f) => f['operazione'] === 'getIscrittiIdinc';
    const first = b.screen.caricaLezioni(own);
    const second = b.screen.caricaLezioni(inCare);
    await settle();
    // Index 1 is the course tapped last. Its answer comes first, and the older one released
    // afterwards must change nothing.
    b.http.held[1]?.release();
    await second;
    b.http.held[0]?.release();
    await first;
    expect(b.screen.state.courseTitle).toBe('Sicurezza informatica');
    // The title is set at the tap, so it would be right even if the late answer were applied; the
    // room shows whose lessons were kept.
    expect(b.screen.lessonViews.map((l) => l.room)).toEqual(['Laboratorio 2']);
  });

  test('a course without lessons', async () => {
    const b = await openBooking('teacher', { incarichi: [{ id_inc_1: '99999', nome_ins_1: 'Nuovo corso' }], corsi_in_gestione: [] });
    const [course] = b.screen.courses.own;
    if (!course) throw new Error('no course');
    await b.screen.caricaLezioni(course);
    // An empty list differs from null, which means that no answer has come yet; a view can tell
    // the two apart.
    expect(b.screen.state.lessons).toEqual([]);
  });
});
