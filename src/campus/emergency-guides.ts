import type { Catalogue } from '../core/texts/catalogue.js';
import { asList, asText, isRecord } from '../core/wire.js';

// The behaviour guides are texts of the catalogue: six of its eight are listed, each with
// its own icon; a guide's sections keep the catalogue's order.

export interface BehaviourSection {
  /** Formatted text; null for a section without a heading. */
  header: string | null;
  /** Formatted texts. */
  items: string[];
}

export interface Guide {
  nome: string;
  sections: BehaviourSection[];
}

/** The guides the list shows, in its order, with their icons. */
export const listedGuides = [
  { key: 'incendio', icon: 'flame' },
  { key: 'evacuazione', icon: 'exit' },
  { key: 'aggressione', icon: 'hand-left' },
  { key: 'sostanze_pericolose', icon: 'flask' },
  { key: 'infortunio', icon: 'bandage' },
  { key: 'terremoto', icon: 'pulse' },
] as const satisfies readonly { key: keyof Catalogue['pagine']['comportamenti_emergenze']['comportamenti']; icon: string }[];

export function readGuide(value: unknown): Guide {
  const guide = isRecord(value) ? value : {};
  const contenuto = isRecord(guide['contenuto']) ? Object.values(guide['contenuto']) : asList(guide['contenuto']);
  return {
    nome: asText(guide['nome']),
    sections: contenuto.filter(isRecord).map((section) => ({
      header: typeof section['header'] === 'string' && section['header'] !== '' ? section['header'] : null,
      items: asList(section['list']).map(asText),
    })),
  };
}

/** The listed guides of the current language, each with its icon. */
export function guideList(texts: Catalogue): { icon: string; guide: Guide }[] {
  const all = texts.pagine.comportamenti_emergenze.comportamenti;
  return listedGuides.map(({ key, icon }) => ({ icon, guide: readGuide(all[key]) }));
}
