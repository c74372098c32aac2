import type { RealtimeConnection, RealtimeOptions, RealtimePort } from '../ports.js';

type Listener = (payload: unknown) => void;

/**
 * A connection that tests drive: `serverConnect`, `serverEmit` and `drop` play the
 * server's part; `emitted` holds what the app sent while connected, `unsent` the rest.
 */
export class FakeConnection implements RealtimeConnection {
  private readonly listeners = new Map<string, Listener[]>();
  private isConnected = false;
  closed = false;
  reconnectStopped = false;
  readonly emitted: { event: string; payload: Record<string, unknown> }[] = [];
  readonly unsent: { event: string; payload: Record<string, unknown> }[] = [];

  constructor(
    readonly url: string,
    readonly options: RealtimeOptions,
  ) {}

  get connected(): boolean {
    return this.isConnected;
  }

  on(event: string, listener: Listener): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  offAll(): void {
    this.listeners.clear();
  }

  emit(event: string, payload: object): boolean {
    const entry = { event, payload: { ...(payload as Record<string, unknown>) } };
    if (!this.isConnected) {
      this.unsent.push(entry);
      return false;
    }
    this.emitted.push(entry);
    return true;
  }

  /** As the library does: a close of a connected socket reports its disconnect to the listeners still attached. */
  close(): void {
    this.closed = true;
    if (!this.isConnected) return;
    this.isConnected = false;
    this.fire('disconnect', 'io client disconnect');
  }

  stopReconnect(): void {
    this.reconnectStopped = true;
  }

  /** How many listeners are attached, over all events. */
  get listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, list) => sum + list.length, 0);
  }

  /** The events emitted, by name, in order. */
  get names(): string[] {
    return this.emitted.map((e) => e.event);
  }

  serverConnect(): void {
    if (this.closed) throw new Error('a closed connection cannot connect');
    this.isConnected = true;
    this.fire('connect', undefined);
  }

  serverEmit(event: string, payload: unknown): void {
    this.fire(event, payload);
  }

  /** The link is lost: the library reports `disconnect` (and would try again by itself). */
  drop(): void {
    this.isConnected = false;
    this.fire('disconnect', 'transport close');
  }

  private fire(event: string, payload: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }
}

export class FakeRealtime implements RealtimePort {
  readonly opened: FakeConnection[] = [];

  open(url: string, options: RealtimeOptions): FakeConnection {
    const connection = new FakeConnection(url, options);
    this.opened.push(connection);
    return connection;
  }

  /** The newest connection; throws when none was opened. */
  get last(): FakeConnection {
    const last = this.opened[this.opened.length - 1];
    if (!last) throw new Error('no connection was opened');
    return last;
  }
}
