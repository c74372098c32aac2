import type { AppContext } from '../context.js';
import { fullNameOf, type Anagrafica } from '../state.js';
import { asText, isRecord, toNumber } from '../wire.js';

const textFields = ['nome', 'cognome', 'utente', 'matricola', 'last_matricola'] as const;

/**
 * A personal record with the fields the app reads made of their type: a text field that
 * comes as a number becomes its text, one of another kind is left out. Null for a value
 * that is not a record at all.
 */
export function typedAnagrafica(value: unknown): Anagrafica | null {
  if (!isRecord(value)) return null;
  const record: Anagrafica = { ...value };
  for (const field of textFields) {
    const text = asText(value[field]);
    if (text !== '' || value[field] === '') record[field] = text;
    else delete record[field];
  }
  const usernames = value['all_usernames'];
  if (Array.isArray(usernames)) record.all_usernames = usernames.map(asText).filter((name) => name !== '');
  else delete record.all_usernames;
  return record;
}

/**
 * The record of an answer: typed, with the overall average, which the service sends
 * multiplied by 100, divided back (anything that is not a number stays as it came).
 */
export function normaliseAnagrafica(value: unknown): Anagrafica | null {
  const record = typedAnagrafica(value);
  if (record && 'media_complessiva' in record) {
    const average = toNumber(record['media_complessiva']);
    if (Number.isFinite(average)) record['media_complessiva'] = average / 100;
  }
  return record;
}

/** Sets the home screen's careers and names from a personal record. */
export function showCareers(ctx: AppContext, anagrafica: Anagrafica): void {
  ctx.state.update({
    homeScope: {
      ...ctx.state.homeScope,
      altreCarriere: anagrafica.all_usernames ?? [],
      matricolaCorrente: anagrafica.utente ?? '',
      fullName: fullNameOf(anagrafica),
    },
  });
}

/** The stored personal record, or an empty one. */
export function storedAnagrafica(ctx: AppContext): Anagrafica {
  return typedAnagrafica(ctx.store.readJson<unknown>('anagrafica', {})) ?? {};
}
