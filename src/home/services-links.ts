import type { AppContext } from '../core/context.js';
import type { Endpoint } from '../core/service/endpoints.js';
import { answerAccepted, messageRecord } from '../core/service/answer-check.js';
import { policy } from '../core/service/client.js';
import { dataOf } from '../core/service/esito.js';
import { gestisci_fail } from '../core/service/failures.js';
import type { ScreenController } from '../core/screen.js';
import type { MessageKey } from '../core/texts/catalogue.js';
import { sealedBrowser, type BrowserTarget } from '../core/platform/ports.js';
import { needsSystemBrowser, webAddress } from './outside-links.js';
import { asText, toNumber, type JsonRecord } from '../core/wire.js';

/** One outside service that hands out a one-time link on each request. */
export interface ServiceLink {
  endpoint: Endpoint;
  error: MessageKey;
  /** The calling screen closes when the request ends. */
  closesCaller: boolean;
  /** The answer must also say the service is live (`isrunning` 1). */
  needsRunning: boolean;
  /** iOS and Android 5.x open it in the system browser whatever the link target (their in-app browser fails it). */
  systemBrowserOnOldPhones?: boolean;
}

export const serviceLinks: Record<string, ServiceLink> = {
  virtualclassroom: { endpoint: 'goto_virtualclassroom', error: 'virtualclassroom_error', closesCaller: false, needsRunning: true },
  mail: { endpoint: 'goto_webmail', error: 'mail_error', closesCaller: true, needsRunning: false },
  saltacode: { endpoint: 'goto_zorb', error: 'saltacode_error', closesCaller: true, needsRunning: false, systemBrowserOnOldPhones: true },
};

/** The browser a link opens in: the forced system browser leaves the user's setting alone. */
async function linkTarget(ctx: AppContext, link: ServiceLink): Promise<BrowserTarget> {
  if (link.systemBrowserOnOldPhones && needsSystemBrowser(await ctx.platform.device.info())) return '_system';
  return ctx.state.openURL;
}


/**
 * Asks the service for a one-time link and opens it with the link target.
 * `caller` is the screen to close afterwards, for the services that close it.
 */
export function getService(ctx: AppContext, service: string, dati: JsonRecord = {}, caller?: ScreenController): Promise<void> {
  const link = serviceLinks[service];
  if (!link) {
    ctx.debug.trace('getService: unknown service', service);
    ctx.dialogs.showMessage(messageRecord(ctx, 'generic_error'));
    return Promise.resolve();
  }
  const error = messageRecord(ctx, link.error);
  const call = policy(link.endpoint, { token: 'always', spinner: true });
  return ctx.service
    .run(call, { ...dati }, async (result, spinner) => {
      if (result.kind !== 'answer') {
        // The probe may take a while; the spinner does not wait for it.
        ctx.platform.spinner.hide(spinner);
        return gestisci_fail(ctx, result, error);
      }
      if (!answerAccepted(ctx, result.esito, error, false, link.endpoint, spinner)) return;
      const data = dataOf(result.body);
      if (link.needsRunning && toNumber(data['isrunning']) !== 1) {
        ctx.dialogs.showMessage(messageRecord(ctx, 'msg_VC_not_running'));
        return;
      }
      // One-time login links: https or http only, and never written to the log.
      const address = webAddress(asText(data['url']));
      const opened = address !== null && (await ctx.platform.browser.open(address, await linkTarget(ctx, link), sealedBrowser));
      // An empty address or one the browser port refuses (not https, http, mailto or tel) opens nothing.
      if (!opened) {
        ctx.debug.trace(link.endpoint, 'the answer held no web address');
        ctx.dialogs.showMessage(error);
      }
    })
    .finally(() => {
      if (link.closesCaller && caller) void ctx.nav.removeScreen(caller);
    });
}
