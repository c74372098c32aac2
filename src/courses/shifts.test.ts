/*
 * Checks the functions that decide how a bookable shift is classified, coloured and offered for
 * booking, together with the calendar's dimensions and the filling of its templates. They are
 * called directly with plain values and need no application. The current time is passed in as a
 * fixed instant, which lets the cases land exactly on a boundary. Small helpers supply neutral
 * defaults, so each row of a table names just what sets it apart.
 */
import { describe, expect, it as test } from 'vitest';
import type { CalendarOptions, Turno } from './booking-wire.js';
import { calcolaAltezzaSlot, calendarSettings, categoriaTurno, fillTemplate, legendKey, popupButtons, shiftColour, type Category } from './shifts.js';

/**
 * Month 0 is January, so this is 13 January 2027, 09:00 UTC.
 */
const now = Date.UTC(2027, 0, 13, 9, 0);
/**
 * In milliseconds, the unit of the times being compared.
 */
const hour = 3600000;

/**
 * Just the fields the category is judged by. A null bound means that side of the window was not
 * given.
 */
type Times = Pick<Turno, 'end' | 'bookable' | 'booked' | 'iniPreno' | 'finPreno' | 'iniSpreno' | 'finSpreno'>;
/**
 * The default shift ends in two hours, is neither bookable nor booked and has no bounds. The
 * spread comes last, so a row's own fields win.
 */
const shift = (fields: Partial<Times>): Times => ({ end: now + 2 * hour, bookable: 0, booked: 0, iniPreno: null, finPreno: null, iniSpreno: null, finSpreno: null, ...fields });

describe('the category of a shift', () => {
  // A window includes its opening instant and excludes its closing one: opening at `now` is open,
  // closing at `now` is shut. Without a closing bound the shift's end stands in for it. A shift is
  // past once its end is before `now`, so one ending exactly at `now` is not yet past. An open
  // booking window wins over both an existing booking and a past end. The number 0 and the text
  // "0" differ, the latter fitting no category, while the text "1" counts as bookable.
  test.each<[string, Partial<Times>, Category | null]>([
    ['bookable, window open (no bounds: from now to the end)', { bookable: 1 }, 'prenotabile'],
    ['bookable, window opening exactly now', { bookable: 1, iniPreno: now }, 'prenotabile'],
    ['bookable, window closing exactly now', { bookable: 1, iniPreno: now - hour, finPreno: now }, 'esaurito'],
    ['booked and bookable with an open window: bookable, so no cancel', { bookable: 1, booked: 1 }, 'prenotabile'],
    ['ended a moment ago', { end: now - 1, bookable: 1, finPreno: now + hour }, 'prenotabile'],
    ['ended a moment ago, not bookable', { end: now - 1 }, 'passato'],
    ['booked, unbooking window open', { booked: 1 }, 'prenotato_sprenotabile'],
    ['booked, unbooking window closed', { booked: 1, finSpreno: now - hour }, 'prenotato_nonSprenotabile'],
    ['booked, unbooking window not open yet', { booked: 1, iniSpreno: now + hour }, 'prenotato_nonSprenotabile'],
    ['window not open yet, bookable 0', { bookable: 0, iniPreno: now + hour }, 'nonancora'],
    ['window not open yet, bookable 1', { bookable: 1, iniPreno: now + hour }, 'nonancora'],
    ['the number 0', { bookable: 0 }, 'esaurito'],
    ['the number 0, ending exactly now', { bookable: 0, end: now }, 'esaurito'],
    ['bookable, ending exactly now without bounds', { bookable: 1, end: now }, null],
    ['the text "0" on a future shift with an open window', { bookable: '0' }, null],
    ['bookable as the text "1"', { bookable: '1' }, 'prenotabile'],
  ])('%s', (_name, fields, expected) => {
    expect(categoriaTurno(shift(fields), now)).toBe(expected);
  });

  test('legend keys and colours: booked ones share one entry, a shift in no category looks unbookable', () => {
    // The two booked categories differ in whether cancelling is possible, which the legend does
    // not tell apart; the others keep their own name.
    expect(legendKey('prenotato_nonSprenotabile')).toBe('prenotato');
    expect(legendKey('nonancora')).toBe('nonancora');
    // A null category still needs a colour, and it takes that of `esaurito`.
    expect(shiftColour(null)).toBe(shiftColour('esaurito'));
    expect(shiftColour('prenotato_sprenotabile')).toBe('#e3ffd4');
  });
});

describe('slot height', () => {
  // One slot an hour takes the full 50 px and two take 25 each. Three also give 25, so the height
  // is not simply 50 divided by the count. Zero, missing and unreadable values fall back to 50.
  test.each<[unknown, number]>([
    [undefined, 50],
    [0, 50],
    [1, 50],
    [2, 25],
    [3, 25],
    ['1', 50],
    ['many', 50],
  ])('%j slots an hour: %i px', (slots, px) => {
    expect(calcolaAltezzaSlot(slots)).toBe(px);
  });
});

