/*
 * Pins down the tiles the home shows for each profile and combination of flags. Cases run through
 * `buildTiles` and then `tileRows`, so the order of the keys and the layout in rows are checked
 * together. Further groups cover the sign item, the texts in both languages, the icons and the
 * badge. The expected orders are written out by hand and not derived from the code under test, so
 * moving a tile means changing both places.
 */
import * as ionicons from 'ionicons/icons';
import { describe, expect, it as test } from 'vitest';
import type { ScreenKey } from '../core/pages.js';
import type { Profile } from '../core/state.js';
import { branches } from '../../test-support/texts.js';
import { buildTiles, tileRows, type Tile, type TileFlags } from './tiles.js';

const it = branches.it;

/**
 * Flags not named default to off, so a case lists only those it switches on; the two service flags
 * are given flat here and nested as `TileFlags` needs them.
 */
function flags(on: Partial<{ cpd: boolean; registri: boolean; zorb: boolean; interazione_in_aula: boolean }> = {}): TileFlags {
  return {
    cpd: on.cpd ?? false,
    registri: on.registri ?? false,
    serviziDisponibili: { zorb: on.zorb ?? false, interazione_in_aula: on.interazione_in_aula ?? false },
  };
}

/**
 * Holds all four flags, including ones a profile ignores, which lets the cases prove that they are
 * ignored.
 */
const every = { cpd: true, registri: true, zorb: true, interazione_in_aula: true };

/** The keys drawn as tiles, row by row, with null for an empty slot. */
function grid(tiles: readonly Tile[]): (ScreenKey | null)[][] {
  // Keeps the null slots, since the tests on the last row depend on seeing them.
  return tileRows(tiles).map((row) => row.map((t) => t?.key ?? null));
}

/**
 * Serves as the full list for the public profile and as the closing part of the longer lists
 * written out below.
 */
const publicTail: ScreenKey[] = [
  'news_eventi', 'offerta_formativa', 'cerca_persone', 'biblioteca', 'mappa', 'aule_libere', 'cerco_lezioni',
  'contatti', 'segnala_problema', 'impostazioni', 'fix',
];

interface OrderCase {
  name: string;
  profile: Profile;
  flags: TileFlags;
  /**
   * Number of tiles drawn, without the sign item and without empty slots.
   */
  count: number;
  /**
   * Despite the name this is compared with the full list of drawn keys, so it must be complete;
   * leave it out to check single positions instead.
   */
  head?: ScreenKey[];
  /**
   * Pairs of a position, counted from 0 across all rows, and the key expected there.
   */
  positions?: [number, ScreenKey][];
  /**
   * Always three entries, padded with null: 20 tiles fill six rows and leave two over, giving two
   * keys and one null.
   */
  lastRow: (ScreenKey | null)[];
}

