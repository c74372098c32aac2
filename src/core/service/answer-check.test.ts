/*
 * Checks the shared answer check against a table of answers, then a few cases on block order,
 * unreadable answers and language. Each test builds a fresh app and passes an answer through
 * judge, which turns a raised value into a plain result. What was raised is compared apart from
 * the dialogs shown on the way, since one answer can cause both. The verification callback only
 * counts its calls, in a counter shared by the whole module.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, type TestApp } from '../../../test-support/test-app.js';
import { getLanguageText } from '../texts/language.js';
import { AnswerRaised, controlla_errore, type FailureMessage, type RaisedValue } from './answer-check.js';
import type { Endpoint } from './endpoints.js';
import { readEsito } from './esito.js';

/**
 * Differs from the generic texts, so a result shows whether the caller's message or a catalogue
 * message was raised.
 */
const callerMsg = { title: 'Chiamata', message: 'Dati non disponibili.' };
const genericError = { title: 'Errore', message: 'Spiacente, si è verificato un problema. Riprova più tardi.' };
/**
 * Title and message joined by a colon, the form in which the test app lists its dialogs; the check
 * adds the failed block names, as in "(a,c)".
 */
const partial = 'Errore: Si è verificato un errore. Alcuni dati potrebbero non essere aggiornati o disponibili.';

const ok = { stato: 0, error: '' };
/**
 * Without a msg the field is absent altogether. The error text goes to the debug trace, so
 * "diagnostic" appears in no expected dialog.
 */
const ko = (stato: number, msg?: string): Record<string, unknown> => ({ stato, error: 'diagnostic', ...(msg ? { msg } : {}) });

/**
 * The returned function reads the shared counter when called, so it tells the count of the latest
 * judge call and must be read before the next one.
 */
function appWithReverifyCounter(): { app: TestApp; reverified: () => number } {
  return { app: createTestApp(), reverified: () => verifications };
}

let verifications = 0;

/** What the check did: returned, or the value it raised. */
function judge(app: TestApp, esito: Record<string, unknown>, msg: FailureMessage, soloGenerale: boolean, endpoint: Endpoint): { raised?: RaisedValue } {
  // Starts from zero on each call, or the verifications of an earlier case would be counted in
  // this one.
  verifications = 0;
  try {
    controlla_errore(app.ctx, readEsito({ esito }), msg, soloGenerale, endpoint, () => void verifications++);
    return {};
  } catch (error) {
    // Wrapped in an object so that a raised false or empty message stays distinct from a normal
    // return. Any other error is thrown on and fails the test.
    if (error instanceof AnswerRaised) return { raised: error.value };
    throw error;
  }
}

/**
 * Fields left out take the defaults set where the table is run: the caller message, all blocks
 * judged, endpoint "studente", no dialogs and no verification.
 */
interface Case {
  name: string;
  esito: Record<string, unknown>;
  msg?: FailureMessage;
  solo?: boolean;
  /**
   * Decides which code table applies: a service with entries of its own never falls back to those
   * by block name. So certifica with -5 shows a dialog on "certifica_device" but raises the caller
   * message on "materia_dettaglio".
   */
  endpoint?: Endpoint;
  /** Absent: the check returns normally. */
  raised?: RaisedValue;
  dialogs?: string[];
  reverify?: number;
}

/**
 * The outcome depends on how many blocks failed, with generale not counted among them. Two of
 * three failed gives one partial dialog and a normal return; three of three raises the generic
 * error, after any specific message was shown in the loop. With one block of one failed, false is
 * raised if its own message was already shown, otherwise the caller's message.
 */
