import type { AppContext } from '../core/context.js';
import { isLogged, isProfile, type Profile } from '../core/state.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { isRecord, type JsonRecord } from '../core/wire.js';
import { prefNotificheAlonePolicy, prefNotifichePolicy, prefTuttePolicy, readNothing } from './wire.js';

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

/**
 * Sends the whole record; any answer stores it again, nothing is ever shown. A record
 * stored after the request went (a switch, a change of language, a sign-out) is
 * newer than this one and stays.
 */
export async function impostaTutte(ctx: AppContext, record: PreferenceRecord): Promise<void> {
  const sentOver = ctx.store.getItem('impostazioniNotifiche');
  const outcome = await ctx.service.request(prefTuttePolicy, impostaTutteFields(record, isLogged(ctx.state)), readNothing);
  if (outcome.kind !== 'ok') {
    ctx.debug.trace('pref_notifiche: whole record not sent');
    return;
  }
  if (ctx.store.getItem('impostazioniNotifiche') !== sentOver) return;
  ctx.store.setJson('impostazioniNotifiche', record);
}

export type PreferenceValue = boolean | number;
export type PreferenceCallback = (key: string, value: PreferenceValue) => void;

export interface PreferenceChange {
  key: string;
  value: PreferenceValue;
  /** The course of a course page's switch. */
  idInc?: string;
  success?: PreferenceCallback;
  fail?: PreferenceCallback;
}

/**
 * Sets one preference on the service (the settings switches send booleans, the
 * course page 0 or 1 with its `id_inc`). Without a failure callback a refusal
 * shows `generic_error`; with one, only the no-network message can appear, and the
 * callback runs before any probe.
 */
export async function impostaNotifiche(ctx: AppContext, change: PreferenceChange): Promise<void> {
  const { key, value, idInc, success, fail } = change;
  // The envelope's own fields are never taken from the key.
  if (key === 'regID' || key === 'token') return;
  const fields: JsonRecord = { [key]: value };
  if (idInc !== undefined) fields['id_inc'] = idInc;
  const outcome = await ctx.service.request(fail ? prefNotifichePolicy : prefNotificheAlonePolicy, fields, readNothing, {
    ...(fail ? { fallback: () => fail(key, value) } : {}),
  });
  if (outcome.kind === 'ok') success?.(key, value);
}
