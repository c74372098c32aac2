import type { OrientationPort } from '../ports.js';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** `screen.orientation.lock`; a browser refuses it outside full screen, which changes nothing for the page. */
export class WebOrientation implements OrientationPort {
  constructor(private readonly win: Window = window) {}

  async lockPortrait(): Promise<void> {
    const orientation = this.win.screen?.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // Refused (not full screen, or a desktop browser): the page keeps working in any orientation.
    }
  }

  unlock(): Promise<void> {
    try {
      this.win.screen?.orientation?.unlock();
    } catch {
      // Nothing was locked.
    }
    return Promise.resolve();
  }

  viewportSize(): { width: number; height: number } {
    return { width: Math.round(this.win.innerWidth), height: Math.round(this.win.innerHeight) };
  }
}
