/*
 * Checks the grouped search on its own, then the select that holds the choice, the open state and
 * the query. The search cases compare group labels with the option values left in them; the select
 * cases follow one choice from opening to closing and count the change calls.
 */
import { describe, expect, it as test } from 'vitest';
import { filterGroups, SearchableSelect, type SelectGroup } from './searchable-select.js';

const rooms: SelectGroup[] = [
  { label: 'Sede centrale', options: [{ value: 'A1', label: 'Aula 1' }, { value: 'A3', label: 'Aula Città' }] },
  { label: 'Polo tecnologico', options: [{ value: 'LAB2', label: 'Laboratorio 2' }] },
];
/**
 * The first option is disabled: it serves as the placeholder that must be neither found nor
 * chosen.
 */
const kinds: SelectGroup[] = [{ label: '', options: [{ value: '', label: 'TIPO DIDATTICA', disabled: true }, { value: 'LEZ', label: 'Lezione' }] }];

describe('the search', () => {
  // `polo` occurs in a group's label and not in `Laboratorio 2`, yet that option stays. A group
  // left without matches is dropped whole.
  test.each<[string, string, [string, string[]][]]>([
    ['an empty query shows everything', '  ', [['Sede centrale', ['A1', 'A3']], ['Polo tecnologico', ['LAB2']]]],
    ['case does not matter', 'aULa', [['Sede centrale', ['A1', 'A3']]]],
    ['accents do not matter', 'citta', [['Sede centrale', ['A3']]]],
    ['a part of a label matches', 'orat', [['Polo tecnologico', ['LAB2']]]],
    ['a group matching by its label keeps its options', 'polo', [['Polo tecnologico', ['LAB2']]]],
    ['nothing matches', 'xyz', []],
  ])('%s', (_name, query, expected) => {
    expect(filterGroups(rooms, query).map((g) => [g.label, g.options.map((o) => o.value)])).toEqual(expected);
  });

  test('a placeholder is never offered by a search', () => {
    expect(filterGroups(kinds, 'tipo')).toEqual([]);
  });
});

describe('SearchableSelect', () => {
  test('starts on its selected value, chooses, closes and tells each change', () => {
    let changes = 0;
    const select = new SearchableSelect(rooms, 'A3', () => changes++);
    expect(select.selectedLabel).toBe('Aula Città');
    select.toggle();
    select.search('lab');
    expect(select.visible.map((g) => g.label)).toEqual(['Polo tecnologico']);
    select.choose('LAB2');
    expect([select.selected, select.open, select.query]).toEqual(['LAB2', false, '']);
    // Toggle, search and choose tell one change each: choosing also closes the list and clears the
    // query, but counts once.
    expect(changes).toBe(3);
  });

  // Each value is tried twice, as the starting value and through `choose`, since either way could
  // let it in.
  test.each<[string, string | null]>([
    ['a placeholder', ''],
    ['an unknown value', 'X9'],
  ])('%s is never the choice', (_name, value) => {
    const select = new SearchableSelect(kinds, value);
    expect(select.selected).toBeNull();
    select.choose(value ?? '');
    expect(select.selected).toBeNull();
  });
});
