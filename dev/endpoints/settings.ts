/*
 * Keeps notification preferences, languages and test pushes for the development service, and hands
 * out links to outside pages. The three stores live in one object per service state, fetched
 * through `settingsStore`. Requests are told apart by `lookupToken`: a known token acts for a
 * person, no token for the bare device, and an unknown token is refused with -11. The link
 * handlers need a session and serve students only.
 */
import type { RawLinkAnswer } from '../../src/home/wire.js';
import type { RawLangAnswer } from '../../src/settings/wire.js';
import { refused, success, text, unknownOperation, type Answer, type Fields } from '../answer.js';
import { lookupToken, withSession, type DevState, type Handler, type HandlerContext } from '../state.js';

// Notification preferences, language, push test and the outside-service links.

const preferenceKeys = ['eventi', 'avvisidoc', 'esitiesami', 'matdid', 'videolezioni', 'avvisi', 'ticket', 'prenesa', 'verbali'];

interface SettingsStore {
  /** Device (regID) to its preferences; course switches keyed "key:id_inc". */
  preferences: Map<string, Map<string, boolean>>;
  /** Person id, or "device:" + regID for the public, to the language. */
  languages: Map<string, string>;
  /** Devices that asked for a test push, in order. */
  testPushes: string[];
}

// Keyed by the state object, so a reset of the service starts every store afresh.
const stores = new WeakMap<DevState, SettingsStore>();

/**
 * Makes the store on first use and then returns the same object, so callers change its maps in
 * place. The weak map does not keep a discarded state alive.
 */
export function settingsStore(state: DevState): SettingsStore {
  let store = stores.get(state);
  if (!store) {
    store = { preferences: new Map(), languages: new Map(), testPushes: [] };
    stores.set(state, store);
  }
  return store;
}

/**
 * Takes the two JSON forms of a switch. Text such as "1" or "true" does not count.
 */
function isFlag(value: unknown): value is boolean | 0 | 1 {
  return value === true || value === false || value === 0 || value === 1;
}

const prefNotifiche: Handler = (fields, ctx) => {
  const regID = text(fields, 'regID');
  if (!regID) return refused(-1, 'regID is missing');
  const token = lookupToken(ctx.state, fields);
  if (token.kind === 'unknown') return refused(-11, 'token not valid');
  // Unknown keys are ignored as long as one known key is there. The checks below look at the whole
  // set before anything is stored, so one bad value leaves the old preferences untouched.
  const given = preferenceKeys.filter((key) => fields[key] !== undefined);
  if (given.length === 0) return refused(-1, 'no known preference key was given');
  if (!given.every((key) => isFlag(fields[key]))) return refused(-1, 'preferences take true, false, 0 or 1');
  if (token.kind === 'none' && given.some((key) => key !== 'eventi')) return refused(-1, 'the public profile only has "eventi"');
  const idInc = fields['id_inc'];
  // Starts from what the device already has, so keys left out of this request keep their earlier
  // value.
  const kept = settingsStore(ctx.state).preferences.get(regID) ?? new Map<string, boolean>();
  // One `id_inc` applies to every key of the request: `matdid` with 31001 is stored as
  // "matdid:31001", apart from the general "matdid". The numbers 0 and 1 are turned into booleans.
  for (const key of given) kept.set(idInc === undefined ? key : `${key}:${String(idInc)}`, fields[key] === true || fields[key] === 1);
  settingsStore(ctx.state).preferences.set(regID, kept);
  return success();
};

/**
 * Returns the key of the language store, or a ready refusal that the caller recognises by its not
 * being a string. A signed-in person's id goes before the device, so the choice follows the person
 * from one device to another.
 */
function languageOwner(fields: Fields, ctx: HandlerContext): string | Answer {
  const token = lookupToken(ctx.state, fields);
  if (token.kind === 'unknown') return refused(-11, 'token not valid');
  if (token.kind === 'known') return token.session.person.id;
  const regID = text(fields, 'regID');
  return regID ? `device:${regID}` : refused(-1, 'regID is missing');
}

const lang: Handler = (fields, ctx) => {
  const owner = languageOwner(fields, ctx);
  if (typeof owner !== 'string') return owner;
  const languages = settingsStore(ctx.state).languages;
  switch (fields['operazione']) {
    case 'get':
      // The default is only answered, not stored.
      return success({ lang: languages.get(owner) ?? 'it' } satisfies RawLangAnswer);
    case 'set': {
      // Lower-cased first, so "EN" is kept as "en"; a missing `lang` falls into the refusal.
      const wanted = text(fields, 'lang')?.toLowerCase();
      if (wanted !== 'it' && wanted !== 'en') return refused(-1, 'lang must be "it" or "en"');
      languages.set(owner, wanted);
      return success();
    }
    default:
      return unknownOperation(fields);
  }
};

/** A device that never handed over a push registration id cannot be sent a test push: -12. */
const testnotifica: Handler = (fields, ctx) => {
  const regID = text(fields, 'regID');
  if (!regID) return refused(-1, 'regID is missing');
  // Only an unknown token stops the request; a device without a token may ask too.
  if (lookupToken(ctx.state, fields).kind === 'unknown') return refused(-11, 'token not valid');
  if (!ctx.state.pushIds.has(regID)) return refused(-12, 'no push registration for this device');
  settingsStore(ctx.state).testPushes.push(regID);
  return success();
};

/**
 * Belongs to the module and not to the service state, so a reset does not restart it and codes do
 * not repeat while the process runs.
 */
let nextCode = 1;

/** A one-time link to an outside page of the development service. */
function oneTimeLink(ctx: HandlerContext, service: string): string {
  // The counter is written in base 36: a first webmail link gets "webmail-1", the tenth code of
  // the process ends in "a".
  const code = `${service}-${(nextCode++).toString(36)}`;
  return `https://${ctx.host}/static/download.html?servizio=${service}&codice=${encodeURIComponent(code)}`;
}

const gotoWebmail = withSession((_fields, ctx, { person }) =>
  person.kind === 'studente' ? success({ url: oneTimeLink(ctx, 'webmail') } satisfies RawLinkAnswer) : refused(-1, 'webmail links are for students'),
);

const gotoZorb = withSession((_fields, ctx, { person }) =>
  person.kind === 'studente' ? success({ url: oneTimeLink(ctx, 'saltacode') } satisfies RawLinkAnswer) : refused(-1, 'the queue service is for students'),
);

export const settingsEndpoints: Record<string, Handler> = {
  pref_notifiche: prefNotifiche,
  lang,
  testnotifica,
  goto_webmail: gotoWebmail,
  goto_zorb: gotoZorb,
};
