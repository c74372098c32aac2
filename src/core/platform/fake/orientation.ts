import type { OrientationPort } from '../ports.js';

/** Records lock changes; the size is what the test holds the phone as. */
export class FakeOrientation implements OrientationPort {
  readonly calls: ('lockPortrait' | 'unlock')[] = [];
  locked = false;
  size = { width: 375, height: 812 };

  lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
    this.locked = true;
    return Promise.resolve();
  }

  unlock(): Promise<void> {
    this.calls.push('unlock');
    this.locked = false;
    return Promise.resolve();
  }

  viewportSize(): { width: number; height: number } {
    return { ...this.size };
  }
}
