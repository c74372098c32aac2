import type { ClockPort, TimerHandle } from '../platform/ports.js';

/** A bottom drawer's open state; `openFor` opens it and closes it again after a while unless touched. */
export class SelfClosingDrawer {
  private isOpen = false;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: ClockPort,
    private readonly onChange: () => void = () => {},
  ) {}

  get open(): boolean {
    return this.isOpen;
  }

  toggle(): void {
    this.set(!this.isOpen);
  }

  close(): void {
    this.set(false);
  }

  openFor(ms: number): void {
    this.set(true);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.set(false);
    }, ms);
  }

  /** Stops the pending close; the owner calls it when it goes away. */
  dispose(): void {
    this.clearTimer();
  }

  private set(open: boolean): void {
    // A tap by the user wins over the pending close.
    this.clearTimer();
    if (open === this.isOpen) return;
    this.isOpen = open;
    this.onChange();
  }

  private clearTimer(): void {
    if (this.timer) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
