/*
 * Keeps a copy of each requested vibration pattern, in call order.
 */
import type { VibrationPort } from '../ports.js';

export class FakeVibration implements VibrationPort {
  readonly patterns: number[][] = [];
  vibrate(pattern: readonly number[]): Promise<void> {
    this.patterns.push([...pattern]);
    return Promise.resolve();
  }
}
