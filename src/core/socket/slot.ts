import type { AppContext } from '../context.js';
import type { RealtimeConnection, RealtimeOptions, TimerHandle } from '../platform/ports.js';
import { scopeKey } from '../scope.js';
import { isRecord } from '../wire.js';
import { AnswerSpinners } from './answer-spinners.js';
import type { ClientEvent, ClientToServer, Identity, ServerEvent, ServerHandlers } from './events.js';

/**
 * What a connection carries besides the client's own state. Each service adds its member
 * where it is built (`declare module '../core/socket/slot.js'`), so core names none of them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SocketAppData {}

/** The services that share the connection's handlers; the query `tipo` names the one it was opened for. */
export type SharedTipo = 'polling' | 'chat';

export type ConnectionEnd = { kind: 'closed'; signOut: boolean } | { kind: 'lost' };

/** A service of the shared connection: its handlers, its join, and its own steps at each end. */
export interface SocketService {
  readonly tipo: SharedTipo;
  /** Registered on every shared connection, whichever service opened it. */
  readonly handlers: ServerHandlers;
  /** Whether the app data holds this service's record. */
  holds(data: SocketAppData): boolean;
  /** The server named this service in `setTipo`, or a rejoin carries its record too. */
  join(data: SocketAppData): void;
  /** A loss left the service's record in the backup: it opens a connection again with `open(..., { rejoin: true })`. */
  rejoin(backup: SocketAppData): void;
  /** Runs at every end of a shared connection, a requested close or a loss. */
  ended(end: ConnectionEnd, data: SocketAppData): void;
  /** Nothing connected again in time after a loss that left its record in the backup. */
  giveUp(backup: SocketAppData): void;
}

/** A connection of a service with its own handlers and steps and no `tipo` (the exam attendance). */
export interface OwnConnection {
  attempts: number;
  handlers: ServerHandlers;
  onConnect(): void;
  /** The connection was lost; the slot has retired it and holds nothing. */
  onLoss(): void;
  /** A requested close ended it. */
  onClose(): void;
}

/** An unwanted loss is given up when nothing is connected again within this time. */
export const giveUpMs = 10000;
const sharedAttempts = 5;
const retryDelays = { reconnectionDelay: 2000, reconnectionDelayMax: 5000 } as const;

interface Held {
  readonly generation: number;
  readonly connection: RealtimeConnection;
  data: SocketAppData;
  readonly role: { kind: 'shared'; tipo: SharedTipo; rejoin: boolean } | { kind: 'own'; spec: OwnConnection };
}

/** The server's address with the service's query; null unless it is a wss or https address. */
export function connectionUrl(server: string, tipo?: SharedTipo): string | null {
  let url: URL;
  try {
    url = new URL(server);
  } catch {
    return null;
  }
  if (url.protocol !== 'wss:' && url.protocol !== 'https:') return null;
  if (tipo) url.searchParams.set('tipo', tipo);
  return url.toString();
}

function hasRecords(data: SocketAppData): boolean {
  return Object.values(data).some((member) => member !== undefined);
}

/**
 * The one real-time connection of an app. Every opening first retires the connection it
 * holds (handlers detached, reconnection stopped, closed, no loss handling); handlers,
 * callbacks and timers of a connection act only while it is the one held. After a first
 * connect only the loss handling connects again.
 */
export class SocketSlot {
  private readonly services: SocketService[] = [];
  private held: Held | null = null;
  private generation = 0;
  private giveUpTimer: { handle: TimerHandle; generation: number | null } | null = null;
  private backupData: SocketAppData = {};
  private readonly listeners = new Set<() => void>();
  readonly spinners: AnswerSpinners;

  constructor(private readonly ctx: AppContext) {
    this.spinners = new AnswerSpinners(ctx.platform.spinner, ctx.platform.clock);
  }

  register(service: SocketService): void {
    if (this.services.some((s) => s.tipo === service.tipo)) throw new Error(`the service "${service.tipo}" is registered already`);
    this.services.push(service);
  }

  /** True while the slot holds a connection, connected or not. */
  get holdsConnection(): boolean {
    return this.held !== null;
  }

