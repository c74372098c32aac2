import type { AppContext } from '../context.js';
import { coloriCalendarioDefault, isProfile, type AppUpdate, type ColourPair, type PublicList } from '../state.js';
import { deepCopy, isRecord } from '../wire.js';
import { storedAnagrafica } from './anagrafica.js';
import { clearLocalStorageData } from './sign-out.js';

function isColourList(value: unknown): value is ColourPair[] {
  return (
    Array.isArray(value) &&
    value.length === coloriCalendarioDefault.length &&
    value.every((pair) => isRecord(pair) && typeof pair['sfondo'] === 'string' && typeof pair['testo'] === 'string')
  );
}

function isAppUpdate(value: unknown): value is AppUpdate {
  return (
    isRecord(value) &&
    typeof value['notif'] === 'boolean' &&
    Array.isArray(value['noNotif']) &&
    value['noNotif'].every((v) => typeof v === 'string')
  );
}

/** Restores the saved state; anything missing or unreadable takes its default or empty form. */
export function loadLocalStorageData(ctx: AppContext): void {
  const { state, store } = ctx;
  const text = (key: 'profile' | 'uuid' | 'token' | 'openURL'): string => store.getItem(key) ?? '';

  const profile = text('profile');
  const colours = store.readJson<unknown>('coloriCalendario', null);
  const appUpdate = store.readJson<unknown>('appUpdate', null);

  // A value of the wrong kind (a text where a list is read) counts as unreadable too.
  const listOrRecord = (key: 'lauree' | 'laureeMagistrali' | 'contatti'): PublicList => {
    const value = store.readJson<unknown>(key, {});
    return isRecord(value) || Array.isArray(value) ? value : {};
  };
  const emergenze = store.readJson<unknown>('emergenze', []);
  // A profile that is none of the three cannot say who is signed in: sign out fully, token included.
  if (profile !== '' && !isProfile(profile)) {
    ctx.debug.trace('restore: unreadable profile, signing out', profile);
    clearLocalStorageData(ctx);
  }
  state.update({
    profile: isProfile(profile) ? profile : 'public',
    uuid: text('uuid'),
    token: text('token'),
    coloriCalendario: isColourList(colours) ? colours : (deepCopy(coloriCalendarioDefault) as ColourPair[]),
    openURL: text('openURL') === '_blank' ? '_blank' : '_system',
    appUpdate: isAppUpdate(appUpdate) ? appUpdate : { notif: true, noNotif: [] },
    lauree: listOrRecord('lauree'),
    laureeMagistrali: listOrRecord('laureeMagistrali'),
    contatti: listOrRecord('contatti'),
    emergenze: Array.isArray(emergenze) ? emergenze : [],
    anagrafica: storedAnagrafica(ctx),
  });
}
