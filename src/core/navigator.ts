import type { InputsOf, PageWithoutInputs, PushOptions } from './page-inputs.js';
import { pages, type PageEntry, type PageName, type ScreenKey } from './pages.js';
import { ContextScope, type ScopeKey } from './scope.js';
import type { PageOptions, ScreenController, ScreenModule } from './screen.js';

export interface StackPage {
  readonly id: number;
  readonly entry: PageEntry | null;
  readonly name: PageName | string;
  readonly options: PageOptions;
  readonly controller: ScreenController;
  readonly module: ScreenModule;
}

/** The visual side of a navigator: Ionic's ion-nav in the app, nothing in tests. */
export interface NavView {
  push(page: StackPage, animation: string): Promise<void>;
  replaceTop(page: StackPage, animation: string): Promise<void>;
  pop(): Promise<void>;
  removeAt(index: number): Promise<void>;
  /** Puts a page at a stack position below the top, unseen. */
  insertAt(index: number, page: StackPage): Promise<void>;
}

export const nullNavView: NavView = {
  push: () => Promise.resolve(),
  replaceTop: () => Promise.resolve(),
  pop: () => Promise.resolve(),
  removeAt: () => Promise.resolve(),
  insertAt: () => Promise.resolve(),
};

/** Finds and builds a page's screen; resolves null when that page is not built yet. */
export type ScreenResolver = (name: PageName, options: PageOptions) => Promise<{ controller: ScreenController; module: ScreenModule } | null>;

export interface NavigatorDeps {
  resolve: ScreenResolver;
  view?: NavView;
  log: (text: string) => void;
  /** A page the user asked for could not be opened (not built, or its code did not load). */
  onMissing?: (key: ScreenKey, why: 'unbuilt' | 'unloaded') => void;
  /** Loads a page's code without building it. */
  preload?: (name: PageName) => Promise<void>;
}

/** What a page is built with, before its registry entry is added: its inputs and its transition. */
interface Asked {
  inputs: unknown;
  animation: string;
}

function askedOf(inputs: unknown, how: PushOptions): Asked {
  return { inputs, animation: how.animation ?? 'slide' };
}

/**
 * A page stack. Operations are serialised: a tap during a transition waits its
 * turn instead of being lost or doubled. The root page is never popped.
 */
