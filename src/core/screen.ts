import type { AppContext } from './context.js';
import type { InputsOf } from './page-inputs.js';
import type { PageEntry, ScreenKey } from './pages.js';
import type { TimerHandle } from './platform/ports.js';
import type { Read, RequestOutcome, RequestPolicy, RequestScope } from './service/request.js';
import type { StateField } from './state.js';
import type { JsonRecord } from './wire.js';

/** The options a screen is opened with: its registry entry, its transition and its typed inputs. */
export interface PageOptions<K extends ScreenKey = ScreenKey> {
  page: PageEntry;
  animation: string;
  inputs: InputsOf<K>;
}

/**
 * A screen's controller: holds the screen state, loads what it needs and offers
 * the handlers its template calls. It never touches the DOM.
 */
export abstract class ScreenController<S extends object = object, K extends ScreenKey = ScreenKey> {
  private readonly listeners = new Set<() => void>();
  private readonly disposers = new Set<() => void>();
  private readonly named = new Map<string, () => void>();
  private readonly panels: (() => void)[] = [];
  private alive = true;

  protected constructor(
    readonly ctx: AppContext,
    readonly options: PageOptions<K>,
    private current: S,
  ) {}

  /** What the page was opened with, typed by its row of `PageInputs`. */
  get inputs(): InputsOf<K> {
    return this.options.inputs;
  }

  /** Removes this screen, wherever it stands on the stack (never whatever happens to be on top). */
  close(): Promise<void> {
    return this.ctx.nav.removeScreen(this);
  }

  /** An open panel of this screen holds its close here until the returned release runs. */
  holdPanel(close: () => void): () => void {
    this.panels.push(close);
    return () => {
      const at = this.panels.lastIndexOf(close);
      if (at >= 0) this.panels.splice(at, 1);
    };
  }

  /**
   * The system back key, while this screen is on top: closes its newest open panel and
   * answers true; false lets the key close the screen. A screen that takes the key for
   * itself overrides this.
   */
  takeBackKey(): boolean {
    const close = this.panels[this.panels.length - 1];
    if (!close) return false;
    close();
    return true;
  }

  get state(): Readonly<S> {
    return this.current;
  }

  get isAlive(): boolean {
    return this.alive;
  }

  /** Runs once when the screen is pushed. */
  init(): void | Promise<void> {}

  /** Runs each time the screen becomes the top of its navigator. */
  shown(): void {}

  /** Runs once when the screen leaves the stack by any path; releases what it registered. */
  destroy(): void {
    if (!this.alive) return;
    this.alive = false;
    const disposers = [...this.disposers].reverse();
    this.disposers.clear();
    this.named.clear();
    this.panels.length = 0;
    for (const dispose of disposers) {
      try {
        dispose();
      } catch (error) {
        this.ctx.debug.trace('screen: dispose failed', String(error));
      }
    }
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The one way to change screen state; ignored once the screen is gone. */
  protected setState(patch: Partial<S>): void {
    if (!this.alive) return;
    this.current = { ...this.current, ...patch };
    this.emit();
  }

  /** Redraws whenever one of the named app-state fields changes, for as long as the screen lives. */
  protected watchState(fields: readonly StateField[] | 'all', onChange: () => void = () => this.emit()): void {
    this.own(this.ctx.state.subscribe((changed) => {
      if (fields === 'all' || changed.some((field) => fields.includes(field))) onChange();
    }));
  }

  /**
   * A request owned by this screen: dropped once the screen is gone (when its policy
   * says so) and, with `owner`, when a newer one of the same owner was sent.
   */
  protected request<T>(p: RequestPolicy, fields: JsonRecord, read: Read<T>, scope: Omit<RequestScope, 'screen'> = {}): Promise<RequestOutcome<T>> {
    return this.ctx.service.request(p, fields, read, { ...scope, screen: this });
  }

  protected emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Registers something to release on destroy; the returned function releases it early. */
  protected own(dispose: () => void): () => void {
    if (!this.alive) {
      dispose();
      return () => undefined;
    }
    this.disposers.add(dispose);
    return () => {
      if (this.disposers.delete(dispose)) dispose();
    };
  }

  /**
   * A timer cleared with the screen. A fired timer lets go of its disposer; a named
   * timer replaces the running one of the same name.
   */
  protected setTimer(fn: () => void, ms: number, name?: string): TimerHandle {
    const clock = this.ctx.platform.clock;
    if (name !== undefined) this.clearTimer(name);
    const dispose = (): void => clock.clearTimeout(handle);
    const handle = clock.setTimeout(() => {
      this.disposers.delete(dispose);
      if (name !== undefined && this.named.get(name) === release) this.named.delete(name);
      if (this.alive) fn();
    }, ms);
    const release = this.own(dispose);
    if (name !== undefined) this.named.set(name, release);
    return handle;
  }

  /** Stops the named timer, if it runs. */
  protected clearTimer(name: string): void {
    const release = this.named.get(name);
    this.named.delete(name);
    release?.();
  }

  /** How many things the screen still holds to release (its timers, watches and listeners). */
  get heldCount(): number {
    return this.disposers.size;
  }
}

/** A screen as the registry holds it: it is built with any page's options. */
export interface ScreenModule<C extends ScreenController = ScreenController> {
  create(ctx: AppContext, options: PageOptions): C;
  /** A pure function of the controller that returns what the view renders (a lit-html template). */
  template(controller: C): unknown;
}

/** A screen as its file defines it: its controller takes the options of its own page. */
export interface ScreenDefinition<C extends ScreenController> {
  create(ctx: AppContext, options: PageOptions<never>): C;
  template(controller: C): unknown;
}

/** Erases a screen's controller and page types, so the registry can hold every page in one table. */
export function defineScreen<C extends ScreenController>(module: ScreenDefinition<C>): ScreenModule {
  return module as unknown as ScreenModule;
}
