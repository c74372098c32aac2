import type { AppContext } from './context.js';
import type { DeviceInfo } from './platform/ports.js';
import { messageRecord } from './service/answer-check.js';
import { policy } from './service/client.js';
import { dataOf } from './service/esito.js';
import { timeout } from './service/failures.js';
import { isWebUrl } from './platform/url-policy.js';
import { joinPieces } from './texts/language.js';
import { asText, isTrueFlag } from './wire.js';

const versionPolicy = policy('version', { regID: 'whenSet' });

/** Asks whether a newer version exists and offers it, unless notices are off or the user declined it. */
export async function checkVersion(ctx: AppContext, device: DeviceInfo, app: { version: string } | null): Promise<void> {
  if (!ctx.state.appUpdate.notif) return;
  const fields: Record<string, unknown> = { device_platform: device.platform };
  if (app && app.version !== '') fields['app_version'] = app.version;
  await ctx.service.run(versionPolicy, fields, (result) => {
    if (result.kind === 'timeout') return timeout(ctx);
    if (result.kind === 'failure') return ctx.debug.trace('version', result.detail);
    if (result.esito.generale.stato < 0) return ctx.debug.trace('version', result.esito.generale.error);
    const version = dataOf(result.body, 'version');
    if (!isTrueFlag(version['updatable'])) return;
    const latest = asText(version['last_app_version']);
    if (ctx.state.appUpdate.noNotif.includes(latest)) return;
    offerVersion(ctx, latest, asText(version['link']));
  });
}

function offerVersion(ctx: AppContext, latest: string, link: string): void {
  const texts = ctx.texts();
  const entry = texts.msg.new_version;
  const message = joinPieces(entry.message1, latest, entry.message2);
  ctx.dialogs.confirm({ title: entry.title, message }, texts.labels.new_version, (index) => {
    if (index === 0) {
      // Only a web address may leave the app from this prompt.
      if (isWebUrl(link)) void ctx.platform.browser.open(link, '_system');
      else ctx.debug.trace('version: refused link', link);
    } else if (index === 2) {
      ctx.dialogs.showMessage(messageRecord(ctx, 'new_version_NO'));
      ctx.state.appUpdate = { ...ctx.state.appUpdate, noNotif: [...ctx.state.appUpdate.noNotif, latest] };
      ctx.store.setJson('appUpdate', ctx.state.appUpdate);
    }
  });
}
