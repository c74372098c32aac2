/*
 * Holds the request policy of each training-path operation and the readers that turn the service's
 * answers into the records used by the screens. The operation name links the two halves: its entry
 * in `percorsiBlocks` names both the block that is judged and the key the payload is read from. A
 * reader returns `malformed` when the payload as a whole has the wrong shape, but converts single
 * fields one by one without rejecting the record. The raw interfaces describe what is expected and
 * check nothing at run time.
 */
import { policy, type CallPolicy } from '../core/service/call-policy.js';
import { malformed, requestPolicy, type Answer, type RequestPolicy } from '../core/service/request.js';
import type { PercorsoFormativo } from '../core/state.js';
import { asList, asRecord, asText, isRecord, isTrueFlag, type Loose } from '../core/wire.js';

// The training paths: every operation of `percorsi_formativi`, each judged by its own block.

export type PercorsiOperation = 'lista' | 'dettaglio' | 'reset' | 'risposte' | 'risorse' | 'domanda';

/** The status block and the payload key of each operation. */
export const percorsiBlocks: Record<PercorsiOperation, string> = {
  lista: 'percorsi_formativi',
  dettaglio: 'percorso',
  reset: 'reset',
  risposte: 'risposte',
  risorse: 'risorse',
  domanda: 'domanda',
};

const call = policy('percorsi_formativi', { token: 'always', spinner: true, timeout: 'medium' });

/**
 * Holds just what differs between operations. The type shuts out the keys of `CallPolicy`, so an
 * entry here cannot change the shared call settings, and an operation added to the union does not
 * compile until it has an entry.
 */
const outcomes: Record<PercorsiOperation, Partial<Omit<RequestPolicy, keyof CallPolicy>>> = {
  lista: {},
  dettaglio: { refusal: 'cpd_get_error', onFailure: { probe: 'cpd_get_error' } },
  reset: { onFailure: 'silent' },
  // A refused save is shown by the runner, which also puts the saved answer back.
  risposte: { refusal: 'silent', onFailure: { probe: 'cpd_send_error' } },
  risorse: { onFailure: 'silent' },
  domanda: { onFailure: 'silent' },
};

/**
 * For `dettaglio` this yields the shared call, judged by the block `percorso`, plus that
 * operation's refusal and failure handling. The cast is needed because `Object.fromEntries`
 * forgets which keys it was given; it holds because `outcomes` has an entry for every operation.
 */
export const percorsiPolicies = Object.fromEntries(
  (Object.keys(outcomes) as PercorsiOperation[]).map((op) => [op, requestPolicy(call, { judge: { kind: 'block', name: percorsiBlocks[op] }, ...outcomes[op] })]),
) as Record<PercorsiOperation, RequestPolicy>;

// The answers as the service sends them (under `data`, keyed by the operation's block).

export interface RawPercorsoRow {
  percorso: string;
  id_percorso: string;
  id_quiz: string;
  iniziato: boolean;
  completato: boolean;
}

export interface RawOpzione {
  id_risposta: string;
  valore_risposta: string;
}

export interface RawDomanda {
  id: string;
  domanda: string;
  tipo: 'unica' | 'multipla';
  opzioni: RawOpzione[];
  risposta?: string | Record<string, boolean>;
}

export interface RawPercorso {
  percorso: string;
  id_percorso: string;
  id_quiz: string;
  domande: RawDomanda[];
}

export interface RawRisorsa {
  titolo_risorsa: string;
  tipo: 'video' | 'pdf';
  path_risorsa: string;
  domande: string[];
  indici_domande: (number | string)[];
}

export interface RawDomandaCorretta {
  domanda: string;
  tipo: 'unica' | 'multipla';
  /**
   * These are the options offered, and their text sits in `risposta`, not in `valore_risposta` as
   * in `RawOpzione`.
   */
  risposte: { id_risposta: string; risposta: string }[];
  risposte_corrette: string[];
  risposte_errate: string[];
}

// What the screens use.

/** A single choice is the chosen option; several choices map each touched option to its tick. */
export type Risposta = string | Record<string, boolean>;

export interface Opzione {
  id_risposta: string;
  /** Markup. */
  valore_risposta: string;
}

export interface Domanda {
  id: string;
  /** Markup. */
  domanda: string;
  /**
   * Kept as sent, so it may be something other than the two known values; `isMultipla` decides how
   * it is treated.
   */
  tipo: string;
  opzioni: Opzione[];
  /** The saved answer; absent when there is none. */
  risposta?: Risposta;
}

export interface Percorso {
  percorso: string;
  id_percorso: string;
  id_quiz: string;
  domande: Domanda[];
}

export interface Risorsa {
  titolo_risorsa: string;
  tipo: string;
  path_risorsa: string;
  domande: string[];
  indici_domande: string[];
}

