import type { AppContext } from '../core/context.js';
import { messageRecord } from '../core/service/answer-check.js';
import { checkNetwork, timeout } from '../core/service/failures.js';
import { isLogged, isProfile, type Profile } from '../core/state.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { isRecord, type JsonRecord } from '../core/wire.js';
import { prefNotifichePolicy } from './settings-wire.js';

type LabelKey = 'list4' | 'list5' | 'list6' | 'list7' | 'list8' | 'list9' | 'list10' | 'list12' | 'list13';

/** The nine preferences, in the default record's order: key, label entry, profile. */
export const preferenceTable = [
  ['eventi', 'list4', 'public'],
  ['avvisidoc', 'list5', 'student'],
  ['esitiesami', 'list6', 'student'],
  ['matdid', 'list7', 'student'],
  ['videolezioni', 'list8', 'student'],
  ['avvisi', 'list13', 'student'],
  ['ticket', 'list12', 'student'],
  ['prenesa', 'list9', 'teacher'],
  ['verbali', 'list10', 'teacher'],
] as const satisfies readonly (readonly [string, LabelKey, Profile])[];

export type PreferenceKey = (typeof preferenceTable)[number][0];

export interface PreferenceEntry {
  label: string;
  profile: Profile;
  visible: boolean;
  value: boolean;
}

/** Key order is the order of the rows. */
export type PreferenceRecord = Partial<Record<PreferenceKey, PreferenceEntry>>;

const knownKeys = new Set<string>(preferenceTable.map(([key]) => key));

export function isPreferenceKey(key: string): key is PreferenceKey {
  return knownKeys.has(key);
}

/** `notiche_default`: every preference on; `eventi` shown to all, the others to their profile. */
export function notificheDefault(texts: Catalogue, profile: Profile): PreferenceRecord {
  const record: PreferenceRecord = {};
  for (const [key, label, owner] of preferenceTable) {
    record[key] = { label: texts.pagine.impostazioni[label], profile: owner, visible: key === 'eventi' || owner === profile, value: true };
  }
  return record;
}

function readEntry(value: unknown): PreferenceEntry | null {
  if (!isRecord(value)) return null;
  const { label, profile, visible, value: wanted } = value;
  if (typeof label !== 'string' || !isProfile(profile) || typeof wanted !== 'boolean') return null;
  return { label, profile, visible: visible === true, value: wanted };
}

/**
 * The stored record completed from the defaults: keys it lacks come last with
 * their default entry; unknown keys and unreadable entries do not survive; each
 * row is shown when it belongs to the profile or to everyone. Stored labels and
 * values stay.
 */
export function completePreferences(stored: unknown, defaults: PreferenceRecord, profile: Profile): PreferenceRecord {
  const record: PreferenceRecord = {};
  if (isRecord(stored)) {
    for (const [key, value] of Object.entries(stored)) {
      if (!isPreferenceKey(key)) continue;
      const entry = readEntry(value);
      if (entry) record[key] = entry;
    }
  }
  for (const [key] of preferenceTable) {
    if (!record[key]) {
      const fallback = defaults[key];
      if (fallback) record[key] = { ...fallback };
    }
  }
  for (const entry of Object.values(record)) entry.visible = entry.profile === profile || entry.profile === 'public';
  return record;
}

/** The labels again from a catalogue branch, after a change of language. */
export function relabel(record: PreferenceRecord, texts: Catalogue): PreferenceRecord {
  const out: PreferenceRecord = {};
  for (const [key, entry] of Object.entries(record) as [PreferenceKey, PreferenceEntry][]) {
    const label = preferenceTable.find(([k]) => k === key)?.[1];
    out[key] = label ? { ...entry, label: texts.pagine.impostazioni[label] } : { ...entry };
  }
  return out;
}

/** The record the settings screen shows: stored and completed, or the defaults stored at once. */
export function loadPreferences(ctx: AppContext): PreferenceRecord {
  const profile = ctx.state.profile;
  const defaults = notificheDefault(ctx.texts(), profile);
  if (!ctx.store.has('impostazioniNotifiche')) {
    ctx.store.setJson('impostazioniNotifiche', defaults);
    return defaults;
  }
  return completePreferences(ctx.store.readJson<unknown>('impostazioniNotifiche', {}), defaults, profile);
}

/** The fields of the whole-record request: signed in every known key, public only the public ones. */
export function impostaTutteFields(record: PreferenceRecord, logged: boolean): JsonRecord {
  const fields: JsonRecord = {};
  for (const [key, entry] of Object.entries(record) as [PreferenceKey, PreferenceEntry][]) {
    if (!isPreferenceKey(key)) continue;
    if (logged || entry.profile === 'public') fields[key] = entry.value;
  }
  return fields;
}

/** Sends the whole record; any answer stores it again; nothing is ever shown. */
export function impostaTutte(ctx: AppContext, record: PreferenceRecord): Promise<void> {
  return ctx.service.run(prefNotifichePolicy, impostaTutteFields(record, isLogged(ctx.state)), (result) => {
    if (result.kind !== 'answer') {
      ctx.debug.trace('pref_notifiche: whole record not sent');
      return;
    }
    ctx.store.setJson('impostazioniNotifiche', record);
  });
}

export type PreferenceValue = boolean | number;
export type PreferenceCallback = (key: string, value: PreferenceValue) => void;

/**
 * Sets one preference on the service (the settings switches send booleans, the
 * course page 0 or 1 with its `id_inc`). Without a failure callback a refusal
 * shows `generic_error`; with one, only the no-network message can appear.
 */
export function impostaNotifiche(
  ctx: AppContext,
  key: string,
  value: PreferenceValue,
  success?: PreferenceCallback,
  fail?: PreferenceCallback,
  id_inc?: string | number,
): Promise<void> {
  const fields: JsonRecord = { [key]: value };
  if (id_inc !== undefined) fields['id_inc'] = id_inc;
  // The envelope's own fields are never taken from the key.
  if (key === 'regID' || key === 'token') return Promise.resolve();
  return ctx.service.run(prefNotifichePolicy, fields, async (result) => {
    if (result.kind === 'answer') {
      if (result.esito.generale.stato < 0) {
        if (fail) fail(key, value);
        else ctx.dialogs.showMessage(messageRecord(ctx, 'generic_error'));
        return;
      }
      success?.(key, value);
      return;
    }
    fail?.(key, value);
    if (result.kind === 'timeout') timeout(ctx);
    else await checkNetwork(ctx, fail ? '' : messageRecord(ctx, 'generic_error'));
  });
}