const cases: Case[] = [
  { name: 'only generale 0, every block judged', esito: { generale: ok } },
  { name: 'only generale 0, generale alone', esito: { generale: ok }, solo: true },
  {
    name: 'generale alone leaves failed blocks to the caller',
    esito: { generale: ok, a: ko(-1), certifica: ko(-5), b: ko(-69, 'nessuno') },
    solo: true,
  },
  {
    name: 'first and third of three failed without rows: one partial message',
    esito: { generale: ok, a: ko(-1), b: ok, c: ko(-2) },
    dialogs: [`${partial} (a,c)`],
  },
  {
    name: 'all three failed, one with -69: its message, then generic_error',
    esito: { generale: ok, a: ko(-1), b: ko(-69, 'Nessuno studente prenotato.'), c: ko(-1) },
    dialogs: ['Attenzione: Nessuno studente prenotato.'],
    raised: genericError,
  },
  {
    name: 'a single certifica block with -5: invalidOtp shown, false raised',
    esito: { generale: ok, certifica: ko(-5) },
    endpoint: 'certifica_device',
    dialogs: ['Errore: OTP non valido.'],
    raised: false,
  },
  {
    name: 'a single otp block with -5: noAuthorization shown, false raised',
    esito: { generale: ok, otp: ko(-5) },
    endpoint: 'conferma_otp',
    dialogs: ['Attenzione: Spiacente, questa notifica non è più valida.'],
    raised: false,
  },
  { name: 'a single block failed without a row: the caller message', esito: { generale: ok, a: ko(-3) }, raised: callerMsg },
  { name: 'a single block failed without a row, empty message', esito: { generale: ok, a: ko(-3) }, msg: '', raised: '' },
  {
    name: 'generale -69: the service message under Attenzione, nothing shown by the check',
    esito: { generale: ko(-69, 'Servizio sospeso per manutenzione.') },
    raised: { title: 'Attenzione', message: 'Servizio sospeso per manutenzione.' },
  },
  {
    name: 'generale -11 on another endpoint: one verification, the caller message',
    esito: { generale: ko(-11), a: ok },
    endpoint: 'studente',
    raised: callerMsg,
    reverify: 1,
  },
  {
    name: 'a single block with -69: its message shown, false raised',
    esito: { generale: ok, appelli: ko(-69, 'Nessuno studente prenotato.') },
    dialogs: ['Attenzione: Nessuno studente prenotato.'],
    raised: false,
  },
  { name: '-11 in a transaction block starts no verification', esito: { generale: ok, a: ko(-11) }, raised: callerMsg, reverify: 0 },
  { name: 'a status sent as text is read as a number', esito: { generale: { stato: '-69', msg: 'Chiuso.' } }, raised: { title: 'Attenzione', message: 'Chiuso.' } },
  { name: 'generale -11 on verify: no verification', esito: { generale: ko(-11) }, endpoint: 'verify', msg: '', raised: '', reverify: 0 },
  { name: 'another negative generale: the caller message', esito: { generale: ko(-3), a: ok }, raised: callerMsg },
  {
    name: 'info_corso of materia_dettaglio failed: generic_error at once, later blocks not judged',
    esito: { generale: ok, lezioni: ok, info_corso: ko(-1), docenti: ko(-69, 'non mostrato') },
    endpoint: 'materia_dettaglio',
    raised: genericError,
  },
  {
    name: 'info_corso elsewhere is an ordinary block',
    esito: { generale: ok, info_corso: ko(-1), lezioni: ok },
    endpoint: 'studente',
    dialogs: [`${partial} (info_corso)`],
  },
  {
    name: 'a service with rows of its own consults no rows by block name',
    esito: { generale: ok, certifica: ko(-5) },
    endpoint: 'materia_dettaglio',
    raised: callerMsg,
  },
];

describe('controlla_errore', () => {
  test.each(cases)('$name', ({ esito, msg = callerMsg, solo = false, endpoint = 'studente', raised, dialogs = [], reverify = 0 }) => {
    const { app, reverified } = appWithReverifyCounter();
    const outcome = judge(app, esito, msg, solo, endpoint);
    // Compared with undefined, not tested for truth, because false and the empty message are
    // expected raised values too.
    if (raised === undefined) expect(outcome).toEqual({});
    else expect(outcome).toEqual({ raised });
    expect(app.dialogs.lines).toEqual(dialogs);
    expect(reverified()).toBe(reverify);
  });

  test('blocks are judged in answer order', () => {
    const { app } = appWithReverifyCounter();
    // The names are out of alphabetical order on purpose: "(zeta,beta)" would read "(beta,zeta)"
    // if the check sorted them.
    judge(app, { generale: ok, zeta: ko(-1), alfa: ok, beta: ko(-1) }, callerMsg, false, 'studente');
    expect(app.dialogs.lines).toEqual([`${partial} (zeta,beta)`]);
  });

  test('a block without a readable status counts as failed', () => {
    const { app } = appWithReverifyCounter();
    // The one block fails and no row matches it, so the caller's message is raised, as for a
    // single block with -3.
    expect(judge(app, { generale: ok, a: { error: 'no stato' } }, callerMsg, false, 'studente')).toEqual({ raised: callerMsg });
  });

  test('an answer without generale is refused with the caller message', () => {
    const { app } = appWithReverifyCounter();
    // Block a is fine, yet the answer is refused: generale is judged before any block, and its
    // absence counts as a failure.
    expect(judge(app, { a: ok }, callerMsg, false, 'studente')).toEqual({ raised: callerMsg });
  });

  test('messages follow the current language', () => {
    const { app } = appWithReverifyCounter();
    // Switched before the check runs, since the texts are looked up at the moment of failure. Both
    // blocks fail, so the generic error is raised, and the empty caller message cannot be its
    // source.
    getLanguageText(app.ctx, 'en');
    expect(judge(app, { generale: ok, a: ko(-1), b: ko(-1) }, '', false, 'studente')).toEqual({
      raised: { title: 'Error', message: 'Sorry, there has been a problem. Please try again later.' },
    });
  });
});