export class Navigator {
  private pages: StackPage[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private nextId = 1;
  private released = false;
  private readonly scope = new ContextScope();
  view: NavView;

  constructor(private readonly deps: NavigatorDeps) {
    this.view = deps.view ?? nullNavView;
  }

  /** This navigator's service under `key`, made by `create` on first use (its host's `ref` callback). */
  scoped<T>(key: ScopeKey<T>, create: () => T): T {
    return this.scope.get(key, create);
  }

  stack(): readonly StackPage[] {
    return this.pages;
  }

  top(): StackPage | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** Sets the root page (the home screen) once; it is never popped. */
  setRoot(entry: PageEntry, controller: ScreenController, module: ScreenModule): StackPage {
    const page: StackPage = { id: this.nextId++, entry, name: entry.name, options: { page: entry, animation: 'none', inputs: undefined as never }, controller, module };
    this.pages = [page];
    return page;
  }

  /** Opens a page on top, by key with its typed inputs (`pushPage('sedi', city)`). */
  pushPage<K extends ScreenKey>(key: K, inputs: InputsOf<K>, how?: PushOptions): Promise<StackPage | null>;
  pushPage(key: PageWithoutInputs): Promise<StackPage | null>;
  pushPage(key: ScreenKey, inputs?: unknown, how: PushOptions = {}): Promise<StackPage | null> {
    const entry = pages[key];
    const options = askedOf(inputs, how);
    return this.enqueue(async () => {
      const page = await this.build(entry, options);
      if (!page) return null;
      if (!(await this.initialise(page))) return null;
      this.pages = [...this.pages, page];
      await this.view.push(page, page.options.animation);
      page.controller.shown();
      return page;
    });
  }

  /** Puts a page in place of the top one (the root stays). */
  replacePage<K extends ScreenKey>(key: K, inputs: InputsOf<K>, how?: PushOptions): Promise<StackPage | null>;
  replacePage(key: PageWithoutInputs): Promise<StackPage | null>;
  replacePage(key: ScreenKey, inputs?: unknown, how: PushOptions = {}): Promise<StackPage | null> {
    const entry = pages[key];
    const options = askedOf(inputs, how);
    return this.enqueue(async () => {
      const page = await this.build(entry, options);
      if (!page) return null;
      if (!(await this.initialise(page))) return null;
      const old = this.pages.length > 1 ? this.pages[this.pages.length - 1] : undefined;
      this.pages = old ? [...this.pages.slice(0, -1), page] : [...this.pages, page];
      await this.view.replaceTop(page, page.options.animation);
      old?.controller.destroy();
      page.controller.shown();
      return page;
    });
  }

  /** Pops the top page when more than the root is on the stack. */
  popPage(): Promise<void> {
    return this.enqueue(async () => {
      if (this.pages.length <= 1) return;
      const old = this.pages[this.pages.length - 1];
      this.pages = this.pages.slice(0, -1);
      await this.view.pop();
      old?.controller.destroy();
      this.top()?.controller.shown();
    });
  }

  /** Removes the page at a stack position (never the root). */
  removePage(index: number): Promise<void> {
    return this.enqueue(() => this.removeAtIndex(index));
  }

  /** Closes one screen by identity, wherever it stands; nothing when it is gone already. */
  removeScreen(controller: ScreenController): Promise<void> {
    return this.enqueue(() => this.removeAtIndex(this.pages.findIndex((p) => p.controller === controller)));
  }

  /**
   * One page in place of one screen, by identity, wherever it stands: on top it is replaced as
   * `replacePage` does, below the top it is swapped unseen and the pages above it stay. Nothing
   * happens (null) when that screen has left the stack.
   */
  replaceScreen<K extends ScreenKey>(controller: ScreenController, key: K, inputs: InputsOf<K>, how: PushOptions = {}): Promise<StackPage | null> {
    return this.enqueue(async () => {
      if (this.pages.findIndex((p) => p.controller === controller) < 1) return null;
      const page = await this.build(pages[key], askedOf(inputs, how));
      if (!page) return null;
      if (!(await this.initialise(page))) return null;
      // The set-up may have let other operations wait, never run: the place is looked up again all the same.
      const at = this.pages.findIndex((p) => p.controller === controller);
      if (at < 1) {
        page.controller.destroy();
        return null;
      }
      const old = this.pages[at];
      const onTop = at === this.pages.length - 1;
      this.pages = [...this.pages.slice(0, at), page, ...this.pages.slice(at + 1)];
      if (onTop) {
        await this.view.replaceTop(page, page.options.animation);
      } else {
        await this.view.insertAt(at, page);
        await this.view.removeAt(at + 1);
      }
      old?.controller.destroy();
      if (onTop) page.controller.shown();
      return page;
    });
  }

  /** The open screen with this key, and whether it is on top; null when it is not on the stack. */
  find(key: string): { page: StackPage; onTop: boolean } | null {
    for (let i = this.pages.length - 1; i >= 0; i--) {
      const page = this.pages[i];
      if (page?.entry?.key === key) return { page, onTop: i === this.pages.length - 1 };
    }
    return null;
  }

  /**
   * Starts loading a page's code ahead of the tap that opens it; resolves when it is there or
   * failed to come, a failure being left for that tap to meet.
   */
  preload(key: ScreenKey): Promise<void> {
    return this.deps.preload?.(pages[key].name).catch(() => undefined) ?? Promise.resolve();
  }

  /** Resolves when every operation asked for so far has ended. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /**
   * A navigator inside one screen's page (a questionnaire's pages, a quiz's questions): it
   * builds its pages as this one does, shows them once `attach` gives it a view, and
   * `release` lets them go with that screen.
   */
  inner(): Navigator {
    const { view: _view, ...deps } = this.deps;
    return new Navigator(deps);
  }

  /** Puts the navigator on its view once that exists; the pages already on the stack appear at once. */
  attach(view: NavView): Promise<void> {
    return this.enqueue(async () => {
      if (this.released) return;
      this.view = view;
      for (const page of this.pages) await view.push(page, 'none');
    });
  }

  /**
   * One page in place of `from` and every page above it; with `from` null, of the whole
   * stack (for a navigator inside a page: the main one keeps its root). Nothing happens
   * when `from` has left the stack meanwhile.
   */
  replaceFrom<K extends ScreenKey>(from: StackPage | null, key: K, inputs: InputsOf<K>, how: PushOptions = {}): Promise<StackPage | null> {
    return this.enqueue(async () => {
      const at = from === null ? 0 : this.pages.findIndex((p) => p.id === from.id);
      if (at < 0) return null;
      const page = await this.build(pages[key], askedOf(inputs, how));
      if (!page) return null;
      if (!(await this.initialise(page))) return null;
      const removed = this.pages.slice(at);
      this.pages = [...this.pages.slice(0, at), page];
      await this.view.push(page, page.options.animation);
      // The new page is on top by now: the ones it replaces leave from under it unseen.
      for (let i = 0; i < removed.length; i++) await this.view.removeAt(at);
      for (const old of removed.reverse()) old.controller.destroy();
      page.controller.shown();
      return page;
    });
  }

  /** Lets every page go, and every page asked for later: the screen holding this navigator has gone. */
  release(): void {
    this.released = true;
    const gone = [...this.pages].reverse();
    this.pages = [];
    for (const page of gone) page.controller.destroy();
  }

  private async removeAtIndex(index: number): Promise<void> {
    if (index < 1 || index >= this.pages.length) return;
    const wasTop = index === this.pages.length - 1;
    const [old] = this.pages.splice(index, 1);
    this.pages = [...this.pages];
    if (wasTop) await this.view.pop();
    else await this.view.removeAt(index);
    old?.controller.destroy();
    if (wasTop) this.top()?.controller.shown();
  }

  /** A screen whose set-up fails is released and never shown. */
  private async initialise(page: StackPage): Promise<boolean> {
    try {
      await page.controller.init();
      return true;
    } catch (error) {
      this.deps.log(`screen "${page.entry?.key ?? page.name}" failed to open: ${String(error)}`);
      page.controller.destroy();
      return false;
    }
  }

  private async build(entry: PageEntry, asked: Asked): Promise<StackPage | null> {
    // The inputs were typed by the key they were asked with; here every page is one kind.
    const pageOptions: PageOptions = { page: entry, animation: asked.animation, inputs: asked.inputs as never };
    let built: Awaited<ReturnType<ScreenResolver>>;
    try {
      built = await this.deps.resolve(entry.name, pageOptions);
    } catch (error) {
      // Its code did not load (offline before first use): say so, and let the next tap try again.
      this.deps.log(`screen "${entry.key}" could not be loaded: ${String(error)}`);
      this.deps.onMissing?.(entry.key, 'unloaded');
      return null;
    }
    if (!built) {
      this.deps.log(`screen "${entry.key}" (page "${entry.name}") is not built yet`);
      this.deps.onMissing?.(entry.key, 'unbuilt');
      return null;
    }
    if (this.released) {
      built.controller.destroy();
      return null;
    }
    return { id: this.nextId++, entry, name: entry.name, options: pageOptions, controller: built.controller, module: built.module };
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch((error: unknown) => this.deps.log(`navigation failed: ${String(error)}`));
    return run;
  }
}
