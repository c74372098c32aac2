import type { VibrationPort } from '../ports.js';

/** The browser's vibration, where it has one (phones' browsers mostly); elsewhere nothing happens. */
export class WebVibration implements VibrationPort {
  vibrate(pattern: readonly number[]): Promise<void> {
    try {
      if (typeof navigator.vibrate === 'function') navigator.vibrate([...pattern]);
    } catch {
      // A page without the user's first tap may not vibrate; that is no fault.
    }
    return Promise.resolve();
  }
}
