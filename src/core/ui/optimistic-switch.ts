// An on/off switch that shows the new value at once, goes back when the change
// fails, and ignores taps while a change is pending.

export type SwitchSend = (next: boolean, done: (ok: boolean) => void) => void;

export class OptimisticSwitch {
  private shown: boolean;
  private inFlight = false;

  constructor(value: boolean, private readonly onChange: () => void = () => {}) {
    this.shown = value;
  }

  get value(): boolean {
    return this.shown;
  }

  get pending(): boolean {
    return this.inFlight;
  }

  /** Turns the switch over and sends the change; false when the tap was ignored. */
  tap(send: SwitchSend): boolean {
    if (this.inFlight) return false;
    const previous = this.shown;
    const next = !previous;
    this.shown = next;
    this.inFlight = true;
    this.onChange();
    let settled = false;
    send(next, (ok) => {
      if (settled) return;
      settled = true;
      this.inFlight = false;
      if (!ok) this.shown = previous;
      this.onChange();
    });
    return true;
  }
}
