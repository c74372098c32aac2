import { Capacitor } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { Badge } from '@capawesome/capacitor-badge';
import type { BadgePort, IncomingPush, PushHandlers, PushOptions, PushPort, PushRegistration } from '../ports.js';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The plugin's record as the app's push: the message type and id travel in `data`. */
export function toIncomingPush(notification: PushNotificationSchema, foreground: boolean): IncomingPush {
  const data: Record<string, unknown> = isRecord(notification.data) ? notification.data : {};
  return {
    title: typeof notification.title === 'string' ? notification.title : '',
    message: typeof notification.body === 'string' ? notification.body : '',
    additionalData: { ...data, foreground },
  };
}

/**
 * Push delivery on the Capacitor plugin. The sender, icon and colour of Android are
 * build settings of the native project (google-services.json, the manifest's default
 * notification icon and colour); the options only decide what can change at run time.
 */
export class NativePush implements PushPort {
  private generation = 0;

  init(options: PushOptions, handlers: PushHandlers): PushRegistration {
    const generation = ++this.generation;
    const live = (): boolean => generation === this.generation;
    void this.start(options, handlers, live).catch((error: unknown) => {
      if (live()) handlers.error(error instanceof Error ? error.message : String(error));
    });
    return { unregister: () => PushNotifications.unregister() };
  }

  private async start(options: PushOptions, handlers: PushHandlers, live: () => boolean): Promise<void> {
    // One set of listeners at a time: every push is handled once, by the latest handlers.
    await PushNotifications.removeAllListeners();
    if (!live()) return;
    await PushNotifications.addListener('registration', (token) => live() && handlers.registration(token.value));
    await PushNotifications.addListener('registrationError', (error) => live() && handlers.error(error.error));
    await PushNotifications.addListener('pushNotificationReceived', (n) => live() && handlers.notification(toIncomingPush(n, true)));
    await PushNotifications.addListener(
      'pushNotificationActionPerformed',
      (action) => live() && handlers.notification(toIncomingPush(action.notification, false)),
    );
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await PushNotifications.requestPermissions();
    }
    // A refusal is the user's choice, not a fault to report at every start.
    if (permission.receive !== 'granted' || !live()) return;
    if (Capacitor.getPlatform() === 'android' && options.android.clearNotifications) {
      await PushNotifications.removeAllDeliveredNotifications();
    }
    await PushNotifications.register();
  }
}

export class NativeBadge implements BadgePort {
  async set(count: number): Promise<void> {
    try {
      if (count > 0) await Badge.set({ count });
      else await Badge.clear();
    } catch {
      // A launcher without badges: nothing to show.
    }
  }
}
