import type { AppContext } from '../context.js';
import { fullNameOf } from '../state.js';
import { asList, asRecord, asText, toNumber, type JsonRecord } from '../wire.js';

/** The service sends the overall average multiplied by 100; anything that is not a number stays as it came. */
export function normaliseAnagrafica(value: unknown): JsonRecord {
  const record = { ...asRecord(value) };
  if ('media_complessiva' in record) {
    const average = toNumber(record['media_complessiva']);
    if (Number.isFinite(average)) record['media_complessiva'] = average / 100;
  }
  return record;
}

/** Sets the home screen's careers and names from a personal record and redraws it. */
export function showCareers(ctx: AppContext, anagrafica: JsonRecord): void {
  ctx.state.update({
    homeScope: {
      ...ctx.state.homeScope,
      altreCarriere: asList(anagrafica['all_usernames']).map(asText).filter((name) => name !== ''),
      matricolaCorrente: asText(anagrafica['utente']),
      fullName: fullNameOf(anagrafica),
    },
  });
}

/** The stored personal record, or an empty one. */
export function storedAnagrafica(ctx: AppContext): JsonRecord {
  return asRecord(ctx.store.readJson<unknown>('anagrafica', {}));
}