  get connected(): boolean {
    return this.held?.connection.connected ?? false;
  }

  /** The service of the shared connection held; null when the slot is empty or holds a connection of its own. */
  get heldTipo(): SharedTipo | null {
    const role = this.held?.role;
    return role?.kind === 'shared' ? role.tipo : null;
  }

  /** Whether the connection held is the one opened with this spec. */
  holdsOwn(spec: OwnConnection): boolean {
    const role = this.held?.role;
    return role?.kind === 'own' && role.spec === spec;
  }

  /** The app data of the connection held; null when the slot is empty. */
  get data(): SocketAppData | null {
    return this.held?.data ?? null;
  }

  /** The app data kept from the last unwanted loss, until a rejoin adopts it. */
  get backup(): Readonly<SocketAppData> {
    return this.backupData;
  }

  get identity(): Identity {
    return { regId: this.ctx.state.uuid, token: this.ctx.state.token };
  }

  /** Called when a connection is opened, connects or ends. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Opens a connection for a shared service. With no usable server address nothing opens,
   * `generic_error` shows and false comes back. `rejoin` marks the loss handling's own
   * opening, the only one that adopts the backup and keeps the give-up timer running.
   */
  open(tipo: SharedTipo, data: SocketAppData, options: { rejoin?: boolean } = {}): boolean {
    const url = connectionUrl(this.ctx.state.socketServer, tipo);
    if (url === null) {
      this.ctx.dialogs.show('generic_error');
      return false;
    }
    if (!options.rejoin) this.cancelGiveUp();
    this.retireHeld();
    const held: Held = {
      generation: ++this.generation,
      connection: this.ctx.platform.realtime.open(url, { reconnectionAttempts: sharedAttempts, ...retryDelays }),
      data,
      role: { kind: 'shared', tipo, rejoin: options.rejoin === true },
    };
    this.held = held;
    this.ctx.state.update({ reconnect: true });
    this.defineShared(held);
    this.changed();
    return true;
  }

  /** Opens a connection without `tipo` whose handlers and end steps are its owner's. */
  openOwn(spec: OwnConnection): boolean {
    const url = connectionUrl(this.ctx.state.socketServer);
    if (url === null) {
      this.ctx.dialogs.show('generic_error');
      return false;
    }
    this.cancelGiveUp();
    this.retireHeld();
    const options: RealtimeOptions = { reconnectionAttempts: spec.attempts, ...retryDelays };
    const held: Held = { generation: ++this.generation, connection: this.ctx.platform.realtime.open(url, options), data: {}, role: { kind: 'own', spec } };
    this.held = held;
    this.ctx.state.update({ reconnect: true });
    this.on(held, 'connect', () => {
      spec.onConnect();
      this.changed();
    });
    this.on(held, 'disconnect', () => this.onLoss(held));
    this.attach(held, spec.handlers);
    this.changed();
    return true;
  }

  /** Sends on the held connection only while it is connected; false when it was not sent. */
  emit<E extends ClientEvent>(event: E, payload: ClientToServer[E]): boolean {
    const held = this.held;
    if (!held || !held.connection.connected) return false;
    return held.connection.emit(event, payload);
  }

  /** An emit whose answer the user waits for: the spinner shows until `answer` arrives, and goes at once when nothing was sent. */
  emitAwaiting<E extends ClientEvent>(event: E, payload: ClientToServer[E], answer: ServerEvent): boolean {
    this.spinners.expect(answer);
    const sent = this.emit(event, payload);
    if (!sent) this.spinners.answered(answer);
    return sent;
  }

  /**
   * A requested close: `reconnect` false, then the held connection is retired and its end
   * steps run here, once, whether it ever connected or not. At sign-out the services save nothing.
   */
  close(how: { signOut?: boolean } = {}): void {
    this.ctx.state.update({ reconnect: false });
    this.cancelGiveUp();
    this.backupData = {};
    this.spinners.hideAll();
    const held = this.held;
    if (held) {
      this.retire(held);
      this.held = null;
      if (held.role.kind === 'own') held.role.spec.onClose();
      else for (const service of this.services) service.ended({ kind: 'closed', signOut: how.signOut === true }, held.data);
    }
    this.changed();
  }

