/*
 * Turns the server's events of a live session into changes of the joined record, calls on the open
 * session page, dialogs, the poll overlay and browser openings. `liveHandlers` builds the event
 * table, but the page and the record are looked up anew at each event, since both can come and go
 * while the table stays. The answer to a join fills the record that `checkSessionOnSuccess` put
 * into the slot's data, and the key and inputs of the page to open are then taken from it. Payload
 * values pass through the shared readers first, except `gruppi` and `docente`, which the record
 * keeps as they came.
 */
import type { AppContext } from '../core/context.js';
import { isWebUrl } from '../core/platform/url-policy.js';
import type { ServerHandlers, ServerToClient } from '../core/socket/events.js';
import { payloads } from '../core/socket/payloads.js';
import { asText, toNumber } from '../core/wire.js';
import type { LiveClassroom } from './live-classroom.js';
import {
  countOf,
  failedEvent,
  flagOf,
  readInstantPoll,
  readMessage,
  readMessages,
  readPolls,
  readQuestion,
  readQuestions,
  readResultRows,
  type LiveSessionRecord,
} from './records.js';
import { openEntryScreen, openSessionPage } from './session-page-ops.js';

/** The inputs a session page is opened with, from the joined session's record. */
export function sessionInputs(record: LiveSessionRecord): { titoloSessione: string; chat: boolean; domande: boolean; gruppi: unknown } {
  // A new object made at opening: later values of the record reach an open page through
  // `rejoined`, not through these inputs.
  return { titoloSessione: record.titoloSessione, chat: record.chat, domande: record.domande, gruppi: record.gruppi };
}

/**
 * Relies on `profile_session`, so the record must have been brought up to date by `setSession` or
 * the join step before this is asked.
 */
export function sessionPageKey(record: LiveSessionRecord): 'pagina_sessione_socket_student' | 'pagina_sessione_socket_teacher' {
  return record.profile_session === 'student' ? 'pagina_sessione_socket_student' : 'pagina_sessione_socket_teacher';
}

/**
 * Starting values for an accepted answer that finds no record in the slot's data.
 */
function emptyRecord(): LiveSessionRecord {
  return {
    titoloSessione: '',
    codice: '',
    isStudente: true,
    user: '',
    chat: false,
    domande: false,
    gruppi: undefined,
    docente: undefined,
    listaPolling: [],
    profile_session: 'student',
    doNotStore: false,
  };
}

/**
 * Keyed by the numeric `stato`: -13 gives 'noValidUser3', and a code without an entry, such as -2,
 * falls back to 'generic_error'.
 */
const refusals: Readonly<Record<number, 'noValidUser1' | 'noValidUser3'>> = { [-5]: 'noValidUser1', [-13]: 'noValidUser3' };

/** The server's answer to `joinSession`: a refusal closes the connection and keeps the typed code for a fresh entry screen. */
function setSession(live: LiveClassroom, event: ServerToClient['setSession']): void {
  const { ctx, slot } = live;
  const data = slot.data;
  if (!data) return;
  // The assignment also writes a newly made record back into the slot's data, so the other
  // handlers see the values filled in below.
  const record = (data.polling ??= emptyRecord());
  if (failedEvent(event)) {
    // Read before the close, while the entry screen with the typed text is still there. An empty
    // field is kept as empty; the record's code is used only when no code field is found.
    live.salvaCodiceSessione = openEntryScreen(ctx)?.codeField ?? record.codice;
    slot.close();
    ctx.dialogs.show(refusals[toNumber(event.stato)] ?? 'generic_error');
    return;
  }
  record.chat = flagOf(event.chat);
  record.domande = flagOf(event.domande);
  record.gruppi = event.gruppi;
  record.docente = event.docente;
  // This value and the role overwrite the joined ones only when the event has them, so a short
  // answer keeps what the user joined with.
  if (event.cod_sessione !== undefined) record.codice = asText(event.cod_sessione);
  if (event.isStudente !== undefined) record.isStudente = flagOf(event.isStudente);
  record.listaPolling = readPolls(event.lista_polling);
  const title = asText(event.titoloSessione);
  // An empty title leaves the joined one: 'Reti (server)' replaces 'Reti', an empty text does not.
  if (title !== '') record.titoloSessione = title;
  // Has to come after the role is updated, because the page key is chosen from this value.
  record.profile_session = record.isStudente ? 'student' : 'teacher';

  // A rejoin refreshes the session page in place, wherever it stands on the stack.
  const page = openSessionPage(ctx);
  if (page) {
    page.rejoined(record);
    return;
  }
  // A user who has moved to another screen keeps it; only the entry screen gives way to the
  // session page.
  if (ctx.nav.top()?.entry?.key === 'didattica_in_aula') void ctx.nav.replacePage(sessionPageKey(record), sessionInputs(record), { animation: 'fade' });
}