describe('tile order by profile and flags', () => {
  // Together the cases show where each flag inserts its tile and how insertions shift one another.
  // For a student, `saltacode` stands at position 8 alone but at 9 when the live classroom is on
  // as well, because that one is inserted in front of it.
  const cases: OrderCase[] = [
    { name: 'public', profile: 'public', flags: flags(), count: 11, head: publicTail, lastRow: ['impostazioni', 'fix', null] },
    { name: 'public ignores every flag', profile: 'public', flags: flags(every), count: 11, head: publicTail, lastRow: ['impostazioni', 'fix', null] },
    {
      name: 'student without flags',
      profile: 'student',
      flags: flags(),
      count: 20,
      head: ['carico_didattico', 'libretto', 'calendario_lezioni', 'prenota_presenza', 'email', 'ticket', 'prenota_appello', 'valutazioni_provvisorie', 'offerte_lavoro', ...publicTail],
      lastRow: ['impostazioni', 'fix', null],
    },
    {
      name: 'student with cpd and both services',
      profile: 'student',
      flags: flags({ cpd: true, zorb: true, interazione_in_aula: true }),
      count: 23,
      head: [
        'carico_didattico', 'libretto', 'calendario_lezioni', 'prenota_presenza', 'email', 'questionario_cpd', 'ticket',
        'prenota_appello', 'didattica_in_aula', 'saltacode', 'valutazioni_provvisorie', 'offerte_lavoro', ...publicTail,
      ],
      lastRow: ['impostazioni', 'fix', null],
    },
    {
      name: 'student with cpd and queue tickets',
      profile: 'student',
      flags: flags({ cpd: true, zorb: true }),
      count: 22,
      positions: [[5, 'questionario_cpd'], [8, 'saltacode'], [9, 'valutazioni_provvisorie']],
      lastRow: ['fix', null, null],
    },
    {
      name: 'student with cpd and live classroom',
      profile: 'student',
      flags: flags({ cpd: true, interazione_in_aula: true }),
      count: 22,
      positions: [[5, 'questionario_cpd'], [8, 'didattica_in_aula'], [9, 'valutazioni_provvisorie']],
      lastRow: ['fix', null, null],
    },
    {
      name: 'student with both services, live classroom first',
      profile: 'student',
      flags: flags({ zorb: true, interazione_in_aula: true }),
      count: 22,
      positions: [[5, 'ticket'], [8, 'didattica_in_aula'], [9, 'saltacode'], [10, 'offerte_lavoro']],
      lastRow: ['fix', null, null],
    },
    {
      name: 'student ignores registri',
      profile: 'student',
      flags: flags({ registri: true }),
      count: 20,
      lastRow: ['impostazioni', 'fix', null],
    },
    {
      name: 'teacher without flags',
      profile: 'teacher',
      flags: flags(),
      count: 15,
      head: ['incarichi', 'appelli_esami', 'calendario_lezioni', 'prenota_presenza', ...publicTail],
      lastRow: ['segnala_problema', 'impostazioni', 'fix'],
    },
    ...(['cpd', 'registri', 'interazione_in_aula'] as const).map((flag): OrderCase => ({
      name: `teacher with ${flag} only`,
      profile: 'teacher',
      flags: flags({ [flag]: true }),
      count: 16,
      lastRow: ['fix', null, null],
    })),
    {
      name: 'teacher with registri and cpd',
      profile: 'teacher',
      flags: flags({ registri: true, cpd: true }),
      count: 17,
      positions: [[4, 'news_eventi'], [5, 'registri_lezioni'], [6, 'questionario_cpd'], [7, 'offerta_formativa']],
      lastRow: ['impostazioni', 'fix', null],
    },
    {
      name: 'teacher with the live classroom',
      profile: 'teacher',
      flags: flags({ interazione_in_aula: true }),
      count: 16,
      positions: [[4, 'didattica_in_aula'], [5, 'news_eventi']],
      lastRow: ['fix', null, null],
    },
    {
      name: 'teacher with every flag; queue tickets are not for teachers',
      profile: 'teacher',
      flags: flags(every),
      count: 18,
      head: [
        'incarichi', 'appelli_esami', 'calendario_lezioni', 'prenota_presenza', 'didattica_in_aula', 'news_eventi',
        'registri_lezioni', 'questionario_cpd', 'offerta_formativa', 'cerca_persone', 'biblioteca', 'mappa',
        'aule_libere', 'cerco_lezioni', 'contatti', 'segnala_problema', 'impostazioni', 'fix',
      ],
      lastRow: ['segnala_problema', 'impostazioni', 'fix'],
    },
  ];

  test.each(cases)('$name', ({ profile, flags: f, count, head, positions, lastRow }) => {
    const tiles = buildTiles(profile, f, it);
    const rows = grid(tiles);
    const drawn = rows.flat().filter((k): k is ScreenKey => k !== null);
    expect(drawn).toHaveLength(count);
    // Empty slots are allowed in the last row only; a gap further up would mean the tiles were
    // split wrongly.
    expect(rows.slice(0, -1).every((row) => row.every((k) => k !== null))).toBe(true);
    expect(rows.at(-1)).toEqual(lastRow);
    if (head) expect(drawn).toEqual(head);
    for (const [at, key] of positions ?? []) expect(drawn[at], `position ${at}`).toBe(key);
    // A set drops duplicates, so equal sizes mean that no key is drawn twice.
    expect(new Set(drawn).size).toBe(drawn.length);
  });

  test('public rows hold 3, 3, 3 and 2 tiles', () => {
    const rows = grid(buildTiles('public', flags(), it));
    // Eleven tiles make three full rows and a last one of two; the empty slot is filtered out
    // before counting.
    expect(rows.map((row) => row.filter((k) => k !== null).length)).toEqual([3, 3, 3, 2]);
  });
});

describe('sign item', () => {
  test.each<Profile>(['public', 'student', 'teacher'])('is the last element for %s and never a tile', (profile) => {
    // All flags are on, because an insertion that went past the end of the list would push the
    // sign item out of last place.
    const tiles = buildTiles(profile, flags(every), it);
    const last = tiles.at(-1);
    expect(last).toMatchObject({ key: 'sign', signButton: true, label: 'LOGIN' });
    expect(last?.page.key).toBe('sign');
    expect(tiles.filter((t) => t.signButton)).toHaveLength(1);
    // The sign item is part of what `buildTiles` returns but must be missing from the grid, since
    // it is drawn apart from the tiles.
    expect(grid(tiles).flat()).not.toContain('sign');
  });
});

