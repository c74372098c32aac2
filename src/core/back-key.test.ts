/*
 * Checks the order in which one press of the back key is used up: an open dialog, then whatever
 * the top screen takes for itself, then the screen, and on home the app's exit. `appWith` builds
 * an app whose pushed pages are all `Probe` controllers, and the tests compare the stack, the
 * close counts and the exit count after each press. Most tests call `backKey` directly; the last
 * goes through the platform's back button.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';
import { backKey } from './back-key.js';
import type { AppContext } from './context.js';
import type { ScreenResolver } from './navigator.js';
import { ScreenController, type PageOptions, type ScreenModule } from './screen.js';
import { deviceReady } from './session/startup.js';

/** A screen that records how it was left, and may take the key for itself. */
class Probe extends ScreenController {
  closes = 0;
  takesKey = false;
  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, {});
  }
  /**
   * Counts the call and still runs the real close, so the page does leave the stack.
   */
  override close(): Promise<void> {
    this.closes += 1;
    return super.close();
  }
  /**
   * With `takesKey` false the base class decides, which keeps its handling of held panels under
   * test.
   */
  override takeBackKey(): boolean {
    return this.takesKey || super.takeBackKey();
  }
}

/**
 * The resolver below hands over a finished controller, so `create` throws to expose any attempt to
 * build one through the module.
 */
const module: ScreenModule = { create: () => { throw new Error('unused'); }, template: () => null };

async function appWith(...keys: ('libretto' | 'news_eventi' | 'news_eventi_dettaglio')[]): Promise<{ app: TestApp; screens: Probe[] }> {
  // Reads `app` before its declaration, which works because the resolver first runs on a push,
  // after `createTestApp` has returned.
  const resolveScreen: ScreenResolver = (_name, options) => Promise.resolve({ controller: new Probe(app.ctx, options), module });
  const app = createTestApp({ resolveScreen });
  const screens: Probe[] = [];
  for (const key of keys) {
    // Awaiting each push keeps `screens` in the order of `keys`; home is on the stack but not in
    // `screens`.
    const page = await app.ctx.nav.pushPage(key as 'libretto');
    screens.push(page?.controller as Probe);
  }
  return { app, screens };
}

const stackKeys = (app: TestApp): string[] => app.ctx.nav.stack().map((p) => p.entry?.key ?? p.name);

describe('the system back key', () => {
  test('closes the top screen through its controller, one screen per press, then leaves the app on home', async () => {
    const { app, screens } = await appWith('news_eventi', 'news_eventi_dettaglio');
    await backKey(app.ctx);
    expect(stackKeys(app)).toEqual(['home', 'news_eventi']);
    expect(screens.map((s) => s.closes)).toEqual([0, 1]);
    await backKey(app.ctx);
    expect(stackKeys(app)).toEqual(['home']);
    expect(app.platform.lifecycle.exits).toBe(0);
    await backKey(app.ctx);
    expect(stackKeys(app)).toEqual(['home']);
    expect(app.platform.lifecycle.exits).toBe(1);
  });

  test('closes a dialog over a screen first, as a cancel, and leaves the screen', async () => {
    const { app, screens } = await appWith('libretto');
    app.dialogs.holdOpen();
    const answers: number[] = [];
    app.ctx.dialogs.confirm({ title: 'Attenzione', message: 'Sicuro?' }, ['Annulla', 'OK'], (index) => answers.push(index));
    await backKey(app.ctx);
    await settle();
    // A cancel answers -1, which is neither button: `Annulla` is 0 and `OK` is 1.
    expect(answers).toEqual([-1]);
    expect(app.dialogs.openCount).toBe(0);
    expect(screens[0]?.closes).toBe(0);
    expect(stackKeys(app)).toEqual(['home', 'libretto']);
  });

  test('closes the screen’s open panel before the screen, newest panel first', async () => {
    const { app, screens } = await appWith('libretto');
    const screen = screens[0] as Probe;
    const closed: string[] = [];
    const releaseFirst = screen.holdPanel(() => closed.push('first'));
    // This panel releases itself when closed, while the first leaves that to its owner.
    const releaseSecond = screen.holdPanel(() => {
      closed.push('second');
      releaseSecond();
    });
    await backKey(app.ctx);
    expect(closed).toEqual(['second']);
    // Once released by hand, the first panel no longer takes the key, so the next press reaches
    // the screen and `closed` stays unchanged.
    releaseFirst();
    await backKey(app.ctx);
    expect(closed).toEqual(['second']);
    expect(stackKeys(app)).toEqual(['home']);
  });

  test('a screen may take the key for itself', async () => {
    const { app, screens } = await appWith('libretto');
    (screens[0] as Probe).takesKey = true;
    await backKey(app.ctx);
    expect(stackKeys(app)).toEqual(['home', 'libretto']);
    expect(app.platform.lifecycle.exits).toBe(0);
  });

  test('reaches the app through the lifecycle port once the device is ready', async () => {
    const { app } = await appWith('libretto');
    await deviceReady(app.ctx, { markPlatform: () => undefined });
    await settle();
    app.platform.lifecycle.backButton();
    // `backButton()` is not awaited, so both the handler and the navigation it starts need time to
    // finish.
    await settle();
    await app.ctx.nav.settled();
    expect(stackKeys(app)).toEqual(['home']);
  });
});
