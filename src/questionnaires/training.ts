import type { AppContext } from '../core/context.js';
import { sameId, type JsonRecord } from '../core/wire.js';
import {
  isMultipla,
  percorsiPolicies,
  readDomandaCorretta,
  readLista,
  readPercorso,
  readRisorse,
  type Domanda,
  type DomandaCorretta,
  type Risorsa,
  type Risposta,
} from './percorsi-wire.js';

// The training paths: the one client operation and the rules the runner follows.

/** Where a path starts: after the last question that has a saved answer; undefined when none has. */
export function startIndex(domande: readonly Domanda[]): number | undefined {
  let last = -1;
  domande.forEach((d, i) => {
    if (d.risposta !== undefined) last = i;
  });
  return last < 0 ? undefined : last + 1;
}

/** The question the runner opens on: a start past the last question (all answered) opens the last one. */
export function runnerStart(domandaIniziale: number | undefined, count: number): number {
  const start = domandaIniziale ?? 0;
  return Math.min(Math.max(0, start), Math.max(0, count - 1));
}

/**
 * Whether the answer being given differs from the saved one: a single choice by its
 * option, while any touch of a box counts, the page's value being a copy of its own.
 */
export function isChanged(domanda: Domanda, rispostaUscita: Risposta | ''): boolean {
  if (rispostaUscita === '') return false;
  if (isMultipla(domanda.tipo) || typeof rispostaUscita !== 'string') return true;
  return !sameId(rispostaUscita, domanda.risposta);
}

const documentRoot = '/courses/PF_TEST/document';

/**
 * A resource's address on the e-learning site: the base, "/courses/PF_TEST/document" and
 * the path. Null (no link) unless the path is a plain relative path and the result stays
 * an https document under that root on the base's own site.
 */
export function resourceAddress(base: string, path: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.includes('\\') || path.split('/').includes('..')) return null;
  const site = base.replace(/\/+$/, '');
  let root: URL;
  let url: URL;
  try {
    root = new URL(site);
    url = new URL(site + documentRoot + path);
  } catch {
    return null;
  }
  const under = `${root.pathname.replace(/\/+$/, '')}${documentRoot}/`;
  if (url.protocol !== 'https:' || url.origin !== root.origin || !url.pathname.startsWith(under)) return null;
  return url.href;
}

export type PercorsiCall =
  | { operazione: 'lista' }
  | { operazione: 'dettaglio' | 'reset'; id_percorso: string; id_quiz: string }
  | {
      operazione: 'risposte';
      id_percorso: string;
      id_quiz: string;
      risposte: Risposta;
      id_domanda: string;
      tipo: string;
      /** The saved answer is the one sent: the caller keeps it and moves on. */
      onSuccess: () => void;
      /** The service refused it. */
      onFail: () => void;
    }
  | { operazione: 'risorse'; id_percorso: string; id_quiz: string; onSuccess: (risorse: Risorsa[], id_percorso: string, id_quiz: string) => void }
  | { operazione: 'domanda'; id_percorso: string; id_quiz: string; id_domanda: string; indice: string; onSuccess: (domanda: DomandaCorretta, indice: string) => void };

/** The request's fields: each only when it has a value (an empty or zero value is left out). */
function fieldsOf(call: PercorsiCall): JsonRecord {
  const fields: JsonRecord = { operazione: call.operazione };
  const put = (name: string, value: unknown): void => {
    if (value !== '' && value !== 0 && value !== undefined && value !== null) fields[name] = value;
  };
  if (call.operazione === 'lista') return fields;
  put('id_percorso', call.id_percorso);
  put('id_quiz', call.id_quiz);
  if (call.operazione === 'risposte') {
    put('risposte', JSON.stringify(call.risposte));
    put('id_domanda', call.id_domanda);
    put('tipo', call.tipo);
  }
  if (call.operazione === 'domanda') put('id_domanda', call.id_domanda);
  return fields;
}

/** One operation of the training paths, with the spinner up while it runs. */
export async function chiamataPercorsiFormativi(ctx: AppContext, call: PercorsiCall): Promise<void> {
  const fields = fieldsOf(call);
  const p = percorsiPolicies[call.operazione];
  switch (call.operazione) {
    case 'lista': {
      const outcome = await ctx.service.request(p, fields, readLista);
      if (outcome.kind === 'ok') ctx.state.update({ percorsiFormativi: outcome.value });
      return;
    }
    case 'dettaglio': {
      const outcome = await ctx.service.request(p, fields, readPercorso);
      if (outcome.kind !== 'ok') return;
      const domandaIniziale = startIndex(outcome.value.domande);
      await ctx.nav.pushPage('percorsi_formativi_cont', { data: outcome.value, ...(domandaIniziale !== undefined ? { domandaIniziale } : {}) });
      return;
    }
    case 'reset': {
      const outcome = await ctx.service.request(p, fields, () => true);
      if (outcome.kind === 'ok') await chiamataPercorsiFormativi(ctx, { operazione: 'lista' });
      return;
    }
    case 'risposte': {
      const outcome = await ctx.service.request(p, fields, () => true);
      if (outcome.kind === 'ok') call.onSuccess();
      // Only a refusal carries its block's code: after a time-out or a lost connection the change stays, to be sent again.
      else if (outcome.kind === 'shown' && outcome.code !== undefined) call.onFail();
      return;
    }
    case 'risorse': {
      const outcome = await ctx.service.request(p, fields, readRisorse);
      if (outcome.kind === 'ok') call.onSuccess(outcome.value, call.id_percorso, call.id_quiz);
      return;
    }
    case 'domanda': {
      const outcome = await ctx.service.request(p, fields, readDomandaCorretta);
      if (outcome.kind === 'ok') call.onSuccess(outcome.value, call.indice);
      return;
    }
  }
}
