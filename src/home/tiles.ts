/*
 * Turns a profile and its flags into the home's tiles and then into rows of three. `tileKeys`
 * settles which keys appear and in what order, `buildTiles` adds page, texts and icon to each, and
 * `tileRows` lays out the result. The functions keep no state: the tables are only read, so the
 * same input gives the same tiles.
 */
import type { PageWithoutInputs } from '../core/page-inputs.js';
import { pages, type PageEntry, type ScreenKey } from '../core/pages.js';
import type { Profile, ServiziDisponibili } from '../core/state.js';
import type { Catalogue } from '../core/texts/catalogue.js';

export interface Tile {
  /** A tile opens its screen with nothing. */
  key: PageWithoutInputs;
  page: PageEntry;
  label: string;
  labelAcc: string;
  icon: string;
  badge?: 'mail';
  /**
   * Present on the sign item alone; `tileRows` uses it to keep that item out of the grid.
   */
  signButton?: true;
}

export interface TileFlags {
  cpd: boolean;
  registri: boolean;
  serviziDisponibili: ServiziDisponibili;
}

/**
 * Shared by all three profiles, and spread in at the end of the student and teacher lists, so a
 * change here moves tiles for everyone.
 */
const publicKeys: PageWithoutInputs[] = [
  'news_eventi', 'offerta_formativa', 'cerca_persone', 'biblioteca', 'mappa', 'aule_libere', 'cerco_lezioni',
  'contatti', 'segnala_problema', 'impostazioni', 'fix',
];

const baseKeys: Record<Profile, PageWithoutInputs[]> = {
  student: [
    'carico_didattico', 'libretto', 'calendario_lezioni', 'prenota_presenza', 'email', 'ticket', 'prenota_appello',
    'valutazioni_provvisorie', 'offerte_lavoro', ...publicKeys,
  ],
  teacher: ['incarichi', 'appelli_esami', 'calendario_lezioni', 'prenota_presenza', ...publicKeys],
  public: publicKeys,
};

/**
 * `offerta_formativa` has no entry because its icon depends on the profile and is chosen in
 * `buildTiles`.
 */
const icons: Partial<Record<ScreenKey, string>> = {
  carico_didattico: 'business', libretto: 'newspaper', calendario_lezioni: 'calendar', prenota_presenza: 'person',
  email: 'mail', ticket: 'chatbubbles', prenota_appello: 'checkmark', valutazioni_provvisorie: 'create',
  offerte_lavoro: 'briefcase', incarichi: 'book', appelli_esami: 'clipboard', news_eventi: 'calendar-number',
  cerca_persone: 'people', biblioteca: 'library', mappa: 'location', aule_libere: 'easel', cerco_lezioni: 'time',
  contatti: 'warning', segnala_problema: 'chatbubble', impostazioni: 'settings', fix: 'build',
  questionario_cpd: 'thumbs-up', saltacode: 'ticket', didattica_in_aula: 'chatbubble-ellipses',
  registri_lezioni: 'list', sign: 'lock-closed',
};

/** The tile keys in order, flag tiles inserted at their positions; the sign item last. */
export function tileKeys(profile: Profile, flags: TileFlags): PageWithoutInputs[] {
  // Works on a copy, because `splice` changes the array in place and would otherwise add tiles to
  // the shared table on every call.
  const keys = [...baseKeys[profile]];
  const insert = (on: boolean, key: PageWithoutInputs, at: number): void => {
    if (on) keys.splice(at, 0, key);
  };
  if (profile === 'student') {
    // The order of these calls matters, as each position refers to the list after the earlier
    // insertions. With all three on, `questionario_cpd` takes 5, `saltacode` takes 8, and
    // `didattica_in_aula` then takes 8 and moves `saltacode` to 9.
    insert(flags.cpd, 'questionario_cpd', 5);
    insert(flags.serviziDisponibili.zorb, 'saltacode', 8);
    insert(flags.serviziDisponibili.interazione_in_aula, 'didattica_in_aula', 8);
  } else if (profile === 'teacher') {
    insert(flags.cpd, 'questionario_cpd', 5);
    // Uses the same position as the line before, so `registri_lezioni` ends up ahead of
    // `questionario_cpd`: 5 and 6, or 6 and 7 once the live classroom is inserted at 4.
    insert(flags.registri, 'registri_lezioni', 5);
    insert(flags.serviziDisponibili.interazione_in_aula, 'didattica_in_aula', 4);
  }
  return [...keys, 'sign'];
}

export function buildTiles(profile: Profile, flags: TileFlags, texts: Catalogue): Tile[] {
  // The tile texts are the `menu` entries under the tiles' keys.
  const labels: Partial<Record<ScreenKey, string>> = texts.menu;
  const spoken: Partial<Record<ScreenKey, string>> = texts.menu.accessibility;
  return tileKeys(profile, flags).map((key): Tile => {
    if (key === 'sign') {
      return { key, page: pages.sign, label: 'LOGIN', labelAcc: 'LOGIN', icon: icons.sign ?? '', signButton: true };
    }
    // A key without an icon falls back to `apps` instead of leaving the tile blank.
    const icon = key === 'offerta_formativa' ? (profile === 'student' ? 'compass' : 'school') : (icons[key] ?? 'apps');
    const tile: Tile = { key, page: pages[key], label: labels[key] ?? '', labelAcc: spoken[key] ?? '', icon };
    if (key === 'email') tile.badge = 'mail';
    return tile;
  });
}

/** The grid: tiles without the sign item, three to a row; the last row keeps its empty slots. */
export function tileRows(tiles: readonly Tile[]): (Tile | null)[][] {
  const shown = tiles.filter((t) => !t.signButton);
  const rows: (Tile | null)[][] = [];
  // Slots past the end become null: with 11 tiles the last round starts at 9 and yields two tiles
  // and one null. An empty list gives no rows.
  for (let i = 0; i < shown.length; i += 3) {
    rows.push([shown[i] ?? null, shown[i + 1] ?? null, shown[i + 2] ?? null]);
  }
  return rows;
}
