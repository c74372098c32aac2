import type { ClockPort, GeoError, GeoFix, GeolocationPort, GeoResult } from '../ports.js';

/**
 * The device's position as the test says. A single request answers with `next`, or, while
 * `next` is 'pending', waits for `settle` or its time limit on the fake clock. Watches get
 * what `push` and `fail` send.
 */
export class FakeGeolocation implements GeolocationPort {
  available = true;
  next: GeoResult | 'pending' = 'pending';
  readonly asked: { timeoutMs: number; highAccuracy?: boolean }[] = [];
  private readonly waiting = new Set<(result: GeoResult) => void>();
  private readonly watchers = new Set<{ onFix: (fix: GeoFix) => void; onError: (error: GeoError) => void }>();

  constructor(private readonly clock: ClockPort) {}

  current(options: { timeoutMs: number; highAccuracy?: boolean }): Promise<GeoResult> {
    this.asked.push({ ...options });
    if (this.next !== 'pending') return Promise.resolve(this.next);
    return new Promise((resolve) => {
      const finish = (result: GeoResult): void => {
        if (!this.waiting.delete(finish)) return;
        this.clock.clearTimeout(timer);
        resolve(result);
      };
      const timer = this.clock.setTimeout(() => finish({ ok: false, error: { kind: 'timeout', detail: 'no position within the time limit' } }), options.timeoutMs);
      this.waiting.add(finish);
    });
  }

  /** Answers every request still waiting. */
  settle(result: GeoResult): void {
    for (const finish of [...this.waiting]) finish(result);
  }

  get pendingCount(): number {
    return this.waiting.size;
  }

  watch(onFix: (fix: GeoFix) => void, onError: (error: GeoError) => void): () => void {
    const watcher = { onFix, onError };
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  }

  get watchCount(): number {
    return this.watchers.size;
  }

  push(fix: GeoFix): void {
    for (const w of [...this.watchers]) w.onFix(fix);
  }

  fail(error: GeoError): void {
    for (const w of [...this.watchers]) w.onError(error);
  }
}
