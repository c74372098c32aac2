/*
 * Connects the platform's push delivery to the app. Initialising yields a registration handle kept
 * in `ctx.state.globPush`, and the callbacks act only while that shared handle is still theirs. A
 * registration id travels through `onRegistration` to `rid`, which sends it to the service and
 * stores it once accepted. An incoming push goes to `onNotification`, which reloads the message
 * list and, for a push that did not arrive in the foreground, fetches the message, opens it and
 * marks it seen and read.
 */
import type { AppConfig } from '../core/config.js';
import type { AppContext } from '../core/context.js';
import type { IncomingPush, PushOptions, PushRegistration } from '../core/platform/ports.js';
import { messageRecord } from '../core/service/answer-check.js';
import { policy } from '../core/service/client.js';
import { dataOf } from '../core/service/esito.js';
import { timeout } from '../core/service/failures.js';
import { asList, asText, isTrueFlag, type JsonRecord } from '../core/wire.js';
import { getNotifNum, notify, readNotifica } from './message-store.js';
import { notifExplore } from './message-routing.js';

const ridPolicy = policy('rid', { token: 'whenSet' });
const getPolicy = policy('messaggi', { token: 'whenSet' });

export function pushOptions(config: AppConfig): PushOptions {
  return {
    android: { senderID: config.androidSender, icon: 'school', iconColor: '#FF7C11', clearNotifications: true },
    ios: { alert: true, badge: true, sound: true },
  };
}

/** Initialises push delivery; a later initialisation replaces this one, so each push is handled once. */
export function notification(ctx: AppContext): void {
  let registration: PushRegistration | null = null;
  // Events of a replaced initialisation are dropped even if a port delivers them late.
  const live = (): boolean => registration !== null && ctx.state.globPush === registration;
  // Until `init` has returned and the handle is stored in `globPush`, `live()` is false, so a port
  // that called back from inside `init` would have that event dropped.
  registration = ctx.platform.push.init(pushOptions(ctx.config), {
    registration: (registrationId) => {
      if (live()) void onRegistration(ctx, registrationId);
    },
    notification: (push) => {
      if (live()) onNotification(ctx, push);
    },
    error: (detail) => {
      if (!live()) return;
      ctx.debug.trace('push error', detail);
      ctx.dialogs.showMessage(messageRecord(ctx, 'notif_error'));
    },
  });
  // Storing the handle makes this initialisation the live one and, in the same step, silences the
  // callbacks of the previous one.
  ctx.state.globPush = registration;
}

/** Unregisters from push delivery and, when that succeeds, registers afresh. */
export async function unregister(ctx: AppContext): Promise<void> {
  const registration = ctx.state.globPush;
  if (!registration) return;
  try {
    await registration.unregister();
  } catch (error) {
    ctx.debug.trace('push unregister failed', String(error));
    // On failure `globPush` stays untouched, so the existing registration goes on receiving
    // events.
    return;
  }
  notification(ctx);
}

/**
 * Device details are optional: if reading them fails, `platform` becomes an empty string, no
 * sender is chosen and the version is sent empty, but the id still reaches the service.
 */
async function onRegistration(ctx: AppContext, registrationId: string): Promise<void> {
  const device = await ctx.platform.device.info().catch(() => null);
  const platform = device?.platform.toLowerCase() ?? '';
  const sender = platform === 'ios' ? ctx.config.iosSender : platform === 'android' ? ctx.config.androidSender : undefined;
  await rid(ctx, registrationId, 'subscribe', sender, device?.osVersion ?? '');
}

/** Hands the push registration id to the service; failures are shown only while no id was ever accepted. */
export async function rid(ctx: AppContext, Rid: string, operazione: 'subscribe', sender: string | undefined, deviceVersion: string): Promise<void> {
  const app = await ctx.platform.appInfo.info().catch(() => ({ version: '', build: '' }));
  const fields: JsonRecord = { rid: Rid, operazione, app_version: app.version, app_build: app.build, device_version: deviceVersion };
  // With an unknown platform the field is left out altogether instead of being sent empty.
  if (sender !== undefined) fields['sender'] = sender;
  await ctx.service.run(ridPolicy, fields, (result) => {
    // Read when the result arrives, not when the request starts, so an id accepted in the meantime
    // already counts.
    const neverAccepted = !ctx.store.has('registrationId');
    if (result.kind !== 'answer') {
      ctx.debug.trace('rid: no answer');
      if (!neverAccepted) return;
      if (result.kind === 'timeout') timeout(ctx);
      else ctx.dialogs.showMessage(messageRecord(ctx, 'notif_reg_error'));
      return;
    }
    if (result.esito.generale.stato < 0) {
      ctx.debug.trace('rid', result.esito.generale.error);
      if (neverAccepted) ctx.dialogs.showMessage(messageRecord(ctx, 'notif_reg_error'));
      return;
    }
    // Reached only with a status of zero or more. From here on `neverAccepted` is false, so later
    // failures of this call are traced but not shown.
    ctx.store.setItem('registrationId', Rid);
  });
}

/** One incoming push: the list reloads; a push that brought the app to the front is fetched and opened. */
export function onNotification(ctx: AppContext, push: IncomingPush): void {
  ctx.announcer.accessibilityMessage(ctx.texts().accessibility.global.notification);
  if (ctx.state.timer) {
    ctx.hooks.resetFixTimer();
    ctx.dialogs.showMessage(messageRecord(ctx, 'deliveredNotif'));
  }
  // Runs before the foreground check, so the list reloads for foreground pushes too; nothing waits
  // for it.
  void notify(ctx, 'list');
  const data = push.additionalData;
  // The flag comes from outside the app: a text "true" or a 1 also mean the app was in front.
  const foreground: unknown = data.foreground;
  // A push received while the app was in front must not move the user to another screen, so it
  // ends here.
  if (isTrueFlag(foreground) || foreground === 'true') return;
  const transazione = asText(data['zerlan_transazione']);
  const idNotifica = asText(data['zerlan_id_notifica']);
  if (idNotifica === '') {
    ctx.debug.trace('push without a notification id: nothing to open');
    return;
  }
  void ctx.service.run(getPolicy, { operazione: 'get', transazione, id_notifica: idNotifica }, (result) => {
    if (result.kind !== 'answer') return ctx.debug.trace('messaggi get: no answer');
    if (result.esito.generale.stato < 0) {
      ctx.dialogs.showMessage(messageRecord(ctx, 'generic_error'));
      return;
    }
    // Just the first message of the answer is used; when `readNotifica` gives nothing for it, no
    // screen opens and nothing is marked.
    const notifica = readNotifica(asList(dataOf(result.body)['messaggi'])[0]);
    if (!notifica) return;
    notifExplore(ctx, undefined, notifica);
    void notify(ctx, 'seen', notifica.id);
    void notify(ctx, 'read', notifica.id);
    getNotifNum(ctx);
  });
}
