import type { AppContext } from './context.js';
import type { DeviceInfo } from './platform/ports.js';
import { policy } from './service/call-policy.js';
import { requestPolicy, type Answer } from './service/request.js';
import { isWebUrl } from './platform/url-policy.js';
import { joinPieces } from './texts/language.js';
import { asText, isTrueFlag, type Loose } from './wire.js';

/** The version check judges its answer itself: a refusal and any failure but a time-out are silent. */
export const versionPolicy = requestPolicy(policy('version', { regID: 'whenSet' }), {
  judge: { kind: 'own' },
  refusal: 'silent',
  onFailure: 'silent',
});

/** `version` of a `version` answer. */
export interface VersionAnswer {
  updatable: boolean | number | string;
  last_app_version: string;
  link: string;
}

const readVersion = (answer: Answer): Loose<VersionAnswer> => answer.data('version');

/** Asks whether a newer version exists and offers it, unless notices are off or the user declined it. */
export async function checkVersion(ctx: AppContext, device: DeviceInfo, app: { version: string } | null): Promise<void> {
  if (!ctx.state.appUpdate.notif) return;
  const fields: Record<string, unknown> = { device_platform: device.platform };
  if (app && app.version !== '') fields['app_version'] = app.version;
  const outcome = await ctx.service.request(versionPolicy, fields, readVersion);
  if (outcome.kind !== 'ok') return;
  const version = outcome.value;
  if (!isTrueFlag(version.updatable)) return;
  const latest = asText(version.last_app_version);
  if (ctx.state.appUpdate.noNotif.includes(latest)) return;
  offerVersion(ctx, latest, asText(version.link));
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
      ctx.dialogs.show('new_version_NO');
      const appUpdate = { ...ctx.state.appUpdate, noNotif: [...ctx.state.appUpdate.noNotif, latest] };
      ctx.state.update({ appUpdate });
      ctx.store.setJson('appUpdate', appUpdate);
    }
  });
}
