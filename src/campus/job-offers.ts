import { asList, isRecord } from '../core/wire.js';
import { readJobOffer, type JobOffer, type OffersAnswer } from './info-wire.js';

// The job offers held for the run of the app and their stored copy: what a list answer
// leaves in memory and in the store, and what it shows.

/** The offers a held value stands for: a list of offers, or none (the `{}` of a sign-out, nothing yet). */
export function heldOffers(value: unknown): JobOffer[] {
  return Array.isArray(value) ? value.filter(isRecord).map(readJobOffer) : [];
}

/** The stored copy, as `readJson` gives it: a list is a copy; `{}` (a copy that did not parse), null or anything else is none. */
export function storedOffers(stored: unknown): JobOffer[] | null {
  return Array.isArray(stored) ? asList(stored).filter(isRecord).map(readJobOffer) : null;
}

export interface OffersStep {
  /** The offers to hold from now on; null leaves memory as it is. */
  hold: JobOffer[] | null;
  /** What to store under `offerteLavoro`; null stores nothing. */
  store: unknown[] | null;
  /** Nothing held and nothing stored to fall back on. */
  error: boolean;
}

/**
 * After an accepted list answer: its offers are held and stored (a good block without a
 * list is an empty list); a failed block falls back on the stored copy, silently, or says
 * generic_error when none is stored.
 */
export function afterOffersAnswer(answer: OffersAnswer, stored: unknown): OffersStep {
  if (answer.kind === 'list') return { hold: answer.offers, store: answer.received, error: false };
  const copy = storedOffers(stored);
  return copy ? { hold: copy, store: null, error: false } : { hold: null, store: null, error: true };
}
