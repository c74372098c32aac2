import type { AppContext } from '../core/context.js';
import type { ScreenController } from '../core/screen.js';
import type { ChatMessage, LiveSessionRecord, Poll, Question, ResultRow } from './records.js';

// What the live-session handlers ask of an open session page. The pages implement it;
// the handlers find the newest one on the stack and never keep it.

export interface SessionPageOps {
  readonly liveSessionPage: true;
  scaricaMsgOnSuccess(messaggi: ChatMessage[]): void;
  /** A message of the session chat came in. */
  messaggioRicevuto(message: ChatMessage): void;
  scaricaPollingOnSuccess(lista: Poll[]): void;
  scaricaDomandeOnSuccess(domande: Question[]): void;
  domandaRicevuta(domanda: Question): void;
  messaggioEliminato(id: string): void;
  domandaEliminata(id: string): void;
  segnaVotoDomanda(id: string, user: string): void;
  impostaEvasa(id: string, evasa: boolean): void;
  setUtentiCollegati(count: string): void;
  /** The title and tabs follow the server (`refresh_sessione`); the record is left as it is. */
  refreshSession(values: { titoloSessione: string; chat: boolean; domanda: boolean }): void;
  /** A rejoin was accepted: title and tabs from the record, and the lists asked again. */
  rejoined(record: LiveSessionRecord): void;
  rimuoviPolling(id: string): void;
  segnaInviato(id: string): void;
}

export interface StudentPageOps extends SessionPageOps {
  readonly role: 'student';
}

export interface TeacherPageOps extends SessionPageOps {
  readonly role: 'teacher';
  aggiornaPolling(id: string, update: { risultati: ResultRow[] | null; media?: number; n_risposte: number }): void;
  banStudent(matricola: string): void;
}

export type SessionPage = StudentPageOps | TeacherPageOps;

function isSessionPage(controller: ScreenController): controller is ScreenController & SessionPage {
  return 'liveSessionPage' in controller && controller.liveSessionPage === true;
}

/** The newest session page on the stack, on top or not; null when none is open. */
export function openSessionPage(ctx: AppContext): SessionPage | null {
  const stack = ctx.nav.stack();
  for (let i = stack.length - 1; i >= 0; i--) {
    const controller = stack[i]?.controller;
    if (controller && isSessionPage(controller) && controller.isAlive) return controller;
  }
  return null;
}

/** The entry screen as the handlers see it: the text of its code field. */
export interface EntryScreenOps {
  readonly liveEntryScreen: true;
  readonly codeField: string;
}

function isEntryScreen(controller: ScreenController): controller is ScreenController & EntryScreenOps {
  return 'liveEntryScreen' in controller && controller.liveEntryScreen === true;
}

/** The newest entry screen on the stack; null when none is open. */
export function openEntryScreen(ctx: AppContext): EntryScreenOps | null {
  const controller = ctx.nav.find('didattica_in_aula')?.page.controller;
  return controller && isEntryScreen(controller) && controller.isAlive ? controller : null;
}

export const sessionPageKeys = ['pagina_sessione_socket_student', 'pagina_sessione_socket_teacher'] as const;
export const livePageKeys = [...sessionPageKeys, 'didattica_in_aula'] as const;