  private defineShared(held: Held): void {
    this.on(held, 'connect', () => this.onConnect(held));
    this.on(held, 'disconnect', () => this.onLoss(held));
    this.on(held, 'setTipo', (payload) => this.onSetTipo(held, payload['tipo']));
    for (const service of this.services) this.attach(held, service.handlers);
  }

  private attach(held: Held, handlers: ServerHandlers): void {
    for (const [event, handler] of Object.entries(handlers) as [string, (payload: Record<string, unknown>) => void][]) {
      this.on(held, event, handler);
    }
  }

  /** Listens on one connection; the listener acts only while that connection is the one held. */
  private on(held: Held, event: string, listener: (payload: Record<string, unknown>) => void): void {
    held.connection.on(event, (payload) => {
      if (this.held !== held) return;
      try {
        listener(isRecord(payload) ? payload : {});
      } catch (error) {
        // One bad event must not stop the ones after it.
        this.ctx.debug.trace('socket', event, String(error));
      }
    });
  }

  private onConnect(held: Held): void {
    if (held.role.kind === 'shared' && held.role.rejoin) {
      // One and the same record from now on, and the backup is empty again.
      if (hasRecords(this.backupData)) held.data = this.backupData;
      this.backupData = {};
    }
    if (this.giveUpTimer?.generation === held.generation) this.cancelGiveUp();
    this.changed();
  }

  private onSetTipo(held: Held, tipo: unknown): void {
    const named = this.services.find((s) => s.tipo === tipo);
    if (!named) return;
    named.join(held.data);
    // A rejoin that carries the other service's record too restores it on this same connection.
    for (const other of this.services) if (other !== named && other.holds(held.data)) other.join(held.data);
  }

  private onLoss(held: Held): void {
    this.retire(held);
    this.held = null;
    this.spinners.hideAll();
    if (held.role.kind === 'own') {
      held.role.spec.onLoss();
      this.changed();
      return;
    }
    const data = held.data;
    if (this.ctx.state.reconnect) {
      for (const service of this.services) service.ended({ kind: 'lost' }, data);
      this.backupData = data;
      // One connection serves a backup that holds several records: the first service's rejoin opens it.
      this.services.find((s) => s.holds(data))?.rejoin(data);
      const rejoin = this.held as Held | null;
      this.startGiveUp(rejoin && rejoin.role.kind === 'shared' && rejoin.role.rejoin ? rejoin.generation : null);
    } else {
      for (const service of this.services) service.ended({ kind: 'closed', signOut: false }, data);
    }
    this.changed();
  }

  /** The give-up belongs to the rejoin that `generation` names: its connect, a requested close or another opening cancel it. */
  private startGiveUp(generation: number | null): void {
    this.cancelGiveUp();
    const timer = {
      generation,
      handle: this.ctx.platform.clock.setTimeout(() => {
        if (this.giveUpTimer !== timer) return;
        this.giveUpTimer = null;
        this.giveUp();
      }, giveUpMs),
    };
    this.giveUpTimer = timer;
  }

  private giveUp(): void {
    if (this.connected) return;
    this.retireHeld();
    this.ctx.state.update({ reconnect: false });
    const backup = this.backupData;
    this.backupData = {};
    for (const service of this.services) if (service.holds(backup)) service.giveUp(backup);
    this.changed();
  }

  private cancelGiveUp(): void {
    if (this.giveUpTimer) this.ctx.platform.clock.clearTimeout(this.giveUpTimer.handle);
    this.giveUpTimer = null;
  }

  private retireHeld(): void {
    if (!this.held) return;
    this.retire(this.held);
    this.held = null;
    this.spinners.hideAll();
  }

  private retire(held: Held): void {
    held.connection.offAll();
    held.connection.stopReconnect();
    held.connection.close();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const slotKey = scopeKey<SocketSlot>('socketSlot');

/** The app's one slot, made with its context on first use. */
export function socketSlot(ctx: AppContext): SocketSlot {
  return ctx.scoped(slotKey, () => new SocketSlot(ctx));
}
