import { Haptics } from '@capacitor/haptics';
import type { VibrationPort } from '../ports.js';

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** The plugin vibrates for one duration at a time, so a pattern is played step by step. */
export class HapticsVibration implements VibrationPort {
  async vibrate(pattern: readonly number[]): Promise<void> {
    try {
      for (const [index, ms] of pattern.entries()) {
        // The plugin returns at once, so each step, a vibration or a pause, is waited out here.
        if (index % 2 === 0) await Haptics.vibrate({ duration: ms });
        await pause(ms);
      }
    } catch {
      // A phone without a vibrator says so by failing; the poll still shows.
    }
  }
}
