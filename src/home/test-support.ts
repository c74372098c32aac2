import { pages, type ScreenKey } from '../core/pages.js';
import type { ScreenController } from '../core/screen.js';
import type { Profile } from '../core/state.js';
import { createTestApp, settle, type TestApp, type TestAppOptions } from '../core/testing/test-app.js';

// Test helpers of the settings and help-desk screens.

const accounts: Record<Exclude<Profile, 'public'>, { token: string; username: string }> = {
  student: { token: 'dev-tok-s4512345-7f3a9c', username: 'S4512345' },
  teacher: { token: 'dev-tok-d012345-e6f250', username: 'D012345' },
};

/** An app whose device is registered and, unless public, signed in as a sample user. */
export function appAs(profile: Profile, options: TestAppOptions = {}): TestApp {
  const app = createTestApp(options);
  const { state, store } = app.ctx;
  state.uuid = 'device-0001';
  store.setItem('uuid', 'device-0001');
  state.profile = profile;
  store.setItem('profile', profile);
  if (profile !== 'public') {
    state.token = accounts[profile].token;
    store.setItem('token', state.token);
    store.setItem('matricolaUtente', accounts[profile].username);
  }
  return app;
}

/** Opens a screen through the registry, as a tile would, and hands back its controller. */
export async function open<C extends ScreenController>(app: TestApp, key: ScreenKey, options: Record<string, unknown> = {}): Promise<C> {
  await app.ctx.nav.pushPage(pages[key], options);
  await settle();
  const found = app.ctx.nav.find(key);
  if (!found) throw new Error(`screen ${key} did not open`);
  return found.page.controller as C;
}

/** The message key whose text was shown, for tables of expected dialogs. */
export function shownKeys(app: TestApp): string[] {
  const msg = app.ctx.texts().msg as Record<string, { title: string; message?: string }>;
  return app.dialogs.shown.map((d) => Object.entries(msg).find(([, e]) => e.title === d.title && e.message === d.text)?.[0] ?? `${d.title}: ${d.text}`);
}
