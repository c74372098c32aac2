import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from '../ports.js';

/** The phone's orientation lock through the Capacitor plugin. */
export class NativeOrientation implements OrientationPort {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // A device that refuses the lock (a large screen on recent Android) keeps rotating; nothing else depends on it.
    }
  }

  async unlock(): Promise<void> {
    try {
      await ScreenOrientation.unlock();
    } catch {
      // Nothing was locked.
    }
  }

  viewportSize(): { width: number; height: number } {
    return { width: Math.round(window.innerWidth), height: Math.round(window.innerHeight) };
  }
}
