import { policy } from '../core/service/client.js';

// The calls of the settings, maintenance and problem-report screens.

/** One preference, or the whole record; no spinner, no message of its own. */
export const prefNotifichePolicy = policy('pref_notifiche', { token: 'whenSet' });

/** The user's language kept by the service: "get" reads it, "set" writes it. */
export const langPolicy = policy('lang', { token: 'whenSet' });

/** Asks the service to send this device a test push. */
export const testNotificaPolicy = policy('testnotifica', { timeout: 'short', token: 'whenSet', spinner: true });

/** A problem report with the diagnostic snapshot. */
export const segnalazionePolicy = policy('segnalazione', { token: 'whenSet', spinner: true });

export type LangOperation = 'get' | 'set';
