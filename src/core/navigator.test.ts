/*
 * Drives the navigator with probe screens and a recording view, so a test can compare the exact
 * order of set-up, display and release with the calls made on the view. `setup` starts from a
 * stack holding only home, and `threeDeep` puts three pages over it and clears the records. The
 * record arrays are shared by reference, so tests empty them in place before the step they
 * examine. Operations are queued and asynchronous: a test awaits one before it reads the stack or
 * the records.
 */
import { describe, expect, it as test } from 'vitest';
import type { AppContext } from './context.js';
import { Navigator, type NavView, type ScreenResolver, type StackPage } from './navigator.js';
import type { PushOptions } from './page-inputs.js';
import { pages, type PageName, type ScreenKey } from './pages.js';
import { ScreenController, type PageOptions, type ScreenModule } from './screen.js';
import { createTestApp } from '../../test-support/test-app.js';

/**
 * A screen that does nothing but record its lifecycle. The probes of one test write to the same
 * `events` array, which makes the order between two pages visible, such as the old one's destroy
 * before the new one's shown.
 */
class Probe extends ScreenController {
  constructor(
    ctx: AppContext,
    options: PageOptions,
    private readonly events: string[],
    readonly label: string,
  ) {
    super(ctx, options, {});
  }
  override init(): void {
    this.events.push(`${this.label}:init`);
  }
  override shown(): void {
    this.events.push(`${this.label}:shown`);
  }
  override destroy(): void {
    this.events.push(`${this.label}:destroy`);
    // The base class must still run: tests read `isAlive` after a destroy, and nothing in this
    // class changes it.
    super.destroy();
  }
}

/**
 * The navigator only carries the module along in its stack page; `create` throws so that a call to
 * it would fail the test.
 */
const module: ScreenModule = { create: () => { throw new Error('unused'); }, template: () => null };

/** A view that records its calls; `hold` makes each push wait until released. */
function recordingView() {
  const calls: string[] = [];
  const held: (() => void)[] = [];
  let hold = false;
  const view: NavView = {
    push: (page, animation) => {
      // Recorded before the promise is returned, so a push that is being held already appears in
      // `calls`.
      calls.push(`push ${page.entry?.key ?? page.name} ${animation}`);
      // Only pushes can be held; the other view calls resolve at once.
      return hold ? new Promise<void>((resolve) => held.push(resolve)) : Promise.resolve();
    },
    replaceTop: (page, animation) => (calls.push(`replaceTop ${page.entry?.key ?? page.name} ${animation}`), Promise.resolve()),
    pop: () => (calls.push('pop'), Promise.resolve()),
    removeAt: (index) => (calls.push(`removeAt ${index}`), Promise.resolve()),
    insertAt: (index, page) => (calls.push(`insertAt ${index} ${page.entry?.key ?? page.name}`), Promise.resolve()),
  };
  return {
    view,
    calls,
    // A function, because `hold` lives in this closure: a boolean copied into the returned object
    // would not reach `push`.
    holdPushes: () => void (hold = true),
    // Releases the oldest held push, and does nothing when none is waiting yet.
    releaseOne: () => held.shift()?.(),
  };
}

/**
 * Names in `unbuilt` resolve to null, which the navigator takes as a page that is not built.
 */
function setup(unbuilt: PageName[] = []) {
  const ctx = createTestApp().ctx;
  const events: string[] = [];
  const resolved: { name: PageName; options: PageOptions }[] = [];
  const logs: string[] = [];
  const resolve: ScreenResolver = (name, options) => {
    // Recorded before the `unbuilt` check, so `resolved` lists each request, including those that
    // give no screen.
    resolved.push({ name, options });
    if (unbuilt.includes(name)) return Promise.resolve(null);
    // The label is the entry's key, not the page name asked for: the two differ for `email`, whose
    // page is `e-mail`.
    return Promise.resolve({ controller: new Probe(ctx, options, events, options.page.key), module });
  };
  const v = recordingView();
  const nav = new Navigator({ resolve, view: v.view, log: (text) => logs.push(text) });
  const root = new Probe(ctx, { page: pages.home, animation: 'none', inputs: undefined as never }, events, 'home');
  // `setRoot` calls neither `init` nor `shown`, so `events` is still empty when a test begins.
  nav.setRoot(pages.home, root, module);
  return { nav, events, resolved, logs, root, ...v };
}

