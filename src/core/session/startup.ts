import { backKey } from '../back-key.js';
import type { AppContext } from '../context.js';
import { checkVersion } from '../version.js';
import { getLanguageText, loadLanguage, storedLanguage } from '../texts/language.js';
import { checkRegIDToken, uniqueDeviceID_success } from './device.js';
import { loadLocalStorageData } from './restore.js';

/** What the start needs of the page itself (the body's platform class). */
export interface PageFrame {
  markPlatform(platformName: string): void;
}

export const testNotice = { title: 'Attenzione', message: 'La App è in ambiente di TEST' };

/** The device-ready block: set-up, then the store hands over to the start. */
export async function deviceReady(ctx: AppContext, frame: PageFrame): Promise<void> {
  if (ctx.config.test) ctx.dialogs.showMessage(testNotice);
  // The texts of a stored language other than Italian load beside the set-up.
  void loadLanguage(ctx);
  const device = await ctx.platform.device.info();
  frame.markPlatform(device.platform);
  const opening = ctx.store.setObj();
  void ctx.platform.statusBar.setStyle('#000', true).catch(() => undefined);
  void ctx.platform.appInfo
    .info()
    .then((app) => ctx.debug.trace(`app version ${app.version} build ${app.build}`))
    .catch(() => undefined);
  ctx.platform.lifecycle.onResume(() => onResume(ctx));
  ctx.platform.lifecycle.onBackButton(() => void backKey(ctx));
  if (device.platform === 'ios') void ctx.platform.keyboard.enableResizeAndScroll().catch(() => undefined);

  // Only an iOS start takes keys back from the mirror; elsewhere it runs from the
  // web view's storage at once, and its writes wait in the store's queue for the mirror.
  if (device.platform === 'ios') await ctx.store.getSettings(await opening, device.platform);
  await startApp(ctx);
}

/** The start proper: restore, language, first tiles, then register or verify, and the version check. */
export async function startApp(ctx: AppContext): Promise<void> {
  // Waits only for texts not loaded yet, so that no tile is drawn in the other language first.
  if (!ctx.languages.branch(storedLanguage(ctx))) await loadLanguage(ctx);
  loadLocalStorageData(ctx);
  getLanguageText(ctx);
  await ctx.platform.splash.hide().catch(() => undefined);
  ctx.hooks.live.pollingRefresh();
  ctx.state.update({ testiAcc: ctx.texts().accessibility.global });

  const [deviceId, device, app] = await Promise.all([
    ctx.platform.device.identifier(),
    ctx.platform.device.info(),
    ctx.platform.appInfo.info().catch(() => null),
  ]);
  const first =
    ctx.state.uuid === '' || ctx.state.uuid !== deviceId
      ? uniqueDeviceID_success(ctx, deviceId, device)
      : checkRegIDToken(ctx, ctx.state.uuid, ctx.state.token);
  // Sent right after, without waiting for the answer of the first request.
  const version = checkVersion(ctx, device, app);
  await Promise.all([first, version]);
}

export function onResume(ctx: AppContext): void {
  ctx.hooks.messages.notify({ operazione: 'list' });
  ctx.hooks.home.getMailNum({});
  ctx.hooks.live.resumeLiveSession();
}
