import type { AppContext } from './context.js';
import type { PageEntry } from './pages.js';
import type { TimerHandle } from './platform/ports.js';

/** The options a screen is opened with: the caller's inputs plus its registry entry and transition. */
export interface PageOptions {
  page: PageEntry;
  animation: string;
  [input: string]: unknown;
}

/**
 * A screen's controller: holds the screen state, loads what it needs and offers
 * the handlers its template calls. It never touches the DOM.
 */
export abstract class ScreenController<S extends object = object> {
  private readonly listeners = new Set<() => void>();
  private readonly disposers: (() => void)[] = [];
  private alive = true;

  protected constructor(
    readonly ctx: AppContext,
    readonly options: PageOptions,
    private current: S,
  ) {}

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
    for (const dispose of this.disposers.splice(0).reverse()) {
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

  /** Redraws after app-wide state that every screen shows (the bell's count) changed. */
  redrawShared(): void {
    this.emit();
  }

  protected emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Registers something to release on destroy. */
  protected own(dispose: () => void): void {
    if (!this.alive) {
      dispose();
      return;
    }
    this.disposers.push(dispose);
  }

  /** A timer that is cleared with the screen. */
  protected setTimer(fn: () => void, ms: number): TimerHandle {
    const clock = this.ctx.platform.clock;
    const handle = clock.setTimeout(() => {
      if (this.alive) fn();
    }, ms);
    this.own(() => clock.clearTimeout(handle));
    return handle;
  }
}

export interface ScreenModule<C extends ScreenController = ScreenController> {
  create(ctx: AppContext, options: PageOptions): C;
  /** A pure function of the controller that returns what the view renders (a lit-html template). */
  template(controller: C): unknown;
}

/** Erases a screen module's controller type, so the registry can hold every page in one table. */
export function defineScreen<C extends ScreenController>(module: ScreenModule<C>): ScreenModule {
  return module as unknown as ScreenModule;
}
