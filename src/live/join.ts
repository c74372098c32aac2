import type { AppContext } from '../core/context.js';
import { characterLength } from '../core/ui/limited-text.js';
import type { MessageKey } from '../core/texts/catalogue.js';
import { asText } from '../core/wire.js';
import type { LiveClassroom } from './live-classroom.js';
import type { LiveSessionRecord } from './records.js';

export const maxNicknameLength = 20;

/** A user id of the given letters: the letter in either case, then decimal digits that are not all zeros. */
export function isUserId(text: string, letters: readonly string[]): boolean {
  const first = text.charAt(0).toUpperCase();
  const rest = text.slice(1);
  return letters.includes(first) && /^\d+$/.test(rest) && /[1-9]/.test(rest);
}

/** The first check of a join that fails, in the order the entry screen makes them; null when the join may go on. */
export function joinProblem(codice: string, nickname: string, ownId: string): MessageKey | null {
  if (codice === '') return 'connect_no_code';
  if (nickname === '') return 'connect_no_user';
  // Joining under somebody else's student number would pass for them.
  if (nickname.toUpperCase() !== ownId.toUpperCase() && isUserId(nickname, ['S'])) return 'noValidUser2';
  if (characterLength(nickname) > maxNicknameLength) return 'tooLongUser';
  return null;
}

/** The signed-in user's own id (`utente` of the personal record). */
export function ownUserId(ctx: AppContext): string {
  return asText(ctx.state.anagrafica['utente']);
}

export interface JoinValues {
  titoloSessione: string;
  codice: string;
  isStudente: boolean;
  /** The nickname of a rejoin; absent when the entry screen's field gives it. */
  user?: string;
  doNotStore: boolean;
}

/**
 * The join step: the session record takes the joined values and a "polling" connection
 * opens with it as its app data; `setTipo` then makes the connection emit `joinSession`.
 * The entry screen's nickname field speaks when no `user` is given. `rejoin` is the loss
 * handling's own opening; with no usable server address nothing is opened or stored.
 */
export function checkSessionOnSuccess(live: LiveClassroom, values: JoinValues, field: { nickname: string } | null, rejoin = false): boolean {
  const { ctx } = live;
  const user = values.user ?? field?.nickname ?? '';
  const record: LiveSessionRecord = {
    titoloSessione: values.titoloSessione,
    codice: values.codice,
    isStudente: values.isStudente,
    user,
    chat: false,
    domande: false,
    gruppi: undefined,
    docente: undefined,
    listaPolling: [],
    profile_session: values.isStudente ? 'student' : 'teacher',
    doNotStore: values.doNotStore,
  };
  if (!live.slot.open('polling', { polling: record }, { rejoin })) return false;
  if (values.user === undefined && user !== ownUserId(ctx)) ctx.store.setItem('socketUser', user);
  ctx.store.setItem('codiceSessioneSocket', values.doNotStore ? '' : values.codice);
  return true;
}