/** Opens a picture's address in the in-app browser, only when it is a web address. */
function openPicture(ctx: AppContext, address: string): void {
  if (isWebUrl(address)) void ctx.platform.browser.open(address, '_blank', { bare: true });
}

/**
 * What each live-session event does. Events reach the newest session page on the stack;
 * with none open, or a failed `stato`, they change nothing, except that the answers of
 * requests that showed the spinner hide it.
 */
export function liveHandlers(live: LiveClassroom): ServerHandlers {
  const { ctx, slot } = live;
  const page = () => openSessionPage(ctx);
  const record = () => slot.data?.polling;
  return {
    setSession: (event) => setSession(live, event),
    instantPolling: (event) => {
      // Only a participant answers polls; a teacher's page has no overlay.
      if (record()?.isStudente !== true) return;
      live.overlay.notifPolling(readInstantPoll(event), 'live');
    },
    // Unlike `domanda`, a chat message is taken without a check of `stato`.
    message: (event) => page()?.messaggioRicevuto(readMessage(event)),
    'get:lista': (event) => {
      // Outside the `stato` check, since a refused request has been answered as well and must not
      // leave the spinner up.
      slot.spinners.answered('get:lista');
      if (!failedEvent(event)) page()?.scaricaMsgOnSuccess(readMessages(event.messaggi));
    },
    listaPolling: (event) => {
      if (!failedEvent(event)) page()?.scaricaPollingOnSuccess(readPolls(event.lista_polling));
      slot.spinners.answered('listaPolling');
    },
    'get:lista_domande': (event) => {
      slot.spinners.answered('get:lista_domande');
      if (!failedEvent(event)) page()?.scaricaDomandeOnSuccess(readQuestions(event.domande));
    },
    utentiCollegati: (event) => {
      if (!failedEvent(event)) page()?.setUtentiCollegati(asText(event.num_utenti));
    },
    domanda: (event) => {
      if (!failedEvent(event)) page()?.domandaRicevuta(readQuestion(event));
    },
    'get:vota_domanda': (event) => {
      if (!failedEvent(event)) page()?.segnaVotoDomanda(asText(event.id), asText(event.user));
    },
    'get:domanda_evasa': (event) => {
      if (!failedEvent(event)) page()?.impostaEvasa(asText(event.id), flagOf(event.evasa));
    },
    cancella_messaggio: (event) => {
      if (!failedEvent(event)) page()?.messaggioEliminato(asText(event.id));
    },
    cancella_domanda: (event) => {
      if (!failedEvent(event)) page()?.domandaEliminata(asText(event.id));
    },
    cancella_chat_dom: (event) => {
      if (failedEvent(event) || flagOf(event.bannato)) return;
      const open = page();
      // The role check also narrows the page's type; only the teacher's page can offer the ban.
      if (open?.role === 'teacher') open.banStudent(asText(event.matricola));
    },
    ban_studente: (event) => {
      if (failedEvent(event)) return;
      const matricola = asText(event.matricola);
      // An empty number addresses everybody in the session. Otherwise the numbers are compared as
      // text, so '4512345' concerns only the user with exactly that number.
      if (matricola === '' || matricola === asText(ctx.state.anagrafica['matricola'])) ctx.dialogs.show('beenBanned');
    },
    'get:picture': (event) => {
      slot.spinners.answered('get:picture');
      if (!failedEvent(event)) openPicture(ctx, asText(event.img));
    },
    aggiorna_polling: (event) => {
      // Comparing with false also stops the event when there is no joined record.
      if (record()?.isStudente !== false) return;
      const open = page();
      if (open?.role !== 'teacher') return;
      // `media` is added only when the event has it, so an update without an average does not
      // carry one.
      open.aggiornaPolling(asText(event.id), {
        risultati: readResultRows(event.risultati ?? []),
        n_risposte: countOf(event.n_risposte),
        ...(event.media !== undefined ? { media: toNumber(event.media) } : {}),
      });
    },
    aggiorna_lista_poll: (event) => {
      if (!failedEvent(event)) page()?.rimuoviPolling(asText(event.id));
    },
    instantPollingById: (event) => {
      if (!failedEvent(event)) page()?.segnaInviato(asText(event.id));
    },
    refresh_polling: () => {
      const joined = record();
      if (joined) slot.emit('listaPolling', payloads.listaPolling(slot.identity, joined.codice, joined.isStudente));
    },
    refresh_sessione: (event) => {
      if (failedEvent(event)) return;
      // Only the page changes; the joined record keeps its title and flags. The event's `domande`
      // becomes the page's `domanda`.
      page()?.refreshSession({ titoloSessione: asText(event.titolo_sessione), chat: flagOf(event.chat), domanda: flagOf(event.domande) });
    },
    'disconnetti:sessione_cancellata': () => {
      ctx.state.update({ reconnect: false });
      const data = slot.data;
      // From here on `record()` gives undefined, so `refresh_polling` asks nothing for the deleted
      // session.
      if (data) delete data.polling;
      slot.close();
    },
  };
}
