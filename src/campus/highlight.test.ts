/*
 * Runs `highlight` and `containsText` on literal names. `marked` turns the segments into one
 * bracketed string, so each table row can show where bold starts and ends.
 */
import { describe, expect, it as test } from 'vitest';
import { containsText, highlight } from './highlight.js';

/** The segments written with the bold parts in brackets. */
const marked = (text: string, search: string): string => highlight(text, search).map((s) => (s.bold ? `[${s.text}]` : s.text)).join('');

describe('highlight of the typed text', () => {
  // In the first "İ" row the lowered copy is one unit longer than the name: "ros" is found at 8
  // there and must map back to 7.
  test.each<[string, string, string, string]>([
    ['a bracket is matched as it stands', 'Piazza (Nord)', '(', 'Piazza [(]Nord)'],
    ['a star is no pattern', 'Via Roma 3*', '*', 'Via Roma 3[*]'],
    ['a dot is no pattern', 'Anna Bianchi', '.', 'Anna Bianchi'],
    ['typed in capitals, bold in the name’s own letters', 'Mario Rossi', 'ROSS', 'Mario [Ross]i'],
    ['typed in lower case, found in capitals', 'STAZIONE CENTRALE', 'centr', 'STAZIONE [CENTR]ALE'],
    ['a match across the blank', 'Mario Rossi', 'o r', 'Mari[o R]ossi'],
    ['every occurrence', 'Anna Annoni', 'ann', '[Ann]a [Ann]oni'],
    ['"İ" lowers to two units, and the bold stays on the right letters', 'İlaria Rossi', 'ros', 'İlaria [Ros]si'],
    ['"i" finds "İ" itself', 'İlaria Rossi', 'i', '[İ]lar[i]a Ross[i]'],
    ['markup typed is text', 'Anna <b>x</b>', '<b>', 'Anna [<b>]x</b>'],
    ['nothing typed bolds nothing', 'Anna', '', 'Anna'],
  ])('%s', (_name, text, search, expected) => {
    expect(marked(text, search)).toBe(expected);
    // Joined without brackets, the segments must give the input back, so no character is lost,
    // doubled or left lower-cased.
    expect(highlight(text, search).map((s) => s.text).join('')).toBe(text);
  });

  test('containsText is the same plain match', () => {
    expect(containsText('Corso Italia', 'SO I')).toBe(true);
    // Read as a pattern, ".*" would match any name.
    expect(containsText('Corso Italia', '.*')).toBe(false);
  });
});
