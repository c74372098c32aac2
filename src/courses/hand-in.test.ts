/*
 * Checks the pure helpers of the hand-in form with tables of cases: the number of the day, the
 * record stored after a send, the proposed and final file names, and the size label. Every date is
 * fixed, so the results don't depend on the day the tests run.
 */
import { describe, expect, it as test } from 'vitest';
import { dayField, handInFileName, nextAttachmentNumber, proposedName, sentRecord, sizeLabel } from './hand-in.js';

// The fake clock starts on 11 January 2027, 10:00 in Rome.
const today = new Date(2027, 0, 11, 10, 0, 0);

describe('names and labels', () => {
  // The columns are the stored record, the numbers still being sent, and the expected number and
  // record. In the last case the stored 0 gives 1 and the pending 1 gives 2, and the larger wins.
  test.each<[string, unknown, number[], number, Record<string, number>]>([
    ['nothing stored', undefined, [], 0, { d_11012027: 0 }],
    ['the first of today was sent', { d_11012027: 0 }, [], 1, { d_11012027: 1 }],
    ['two were sent today', { d_11012027: 1 }, [], 2, { d_11012027: 2 }],
    ['an earlier day is dropped', { d_10012027: 4 }, [], 0, { d_11012027: 0 }],
    ['an unreadable number starts again', { d_11012027: 'x' }, [], 0, { d_11012027: 0 }],
    ['the first of today is on its way', undefined, [0], 1, { d_11012027: 1 }],
    ['one sent and the next on its way', { d_11012027: 0 }, [1], 2, { d_11012027: 2 }],
  ])('day number: %s', (_name, stored, sending, number, record) => {
    expect(nextAttachmentNumber(stored, today, sending)).toEqual({ number, record });
  });

  // When sends end out of order, the stored 2 must survive a record of 1, or a number already used
  // would be proposed again.
  test.each<[string, unknown, Record<string, number>, Record<string, number>]>([
    ['nothing stored', undefined, { d_11012027: 0 }, { d_11012027: 0 }],
    ['the day goes on', { d_11012027: 0 }, { d_11012027: 1 }, { d_11012027: 1 }],
    ['a later send ended first', { d_11012027: 2 }, { d_11012027: 1 }, { d_11012027: 2 }],
    ['an earlier day is dropped', { d_10012027: 5 }, { d_11012027: 0 }, { d_11012027: 0 }],
  ])('stored after a send: %s', (_name, stored, record, expected) => {
    expect(sentRecord(stored, record)).toEqual(expected);
  });

  // Number 0 adds no suffix, so the day's first name is bare and the second ends in "_1".
  test('the proposed name and the day field', () => {
    expect(dayField(new Date(2020, 4, 4))).toBe('d_04052020');
    expect(proposedName(new Date(2020, 4, 4), 0)).toBe('allegato04-05-2020');
    expect(proposedName(new Date(2020, 4, 4), 1)).toBe('allegato04-05-2020_1');
  });

  // The limit of 96 applies to the stem, before ".jpg" is added. In "x..jpg" the stem is "x.",
  // whose single dot stays. In the path case the slashes go first, which joins the dots into
  // "....", and these are then removed in pairs. An emoji counts as one character, so 95 letters
  // leave room for exactly one.
  test.each<[string, string, string]>([
    ['120 characters', 'a'.repeat(120), `${'a'.repeat(96)}.jpg`],
    ['a name ending in ".jpg" gets no second suffix', 'x.jpg', 'x.jpg'],
    ['upper-case JPG gets ".jpg" appended', 'x.JPG', 'x.JPG.jpg'],
    ['a name of slashes only takes the proposed name', '///\\\\', 'allegato11-01-2027.jpg'],
    ['98 characters ending ".jpg" keep their stem whole', `${'b'.repeat(94)}.jpg`, `${'b'.repeat(94)}.jpg`],
    ['an emptied field takes the proposed name', '', 'allegato11-01-2027.jpg'],
    ['path parts and control characters go', '../../etc/pass\u0000wd\n', 'etcpasswd.jpg'],
    ['the final ".jpg" is taken off first, as the order says', 'x..jpg', 'x..jpg'],
    ['a cut never splits a character', `${'c'.repeat(95)}😀😀`, `${'c'.repeat(95)}😀.jpg`],
  ])('file name: %s', (_name, typed, sent) => {
    expect(handInFileName(typed, 'allegato11-01-2027')).toBe(sent);
  });

  // 1500 / 1024 is 1.46484, rounded to 1.465. Units end at YB, so 1024 ** 10 stays there as 1024
  // ** 2 = 1048576.
  test.each<[unknown, string | null]>([
    [0, '0 Bytes'],
    [1000, '1000 Bytes'],
    [1024, '1 KB'],
    [1500, '1.465 KB'],
    ['1500', '1.465 KB'],
    [5 * 1024 ** 3, '5 GB'],
    [1024 ** 10, '1048576 YB'],
    [undefined, null],
    ['', null],
    [-5, null],
    ['many', null],
  ])('size %j reads %j', (size, label) => {
    expect(sizeLabel(size)).toBe(label);
  });
});
