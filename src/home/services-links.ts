import type { AppContext } from '../core/context.js';
import { sealedBrowser, type BrowserTarget } from '../core/platform/ports.js';
import { webAddress } from '../core/platform/url-policy.js';
import type { ScreenController } from '../core/screen.js';
import type { JsonRecord } from '../core/wire.js';
import { needsSystemBrowser } from './outside-links.js';
import { isServiceKey, linkPolicy, readLink, serviceLinks, type ServiceLink } from './wire.js';

/** The browser a link opens in: the forced system browser leaves the user's setting alone. */
async function linkTarget(ctx: AppContext, link: ServiceLink): Promise<BrowserTarget> {
  if (link.systemBrowserOnOldPhones && needsSystemBrowser(await ctx.platform.device.info())) return '_system';
  return ctx.state.openURL;
}

/**
 * Asks the service for a one-time link and opens it with the link target.
 * `caller` is the screen to close afterwards, for the services that close it.
 */
export async function getService(ctx: AppContext, service: string, dati: JsonRecord = {}, caller?: ScreenController): Promise<void> {
  if (!isServiceKey(service)) {
    ctx.debug.trace('getService: unknown service', service);
    ctx.dialogs.show('generic_error');
    return;
  }
  const link: ServiceLink = serviceLinks[service];
  try {
    await openLink(ctx, link, dati);
  } catch (error) {
    // The phone's system could not be read (or the browser failed): say so rather than fail unseen.
    ctx.debug.trace(link.endpoint, 'the link could not be opened', String(error));
    ctx.dialogs.show('generic_error');
  } finally {
    if (link.closesCaller && caller) void caller.close();
  }
}

async function openLink(ctx: AppContext, link: ServiceLink, dati: JsonRecord): Promise<void> {
  const outcome = await ctx.service.request(linkPolicy(link), { ...dati }, readLink);
  if (outcome.kind !== 'ok') return;
  if (link.needsRunning && !outcome.value.running) {
    ctx.dialogs.show('msg_VC_not_running');
    return;
  }
  // One-time login links: https or http only, and never written to the log.
  const address = webAddress(outcome.value.url);
  const opened = address !== null && (await ctx.platform.browser.open(address, await linkTarget(ctx, link), sealedBrowser));
  // An empty address or one the browser port refuses (not https, http, mailto or tel) opens nothing.
  if (!opened) {
    ctx.debug.trace(link.endpoint, 'the answer held no web address');
    ctx.dialogs.show(link.error);
  }
}