/**
 * Keys from the bottom of the stack to the top.
 */
const keys = (nav: Navigator) => nav.stack().map((p) => p.entry?.key);
const controllerOf = (page: StackPage | null | undefined) => page?.controller as Probe;

describe('push and pop', () => {
  test('a push builds, initialises and then shows the page', async () => {
    const { nav, events, calls } = setup();
    const page = await nav.pushPage('libretto');
    expect(keys(nav)).toEqual(['home', 'libretto']);
    // `shown` comes only after the view's push has resolved, so a page is not told it is visible
    // during its transition.
    expect(events).toEqual(['libretto:init', 'libretto:shown']);
    expect(calls).toEqual(['push libretto slide']);
    expect(nav.top()?.entry).toBe(pages.libretto);
    expect(nav.top()).toBe(page);
  });

  // Each row gives the inputs, the push options and the expected result; `slide` is the transition
  // when the options name none.
  test.each<[string, unknown, PushOptions, { animation: string; inputs: unknown }]>([
    ['no inputs', undefined, {}, { animation: 'slide', inputs: undefined }],
    ['inputs', { corso: 7 }, {}, { animation: 'slide', inputs: { corso: 7 } }],
    ['an own transition', { corso: 7 }, { animation: 'backSlide' }, { animation: 'backSlide', inputs: { corso: 7 } }],
    // Inputs are the page's own record: nothing in them reaches the entry or the transition.
    ['inputs that name a page and a transition', { page: pages.mappa, animation: 'none' }, {}, { animation: 'slide', inputs: { page: pages.mappa, animation: 'none' } }],
  ])('a push with %s carries the entry, the transition and the inputs apart', async (_name, inputs, how, expected) => {
    const { nav, resolved } = setup();
    // Any page's inputs, as the registry sees them: the typed form checks them per key.
    const push = nav.pushPage.bind(nav) as (key: ScreenKey, inputs: unknown, how: PushOptions) => Promise<StackPage | null>;
    const page = await push('libretto', inputs, how);
    const want = { ...expected, page: pages.libretto };
    expect(resolved[0]?.options).toEqual(want);
    // The stack page keeps the same options the resolver was given, so both are checked against
    // one record.
    expect(page?.options).toEqual(want);
  });

  test('a page that needs its inputs cannot be opened without them; one whose inputs may be absent can', () => {
    // Checked by the type check; never run.
    const opens = (nav: Navigator): unknown[] => [
      // @ts-expect-error: a city's sites need the city
      nav.pushPage('sedi'),
      // @ts-expect-error: and so does putting them in place of the top
      nav.replacePage('sedi'),
      nav.pushPage('tipologie_locali'),
      nav.pushPage('mappa'),
    ];
    expect(opens).toBeTypeOf('function');
  });

  // The resolver is asked by the entry's page name, while `find` looks up the key, so `email` must
  // work on both sides.
  test('a key whose entry names another page builds that page', async () => {
    const { nav, resolved } = setup();
    await nav.pushPage('email');
    expect(resolved[0]?.name).toBe('e-mail');
    expect(nav.find('email')?.onTop).toBe(true);
  });

  test('a pop destroys the top once and shows the page below', async () => {
    const { nav, events, calls } = setup();
    await nav.pushPage('libretto');
    await nav.pushPage('mappa');
    // Emptied in place: the probes hold this very array, and a new one would receive nothing.
    events.length = 0;
    await nav.popPage();
    expect(keys(nav)).toEqual(['home', 'libretto']);
    // The popped page is released before the one below is told it is visible again.
    expect(events).toEqual(['mappa:destroy', 'libretto:shown']);
    expect(calls.at(-1)).toBe('pop');
  });

  // With one page left `popPage` returns before it touches the view, so repeating it is harmless.
  test('a pop with only the root does nothing', async () => {
    const { nav, events, calls, root } = setup();
    await nav.popPage();
    await nav.popPage();
    expect(keys(nav)).toEqual(['home']);
    expect(events).toEqual([]);
    expect(calls).toEqual([]);
    expect(root.isAlive).toBe(true);
  });

  // The build ends with null before any `init`, so the stack and the view are never reached.
  test('a page that is not built is logged and nothing is pushed', async () => {
    const { nav, logs, calls, events } = setup(['saltacode']);
    expect(await nav.pushPage('saltacode')).toBeNull();
    expect(keys(nav)).toEqual(['home']);
    expect(calls).toEqual([]);
    expect(events).toEqual([]);
    expect(logs.some((l) => l.includes('saltacode') && l.includes('not built'))).toBe(true);
  });
});

