import type { Profile } from '../core/state.js';
import type { SqliteStorage } from '../core/store.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { it } from '../core/texts/it.js';
import { isRecord, type JsonRecord } from '../core/wire.js';

type LabelKey = 'label1' | 'label2' | 'label3' | 'label4' | 'label5' | 'label6' | 'label7' | 'label8';

/** A category of the list; `id` (the Italian label) is what the service receives. */
export interface Category {
  id?: string;
  label: string;
  luogo: boolean;
  placeholder?: true;
}

const signedIn: { key: LabelKey; luogo: boolean; teacherOnly?: true }[] = [
  { key: 'label5', luogo: false },
  { key: 'label6', luogo: false, teacherOnly: true },
  { key: 'label7', luogo: false },
  { key: 'label8', luogo: true },
  { key: 'label2', luogo: true },
  { key: 'label3', luogo: true },
  { key: 'label4', luogo: true },
];

/** The categories of a profile, the placeholder first; labels in the current language. */
export function buildCategories(profile: Profile, texts: Catalogue): Category[] {
  const labels = texts.pagine.segnala_problema;
  const ids = it.pagine.segnala_problema;
  if (profile === 'public') {
    return [
      { label: labels.label1, luogo: false, placeholder: true },
      { label: labels.label5, luogo: false },
    ];
  }
  return [
    { id: ids.label1, label: labels.label1, luogo: false, placeholder: true },
    ...signedIn.filter((row) => !row.teacherOnly || profile === 'teacher').map((row) => ({ id: ids[row.key], label: labels[row.key], luogo: row.luogo })),
  ];
}

/** The draft kept on the phone; a field left out was never saved. */
export interface Draft {
  selectedItem?: { id?: string; label: string; luogo: boolean };
  contenuto?: string;
  locale?: string;
  proprietario?: string;
}

/** The stored draft, or null for none (absent, empty or unreadable). */
export function readDraft(store: SqliteStorage): Draft | null {
  const raw = store.readJson<unknown>('bozzaSegnalazione', null);
  if (!isRecord(raw)) return null;
  const draft: Draft = {};
  const item = raw['selectedItem'];
  if (isRecord(item) && typeof item['label'] === 'string') {
    draft.selectedItem = { label: item['label'], luogo: item['luogo'] === true, ...(typeof item['id'] === 'string' ? { id: item['id'] } : {}) };
  }
  for (const field of ['contenuto', 'locale', 'proprietario'] as const) {
    const value = raw[field];
    if (typeof value === 'string') draft[field] = value;
  }
  return Object.keys(draft).length > 0 ? draft : null;
}

function parsedOrNull(store: SqliteStorage, key: 'impostazioniNotifiche' | 'anagrafica'): unknown {
  const raw = store.getItem(key);
  if (raw === null || raw === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}

/**
 * The diagnostic snapshot, read from the store as stored. It carries neither the
 * session token nor the push registration id: the request has them already.
 */
export function diagnosticSnapshot(store: SqliteStorage): JsonRecord {
  const snapshot: JsonRecord = {};
  for (const key of ['uuid', 'matricolaUtente', 'profile'] as const) {
    const value = store.getItem(key);
    if (value !== null) snapshot[key] = value;
  }
  const preferences = parsedOrNull(store, 'impostazioniNotifiche');
  snapshot['impostazioniNotifiche'] = isRecord(preferences) ? preferences : { impostazioniNotifiche: 'default' };
  const anagrafica = parsedOrNull(store, 'anagrafica');
  snapshot['anagrafica'] = isRecord(anagrafica) ? anagrafica : {};
  return snapshot;
}