describe('calendar settings from the options in use', () => {
  // Starts from options with nothing set, so each row shows the defaults for whatever it leaves
  // out.
  const options = (fields: Partial<CalendarOptions>): CalendarOptions => ({
    opt_slot_hour: undefined,
    dayToShow: undefined,
    opt_dayStart: undefined,
    opt_dayEnd: undefined,
    opt_tpl: '',
    opt_tpl_privacy: '',
    opt_show_privacy: false,
    ...fields,
  });
  // Initials of the Italian day names starting from Sunday; they are expected back unchanged as
  // `shortDays`.
  const days = ['D', 'L', 'M', 'M', 'G', 'V', 'S'];

  // Defaults are one slot an hour, five days, and 8 to 18. Values out of range are replaced, not
  // adjusted: hours 19 to 9 are not swapped but both return to the defaults, and 9 days become 5
  // rather than 7.
  test.each<[string, Partial<CalendarOptions>, { slotsPerHour: number; slotHeight: number; dayToShow: number; dayStart: number; dayEnd: number }]>([
    ['nothing given', {}, { slotsPerHour: 1, slotHeight: 50, dayToShow: 5, dayStart: 8, dayEnd: 18 }],
    ['as numeric text', { opt_slot_hour: '2', dayToShow: '6', opt_dayStart: '7', opt_dayEnd: '20' }, { slotsPerHour: 2, slotHeight: 25, dayToShow: 6, dayStart: 7, dayEnd: 20 }],
    ['hours the wrong way round', { opt_dayStart: 19, opt_dayEnd: 9 }, { slotsPerHour: 1, slotHeight: 50, dayToShow: 5, dayStart: 8, dayEnd: 18 }],
    ['days beyond a week', { dayToShow: 9 }, { slotsPerHour: 1, slotHeight: 50, dayToShow: 5, dayStart: 8, dayEnd: 18 }],
  ])('%s', (_name, fields, expected) => {
    expect(calendarSettings(options(fields), days)).toEqual({ ...expected, shortDays: days });
  });
});

describe('filling a template', () => {
  // The first template supplies the names and the second is the one filled. Each name replaces one
  // occurrence, so naming `a` twice against three places leaves the third as it was. A placeholder
  // missing from the names stays untouched, while a named one without a field becomes empty. The
  // `$&` row matters because `String.replace` gives such sequences a special meaning in a
  // replacement text, and the value must go in literally.
  test.each<[string, string, string, Record<string, unknown>, string]>([
    ['each placeholder takes its field', '{{a}} {{b}}', '<p>{{a}}</p><p>{{b}}</p>', { a: 'Aula 1', b: 7 }, '<p>Aula 1</p><p>7</p>'],
    ['a value with $& and $1 goes in as it is', '{{a}}', '<b>{{a}}</b>', { a: 'costo $& e $1' }, '<b>costo $& e $1</b>'],
    ['a missing field gives the empty text', '{{a}}{{nessuno}}', '{{a}}-{{nessuno}}', { a: 'x' }, 'x-'],
    ['a placeholder named twice fills two occurrences in turn', '{{a}} {{a}}', '{{a}}/{{a}}/{{a}}', { a: 'z' }, 'z/z/{{a}}'],
    ['only what the names template names is filled', '{{a}}', '{{a}} {{b}}', { a: '1', b: '2' }, '1 {{b}}'],
    ['no templates', '', '', { a: 'x' }, ''],
  ])('%s', (_name, names, shown, fields, expected) => {
    expect(fillTemplate(names, shown, fields)).toBe(expected);
  });
});

describe('the buttons of the shift detail', () => {
  // After the category, the three booleans say in turn whether a seat is picked, whether there is
  // a privacy checkbox and whether it is ticked.
  type Case = [string, { bookable: unknown; booked?: unknown; sceltaPosto: string }, Category | null, boolean, boolean, boolean, { book: boolean; seat: boolean; unbook: boolean; waitForPrivacy: boolean }];
  // Booking follows `bookable` and not the category, which is why a past shift can still offer it;
  // cancelling follows the category. With `S` the seat button gives way to booking once a seat is
  // picked, with `N` booking is offered at once, and another letter offers neither. An unticked
  // checkbox leaves the same button chosen and just raises `waitForPrivacy`.
  test.each<Case>([
    ['no seat choice: book', { bookable: 1, sceltaPosto: 'N' }, 'prenotabile', false, false, false, { book: true, seat: false, unbook: false, waitForPrivacy: false }],
    ['seat choice, none picked: choose a seat', { bookable: 1, sceltaPosto: 'S' }, 'prenotabile', false, false, false, { book: false, seat: true, unbook: false, waitForPrivacy: false }],
    ['seat picked: book', { bookable: 1, sceltaPosto: 'S' }, 'prenotabile', true, false, false, { book: true, seat: false, unbook: false, waitForPrivacy: false }],
    ['neither S nor N: neither', { bookable: 1, sceltaPosto: 'X' }, 'prenotabile', false, false, false, { book: false, seat: false, unbook: false, waitForPrivacy: false }],
    ['a checkbox not ticked holds both', { bookable: 1, sceltaPosto: 'S' }, 'prenotabile', false, true, false, { book: false, seat: true, unbook: false, waitForPrivacy: true }],
    ['a ticked checkbox lets them go', { bookable: 1, sceltaPosto: 'N' }, 'prenotabile', false, true, true, { book: true, seat: false, unbook: false, waitForPrivacy: false }],
    ['booked and cancellable', { bookable: 0, booked: 1, sceltaPosto: 'N' }, 'prenotato_sprenotabile', false, false, false, { book: false, seat: false, unbook: true, waitForPrivacy: false }],
    ['booked, cancelling closed', { bookable: 0, booked: 1, sceltaPosto: 'N' }, 'prenotato_nonSprenotabile', false, false, false, { book: false, seat: false, unbook: false, waitForPrivacy: false }],
    ['bookable on a past shift still offers booking', { bookable: 1, sceltaPosto: 'N' }, 'passato', false, false, false, { book: true, seat: false, unbook: false, waitForPrivacy: false }],
  ])('%s', (_name, t, category, picked, checkbox, accepted, expected) => {
    // `booked` defaults to 0 and is spread over by the row, so the rows on cancelling can set it
    // to 1.
    expect(popupButtons({ booked: 0, ...t }, category, picked, checkbox, accepted)).toEqual(expected);
  });
});