describe('replacePage', () => {
  test('destroys the old top once and puts the new page in its place', async () => {
    const { nav, events, calls } = setup();
    await nav.pushPage('libretto');
    await nav.pushPage('mappa');
    events.length = 0;
    await nav.replacePage('aule_libere', undefined, { animation: 'backSlide' });
    expect(keys(nav)).toEqual(['home', 'libretto', 'aule_libere']);
    // The new page is initialised while the old one is still alive, so a set-up that fails leaves
    // the old page in place.
    expect(events).toEqual(['aule_libere:init', 'mappa:destroy', 'aule_libere:shown']);
    expect(calls.at(-1)).toBe('replaceTop aule_libere backSlide');
  });

  // With home alone there is no old top to take out, so the new page is added above it.
  test('never replaces the root', async () => {
    const { nav, root } = setup();
    await nav.replacePage('libretto');
    expect(keys(nav)).toEqual(['home', 'libretto']);
    expect(root.isAlive).toBe(true);
  });
});

/** Three pages over home, with the records of their pushes cleared. */
async function threeDeep() {
  // The resulting positions are home 0, libretto 1, mappa 2 and biblioteca 3; the view calls
  // expected below use these indexes.
  const s = setup();
  const a = await s.nav.pushPage('libretto');
  const b = await s.nav.pushPage('mappa');
  const c = await s.nav.pushPage('biblioteca');
  s.events.length = 0;
  s.calls.length = 0;
  return { ...s, a: controllerOf(a), b: controllerOf(b), c: controllerOf(c) };
}

describe('removeScreen', () => {
  // The top does not change, so no page gets `shown`; mappa stands at position 2, hence `removeAt
  // 2`.
  test('removes a page below the top without showing anything', async () => {
    const { nav, b, events, calls } = await threeDeep();
    await nav.removeScreen(b);
    expect(keys(nav)).toEqual(['home', 'libretto', 'biblioteca']);
    expect(events).toEqual(['mappa:destroy']);
    expect(calls).toEqual(['removeAt 2']);
  });

  // Position 3 is the last one, so the view pops instead of removing by index, and mappa becomes
  // visible.
  test('removing the top pops it and shows the one below', async () => {
    const { nav, c, events, calls } = await threeDeep();
    await nav.removeScreen(c);
    expect(keys(nav)).toEqual(['home', 'libretto', 'mappa']);
    expect(events).toEqual(['biblioteca:destroy', 'mappa:shown']);
    expect(calls).toEqual(['pop']);
  });

  // A screen that has gone is looked up as -1 and the root as 0; both are below 1, the lowest
  // position that may be removed.
  test('the root and a screen already gone are left alone', async () => {
    const { nav, root, b, events, calls } = await threeDeep();
    await nav.removeScreen(b);
    events.length = 0;
    calls.length = 0;
    await nav.removeScreen(b);
    await nav.removeScreen(root);
    expect(keys(nav)).toEqual(['home', 'libretto', 'biblioteca']);
    expect(events).toEqual([]);
    expect(calls).toEqual([]);
    expect(root.isAlive).toBe(true);
  });
});

