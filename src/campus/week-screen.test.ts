/*
 * Checks three helpers behind the timetable screens: the Monday and Friday of a date, the key a
 * room is looked up by, and the colour pairs used for lessons.
 */
import { describe, expect, it as test } from 'vitest';
import { getFriday, getMonday } from '../core/dates.js';
import { coloriCalendarioDefault } from '../core/state.js';
import { calendarPairs } from '../core/ui/calendar-colours.js';
import { roomKey } from './week-screen.js';

describe('week of a date', () => {
  // Months count from 0, so `2027, 0, 17` is 17 January, a Sunday, whose Monday is the 11th.
  test.each<[string, Date, string, string]>([
    ['a Wednesday', new Date(2027, 0, 13, 15, 20), '2027-01-11 15:20', '2027-01-15 15:20'],
    ['a Monday', new Date(2027, 0, 11, 0, 5), '2027-01-11 00:05', '2027-01-15 00:05'],
    ['a Sunday belongs to the week before it', new Date(2027, 0, 17, 9, 0), '2027-01-11 09:00', '2027-01-15 09:00'],
    ['across the change to summer time', new Date(2027, 2, 31, 12, 0), '2027-03-29 12:00', '2027-04-02 12:00'],
  ])('%s', (_name, date, monday, friday) => {
    // Built from local date parts, so a shift of the hour across the clock change would show.
    const text = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    expect([text(getMonday(date)), text(getFriday(date))]).toEqual([monday, friday]);
  });
});

describe('room lookup keys', () => {
  // Only the kind `AULA` loses the first "aula ", in either case and anywhere in the name;
  // `AULA_LAB` keeps its full name.
  test.each<[string, string, string]>([
    ['AULA', 'Aula 7', '7'],
    ['AULA', 'AULA MAGNA', 'MAGNA'],
    ['AULA', 'Nuova aula 3', 'Nuova 3'],
    ['AULA', 'Sala riunioni', 'Sala riunioni'],
    ['AULA_LAB', 'Aula Laboratorio 2', 'Aula Laboratorio 2'],
  ])('%s %j is keyed %j', (kind, name, key) => {
    expect(roomKey(kind, name)).toBe(key);
  });
});

describe('calendar colours', () => {
  test('a pair is used only when both colours are #RGB, #RRGGBB or #RRGGBBAA; otherwise its default pair', () => {
    const stored = [
      { sfondo: '#123', testo: '#abcdef' },
      { sfondo: '#11223344', testo: '#FFF' },
      { sfondo: '#1234', testo: '#fff' },
      { sfondo: 'red;background:url(x)', testo: '#fff' },
      { sfondo: '#000', testo: 'white' },
      null,
    ];
    const pairs = calendarPairs(stored);
    expect(pairs).toHaveLength(8);
    // The first two pairs pass unchanged. From index 2 on each place takes the default of the same
    // index: '#1234' has four digits, one bad colour rejects the whole pair, and places past the
    // six stored are filled up to 8.
    expect(pairs.slice(0, 2)).toEqual([stored[0], stored[1]]);
    expect(pairs.slice(2)).toEqual(coloriCalendarioDefault.slice(2).map((p) => ({ ...p })));
  });
});
