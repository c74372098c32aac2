import type { AppConfig } from '../core/config.js';
import type { AppContext } from '../core/context.js';
import type { IncomingPush, PushOptions, PushRegistration } from '../core/platform/ports.js';
import { asText, isTrueFlag, type JsonRecord } from '../core/wire.js';
import { getNotifNum, notify } from './message-store.js';
import { notifExplore } from './message-routing.js';
import { getMessagePolicy, messagesOf, readNotifica, readNothing, ridPolicy, ridQuietPolicy } from './wire.js';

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
      // Whatever was waiting on the messages is not coming: the spinner must not stay up.
      ctx.platform.spinner.hideAll();
      ctx.dialogs.show('notif_error');
    },
  });
  ctx.state.update({ globPush: registration });
}

/** Unregisters from push delivery and, when that succeeds, registers afresh. */
export async function unregister(ctx: AppContext): Promise<void> {
  const registration = ctx.state.globPush;
  if (!registration) return;
  try {
    await registration.unregister();
  } catch (error) {
    ctx.debug.trace('push unregister failed', String(error));
    return;
  }
  notification(ctx);
}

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
  if (sender !== undefined) fields['sender'] = sender;
  const neverAccepted = !ctx.store.has('registrationId');
  const outcome = await ctx.service.request(neverAccepted ? ridPolicy : ridQuietPolicy, fields, readNothing);
  if (outcome.kind === 'ok') ctx.store.setItem('registrationId', Rid);
}

/** One incoming push: the list reloads; a push that brought the app to the front is fetched and opened. */
export function onNotification(ctx: AppContext, push: IncomingPush): void {
  ctx.announcer.accessibilityMessage(ctx.texts().accessibility.global.notification);
  if (ctx.state.timer) {
    ctx.hooks.settings.resetFixTimer();
    ctx.dialogs.show('deliveredNotif');
  }
  void notify(ctx, { operazione: 'list' });
  const data = push.additionalData;
  // The flag comes from outside the app: a text "true" or a 1 also mean the app was in front.
  const foreground: unknown = data.foreground;
  if (isTrueFlag(foreground) || foreground === 'true') return;
  void openPushed(ctx, asText(data['zerlan_transazione']), asText(data['zerlan_id_notifica']));
}

/** Fetches the message of a tapped push and opens it; "get" goes with whatever fields the push carried. */
async function openPushed(ctx: AppContext, transazione: string, idNotifica: string): Promise<void> {
  const fields: JsonRecord = { operazione: 'get' };
  if (transazione !== '') fields['transazione'] = transazione;
  if (idNotifica !== '') fields['id_notifica'] = idNotifica;
  const outcome = await ctx.service.request(getMessagePolicy, fields, (answer) => readNotifica(messagesOf(answer)[0]));
  if (outcome.kind !== 'ok' || !outcome.value) return;
  const notifica = outcome.value;
  notifExplore(ctx, notifica);
  void notify(ctx, { operazione: 'seen', msgid: notifica.id });
  void notify(ctx, { operazione: 'read', msgid: notifica.id });
  getNotifNum(ctx);
}