describe('tile texts come from the catalogue of the language', () => {
  test.each(['it', 'en'] as const)('%s', (lang) => {
    const texts = branches[lang];
    // The cast allows lookup by any key, so a missing text shows up as undefined at run time
    // instead of being a type error.
    const menu = texts.menu as unknown as Record<string, string> & { accessibility: Record<string, string> };
    for (const profile of ['public', 'student', 'teacher'] as const) {
      // The sign item is left out because its label is a fixed word and does not come from the
      // catalogue.
      for (const tile of buildTiles(profile, flags(every), texts).filter((t) => !t.signButton)) {
        // `buildTiles` turns a missing text into an empty string, so the catalogue entry itself is
        // checked first; the second argument names the language and key when it fails.
        expect(menu[tile.key], `${lang} ${tile.key}`).toBeTruthy();
        expect(tile.label).toBe(menu[tile.key]);
        expect(tile.labelAcc).toBe(menu.accessibility[tile.key]);
        expect(tile.labelAcc, `${lang} ${tile.key} spoken`).toBeTruthy();
      }
    }
  });

  test('labels keep their markup; spoken labels have none', () => {
    // A map by key lets the checks pick tiles without depending on their order.
    const byKey = new Map(buildTiles('student', flags(every), it).map((t) => [t.key, t]));
    // The visible label carries a line break as markup, and the spoken one has a plain space in
    // its place.
    expect(byKey.get('carico_didattico')?.label).toBe('CARICO<br/>DIDATTICO');
    expect(byKey.get('carico_didattico')?.labelAcc).toBe('CARICO DIDATTICO');
    expect(byKey.get('news_eventi')?.label).toContain('&amp;');
  });

  test('English labels differ from the Italian ones', () => {
    // Looks the tile up by key in both languages, so a difference comes from the texts and not
    // from the position.
    const label = (lang: 'it' | 'en') => buildTiles('student', flags(every), branches[lang]).find((t) => t.key === 'contatti')?.label;
    expect(label('it')).toBe('GESTIONE<br/>EMERGENZE');
    expect(label('en')).toBe('EMERGENCY');
  });

  test('each tile opens the registry entry of its key', () => {
    for (const tile of buildTiles('student', flags(every), it)) expect(tile.page.key).toBe(tile.key);
    // Key and page name need not match: the key `email` belongs to a page named `e-mail`, so
    // neither may be used in place of the other.
    const email = buildTiles('student', flags(), it).find((t) => t.key === 'email');
    expect(email?.page.name).toBe('e-mail');
  });
});

describe('icons and badge', () => {
  // With all flags on, optional tiles can be looked up too; a key the profile does not have gives
  // undefined.
  const iconOf = (profile: Profile, key: ScreenKey) => buildTiles(profile, flags(every), it).find((t) => t.key === key)?.icon;

  test.each<[Profile, string]>([
    ['student', 'compass'],
    ['teacher', 'school'],
    ['public', 'school'],
  ])('offerta_formativa for %s is %s', (profile, icon) => {
    expect(iconOf(profile, 'offerta_formativa')).toBe(icon);
  });

  // The test guards against two mistakes: a tile without an entry in the icon table, and an entry
  // whose name the icon package does not export.
  test('every icon is a real pictogram and the "second style" ones differ from the first', () => {
    // The package exports its icons in camel case, so `calendar-number` has to be looked up as
    // `calendarNumber`.
    const camel = (name: string) => name.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase());
    // Students and teachers with all flags on cover the public tiles too, as both lists end with
    // them.
    const all = [...buildTiles('student', flags(every), it), ...buildTiles('teacher', flags(every), it)];
    for (const tile of all) {
      // `apps` is the fallback for a key without an icon, so finding it here means an entry is
      // missing.
      expect(tile.icon, tile.key).not.toBe('apps');
      expect(camel(tile.icon) in ionicons, `${tile.key}: ${tile.icon}`).toBe(true);
    }
    expect(iconOf('student', 'news_eventi')).not.toBe(iconOf('student', 'calendario_lezioni'));
    expect(iconOf('student', 'didattica_in_aula')).not.toBe(iconOf('student', 'segnala_problema'));
  });

  test('only the e-mail tile carries a badge key, "mail"', () => {
    const badged = buildTiles('student', flags(every), it).filter((t) => t.badge !== undefined);
    // The full list of badged tiles is compared, so a badge added to another tile fails the test
    // as well.
    expect(badged.map((t) => [t.key, t.badge])).toEqual([['email', 'mail']]);
  });
});