describe('replaceScreen', () => {
  // The top is swapped with one visible transition. Below the top, the new page goes in at 2,
  // which moves mappa to 3, so 3 is the position removed; the new page is covered and gets no
  // `shown`.
  test.each<['b' | 'c', string[], string[], string[]]>([
    ['c', ['home', 'libretto', 'mappa', 'aule_libere'], ['aule_libere:init', 'biblioteca:destroy', 'aule_libere:shown'], ['replaceTop aule_libere none']],
    ['b', ['home', 'libretto', 'aule_libere', 'biblioteca'], ['aule_libere:init', 'mappa:destroy'], ['insertAt 2 aule_libere', 'removeAt 3']],
  ])('replaces %s in its place and leaves the pages above it', async (which, stack, events, calls) => {
    const s = await threeDeep();
    const page = await s.nav.replaceScreen(s[which], 'aule_libere', undefined, { animation: 'none' });
    expect(page?.entry?.key).toBe('aule_libere');
    expect(keys(s.nav)).toEqual(stack);
    expect(s.events).toEqual(events);
    expect(s.calls).toEqual(calls);
  });

  // The position is checked before anything is built, so not even an `init` of the new page is
  // recorded.
  test('a screen that has gone, or the root, is replaced by nothing', async () => {
    const { nav, b, root, events, calls } = await threeDeep();
    await nav.removeScreen(b);
    events.length = 0;
    calls.length = 0;
    expect(await nav.replaceScreen(b, 'aule_libere', undefined)).toBeNull();
    expect(await nav.replaceScreen(root, 'aule_libere', undefined)).toBeNull();
    expect(keys(nav)).toEqual(['home', 'libretto', 'biblioteca']);
    expect(events).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('serialised operations', () => {
  test('two pushes started together end in order, neither lost', async () => {
    const { nav, events, holdPushes, releaseOne } = setup();
    holdPushes();
    const first = nav.pushPage('libretto');
    const second = nav.pushPage('mappa');
    // Lets the pending promise steps run until the first push waits on the view; the second has
    // not even been initialised.
    await new Promise((r) => setImmediate(r));
    expect(events).toEqual(['libretto:init']);
    releaseOne();
    await first;
    // The second push must reach the view before it is released: `releaseOne` would otherwise find
    // nothing held and `second` would never resolve.
    await new Promise((r) => setImmediate(r));
    releaseOne();
    await second;
    expect(keys(nav)).toEqual(['home', 'libretto', 'mappa']);
    expect(events).toEqual(['libretto:init', 'libretto:shown', 'mappa:init', 'mappa:shown']);
  });

  // Run at once, the pop would find only home and do nothing; it waits in the queue and therefore
  // meets libretto.
  test('a pop asked during a push pops the pushed page', async () => {
    const { nav, events } = setup();
    void nav.pushPage('libretto');
    await nav.popPage();
    expect(keys(nav)).toEqual(['home']);
    expect(events).toEqual(['libretto:init', 'libretto:shown', 'libretto:destroy', 'home:shown']);
  });

  test('a screen whose init fails is released and never reaches the stack or the view', async () => {
    const s = setup();
    class Broken extends Probe {
      override init(): void {
        throw new Error('init failed');
      }
    }
    const ctx = createTestApp().ctx;
    let broken: Broken | null = null;
    const nav = new Navigator({
      // Keeps the latest screen built, so the check on `isAlive` below reads the one made by
      // `replacePage`.
      resolve: (_name, options) => Promise.resolve({ controller: (broken = new Broken(ctx, options, s.events, 'broken')), module }),
      view: s.view,
      log: (t) => s.logs.push(t),
    });
    nav.setRoot(pages.home, s.root, module);
    await nav.pushPage('libretto').catch(() => null);
    await nav.replacePage('libretto').catch(() => null);
    expect(keys(nav)).toEqual(['home']);
    expect(s.calls).toEqual([]);
    expect(broken!.isAlive).toBe(false);
    // A page left on the stack by the failed attempts would make this pop reach the view.
    await nav.popPage();
    expect(s.calls).toEqual([]);
  });

  test('a failing operation does not stop the ones after it', async () => {
    const s = setup();
    let fail = true;
    const view: NavView = {
      ...s.view,
      // `fail` is read at each call, so the same navigator works again once it is cleared.
      push: (page, animation) => (fail ? Promise.reject(new Error('boom')) : s.view.push(page, animation)),
    };
    const nav = new Navigator({ resolve: (_name, options) => Promise.resolve({ controller: new Probe(createTestApp().ctx, options, s.events, options.page.key), module }), view, log: (t) => s.logs.push(t) });
    nav.setRoot(pages.home, s.root, module);
    await expect(nav.pushPage('libretto')).rejects.toThrow('boom');
    // The caller gets the rejection itself, while the log line is written by a separate handler on
    // the queue; waiting for the queue makes sure it is there.
    await nav.settled();
    expect(s.logs.some((l) => l.includes('navigation failed'))).toBe(true);
    fail = false;
    await nav.popPage();
    await nav.pushPage('mappa');
    expect(keys(nav).at(-1)).toBe('mappa');
  });

  // Unlike a failing view, a resolver that rejects is caught during the build: the push resolves
  // to null, and `onMissing` gets `unloaded` rather than `unbuilt`.
  test('a page whose code does not load opens nothing, says so, and the next push runs', async () => {
    const s = setup();
    const missing: string[] = [];
    const nav = new Navigator({
      resolve: () => Promise.reject(new Error('offline')),
      view: s.view,
      log: (t) => s.logs.push(t),
      onMissing: (key, why) => missing.push(`${key} ${why}`),
    });
    nav.setRoot(pages.home, s.root, module);
    await expect(nav.pushPage('libretto')).resolves.toBeNull();
    expect(missing).toEqual(['libretto unloaded']);
    expect(keys(nav)).toEqual(['home']);
  });
});

describe('find', () => {
  test('reports the page and whether it is on top', async () => {
    const { nav } = setup();
    await nav.pushPage('libretto');
    await nav.pushPage('mappa');
    expect(nav.find('mappa')?.onTop).toBe(true);
    expect(nav.find('libretto')).toMatchObject({ onTop: false, page: { entry: pages.libretto } });
    expect(nav.find('home')?.onTop).toBe(false);
    expect(nav.find('biblioteca')).toBeNull();
  });

  // The search runs from the top down, so the later of two equal keys is met first.
  test('finds the topmost of two pages with one key', async () => {
    const { nav } = setup();
    const lower = await nav.pushPage('libretto');
    const upper = await nav.pushPage('libretto');
    expect(nav.find('libretto')?.page).toBe(upper);
    expect(nav.find('libretto')?.page).not.toBe(lower);
  });
});

describe('a navigator inside a page', () => {
  async function inner() {
    const s = setup();
    // The inner navigator takes over the resolver and the log but not the view, so its probes
    // still write to `events` while `calls` stays empty. It has no root set: libretto is simply
    // its lowest page.
    const nav = s.nav.inner();
    await nav.pushPage('libretto');
    await nav.pushPage('mappa');
    await nav.pushPage('biblioteca');
    // `resolved` is left as it is, since the next test reads the three builds from it.
    s.events.length = 0;
    return { ...s, nav };
  }

  test('builds its pages with the outer resolver and shows them once it has a view', async () => {
    const { nav, calls, resolved } = await inner();
    expect(keys(nav)).toEqual(['libretto', 'mappa', 'biblioteca']);
    expect(resolved.map((r) => r.name)).toEqual(['libretto', 'mappa', 'biblioteca']);
    // Not on the outer view: nothing is drawn until it is attached.
    expect(calls).toEqual([]);
    const v = recordingView();
    await nav.attach(v.view);
    // Attaching replays the stack from the bottom up without a transition, so the view's positions
    // match the navigator's.
    expect(v.calls).toEqual(['push libretto none', 'push mappa none', 'push biblioteca none']);
  });

  test('replaceFrom(null) makes one page the whole stack: shown first, then the others removed from under it', async () => {
    const { nav, events } = await inner();
    const v = recordingView();
    await nav.attach(v.view);
    v.calls.length = 0;
    await nav.replaceFrom(null, 'aule_libere', undefined, { animation: 'fade' });
    expect(keys(nav)).toEqual(['aule_libere']);
    // The new page is drawn over the three old ones; each removal moves the rest down by one, so
    // position 0 is removed three times.
    expect(v.calls).toEqual(['push aule_libere fade', 'removeAt 0', 'removeAt 0', 'removeAt 0']);
    expect(events).toEqual(['aule_libere:init', 'biblioteca:destroy', 'mappa:destroy', 'libretto:destroy', 'aule_libere:shown']);
  });

  test('replaceFrom(page) replaces that page and the ones above it, and nothing once it has gone', async () => {
    const { nav, events } = await inner();
    // mappa, at position 1: it and biblioteca above it are to be replaced, and libretto stays.
    const middle = nav.stack()[1] ?? null;
    await nav.replaceFrom(middle, 'aule_libere', undefined);
    expect(keys(nav)).toEqual(['libretto', 'aule_libere']);
    expect(events).toEqual(['aule_libere:init', 'biblioteca:destroy', 'mappa:destroy', 'aule_libere:shown']);
    events.length = 0;
    // The page is looked up by its id, which is no longer on the stack, so nothing is built.
    expect(await nav.replaceFrom(middle, 'impostazioni', undefined)).toBeNull();
    expect(keys(nav)).toEqual(['libretto', 'aule_libere']);
    expect(events).toEqual([]);
  });

  test('release lets every page go, and a page asked for later is never kept', async () => {
    const { nav, events } = await inner();
    const pending = nav.pushPage('impostazioni');
    // Runs at once while the push is still queued: the three open pages go first, top down. The
    // queued page is then built, found to be too late and destroyed without `init`.
    nav.release();
    await pending;
    expect(keys(nav)).toEqual([]);
    expect(events).toEqual(['biblioteca:destroy', 'mappa:destroy', 'libretto:destroy', 'impostazioni:destroy']);
    expect(await nav.pushPage('aule_libere')).toBeNull();
  });
});

describe('preloading a page', () => {
  test('loads the code of the page a key shows, builds nothing, and a failure waits for the tap to be told', async () => {
    const asked: PageName[] = [];
    const missing: string[] = [];
    let online = false;
    const nav = new Navigator({
      resolve: () => (online ? Promise.resolve(null) : Promise.reject(new Error('offline'))),
      // Records the name before it fails or succeeds, so `asked` counts attempts.
      preload: (name) => (asked.push(name), online ? Promise.resolve() : Promise.reject(new Error('offline'))),
      log: () => undefined,
      onMissing: (key, why) => missing.push(`${key} ${why}`),
    });
    nav.preload('email');
    nav.preload('dettaglio_questionario_commenti');
    // Gives the two rejected loads time to settle, so a message from either would be in `missing`
    // by the check below.
    await new Promise((resolve) => setImmediate(resolve));
    // Preloading goes by page name too: both keys here have an entry that names a different page.
    expect(asked).toEqual(['e-mail', 'dettaglio_questionario_corso']);
    expect(nav.stack()).toEqual([]);
    // The failed preload said nothing; the tap that needs the page does.
    expect(missing).toEqual([]);
    await nav.pushPage('email');
    expect(missing).toEqual(['email unloaded']);
    online = true;
    nav.preload('email');
    // The third request is the preload just made, as the push before it went through `resolve`. No
    // wait is needed, because `preload` asks for the code synchronously.
    expect(asked).toHaveLength(3);
  });
});
