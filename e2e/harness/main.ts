// The browser-test harness: the app starts exactly as from its own page, then this signs a
// sample user in, runs the named preparations and pushes a screen by key, so a test can reach
// screens that no tile or link opens. Query: ?user=S4512345&prepare=percorsiLista&screen=percorsi_formativi
// (&inputs=<JSON> for a screen that takes inputs). It marks <html data-harness> "ready", or "failed: …".
import '../../src/main.ts';
import { samplePeople } from '../../dev/sample-data.js';
import type { AppContext } from '../../src/core/context.js';
import { isScreenKey, type ScreenKey } from '../../src/core/pages.js';
import { login } from '../../src/core/session/login.js';
import type { AppScreen } from '../../src/core/ui/app-screen.js';
import { preparations } from './preparations.js';

const params = new URLSearchParams(location.search);

async function until<T>(what: string, probe: () => T | null | undefined | false): Promise<T> {
  const deadline = Date.now() + 20000;
  for (;;) {
    const value = probe();
    if (value !== null && value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function passwordOf(username: string): string {
  const person = samplePeople.find((p) => p.careers.some((c) => c.username === username));
  if (!person) throw new Error(`no sample user ${username}`);
  return person.password;
}

async function run(): Promise<void> {
  // The home screen's controller holds the one context of this page.
  const ctx: AppContext = await until('the home screen', () => document.querySelector<AppScreen>('#nav > app-screen')?.controller?.ctx);
  await until('the device registration', () => (ctx.store.getItem('uuid') ?? '') !== '');
  const user = params.get('user');
  if (user) {
    await login(ctx, user, passwordOf(user), false);
    if (ctx.state.profile === 'public') throw new Error(`${user} did not sign in`);
  }
  for (const name of params.getAll('prepare')) {
    const prepare = preparations[name];
    if (!prepare) throw new Error(`no preparation "${name}"`);
    await prepare(ctx);
  }
  const key = params.get('screen');
  if (key !== null) {
    if (!isScreenKey(key)) throw new Error(`no screen "${key}"`);
    const inputs: unknown = JSON.parse(params.get('inputs') ?? 'null');
    const push = (ctx.nav.pushPage as (key: ScreenKey, inputs?: unknown) => Promise<unknown>).bind(ctx.nav);
    if (!(await (inputs === null ? push(key) : push(key, inputs)))) throw new Error(`screen "${key}" did not open`);
  }
}

run().then(
  () => (document.documentElement.dataset['harness'] = 'ready'),
  (error: unknown) => (document.documentElement.dataset['harness'] = `failed: ${String(error)}`),
);