export interface DomandaCorretta {
  /** Markup. */
  domanda: string;
  tipo: string;
  /** Option texts are markup. */
  risposte: { id_risposta: string; risposta: string }[];
  risposte_corrette: string[];
  risposte_errate: string[];
}

/**
 * Any other text, an empty or unknown one included, is handled as a single choice.
 */
export function isMultipla(tipo: string): boolean {
  return tipo === 'multipla';
}

function readRow(value: unknown): PercorsoFormativo {
  const raw: Loose<RawPercorsoRow> = asRecord(value);
  return {
    percorso: asText(raw.percorso),
    id_percorso: asText(raw.id_percorso),
    id_quiz: asText(raw.id_quiz),
    iniziato: isTrueFlag(raw.iniziato),
    completato: isTrueFlag(raw.completato),
  };
}

export function readLista(answer: Answer): PercorsoFormativo[] | typeof malformed {
  const list = answer.data()[percorsiBlocks.lista];
  // An empty list is a good answer and gives `[]`; `malformed` is for a payload that is no array.
  // Rows are converted, not filtered, so the count stays that of the service.
  return Array.isArray(list) ? list.map(readRow) : malformed;
}

/** A saved answer in the form of its question; anything else counts as none. */
export function readRisposta(value: unknown, tipo: string): Risposta | undefined {
  // The question's type picks the accepted form, so a saved text under a several-choice question
  // is dropped. A record without entries gives `{}`, which still counts as a saved answer.
  if (isMultipla(tipo)) {
    if (!isRecord(value)) return undefined;
    return Object.fromEntries(Object.entries(value).map(([id, ticked]) => [id, isTrueFlag(ticked)]));
  }
  const id = asText(value);
  // Empty text becomes undefined so that callers have one test for "no saved answer".
  return id === '' ? undefined : id;
}

function readDomanda(value: unknown): Domanda {
  const raw: Loose<RawDomanda> = asRecord(value);
  // Read before the rest because the saved answer below can be interpreted only once the type is
  // known.
  const tipo = asText(raw.tipo);
  const domanda: Domanda = {
    id: asText(raw.id),
    domanda: asText(raw.domanda),
    tipo,
    opzioni: asList(raw.opzioni).map((entry) => {
      const option: Loose<RawOpzione> = asRecord(entry);
      return { id_risposta: asText(option.id_risposta), valore_risposta: asText(option.valore_risposta) };
    }),
  };
  const risposta = readRisposta(raw.risposta, tipo);
  // Set only when there is one, so the key itself is missing from an unanswered question.
  if (risposta !== undefined) domanda.risposta = risposta;
  return domanda;
}

/** One path with its questions; an answer without a path, or a path without questions, opens no runner. */
export function readPercorso(answer: Answer): Percorso | typeof malformed {
  const value = answer.data()[percorsiBlocks.dettaglio];
  if (!isRecord(value)) return malformed;
  const raw: Loose<RawPercorso> = value;
  const domande = asList(raw.domande).map(readDomanda);
  // `asList` comes first, so the length can be tested whatever the service sent under `domande`. A
  // path with a title and ids but no questions is refused here.
  if (domande.length === 0) return malformed;
  return { percorso: asText(raw.percorso), id_percorso: asText(raw.id_percorso), id_quiz: asText(raw.id_quiz), domande };
}

export function readRisorse(answer: Answer): Risorsa[] | typeof malformed {
  const list = answer.data()[percorsiBlocks.risorse];
  if (!Array.isArray(list)) return malformed;
  // The question ids and their indices are converted independently and nothing evens out their
  // lengths, so code that pairs them by position has to allow for a missing partner.
  return list.map((entry) => {
    const raw: Loose<RawRisorsa> = asRecord(entry);
    return {
      titolo_risorsa: asText(raw.titolo_risorsa),
      tipo: asText(raw.tipo),
      path_risorsa: asText(raw.path_risorsa),
      domande: asList(raw.domande).map(asText),
      indici_domande: asList(raw.indici_domande).map(asText),
    };
  });
}

export function readDomandaCorretta(answer: Answer): DomandaCorretta | typeof malformed {
  const value = answer.data()[percorsiBlocks.domanda];
  if (!isRecord(value)) return malformed;
  const raw: Loose<RawDomandaCorretta> = value;
  return {
    domanda: asText(raw.domanda),
    tipo: asText(raw.tipo),
    risposte: asList(raw.risposte).map((entry) => {
      const option = asRecord(entry);
      return { id_risposta: asText(option['id_risposta']), risposta: asText(option['risposta']) };
    }),
    risposte_corrette: asList(raw.risposte_corrette).map(asText),
    risposte_errate: asList(raw.risposte_errate).map(asText),
  };
}
