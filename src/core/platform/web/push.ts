import type { BadgePort, IncomingPush, PushHandlers, PushOptions, PushPort, PushRegistration } from '../ports.js';
import { idbGet, idbSet } from './idb.js';

/** Where the development service streams the pushes of one registration id (same origin as the page). */
export const pushStreamPath = 'push-events';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One streamed push event as the app's push record; null for anything else.
 * Without a `foreground` flag the push counts as foreground while the page is visible.
 */
export function readPushEvent(text: string, visible: boolean): IncomingPush | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const data = isRecord(value['additionalData']) ? value['additionalData'] : {};
  const foreground = typeof data['foreground'] === 'boolean' ? data['foreground'] : visible;
  return {
    title: typeof value['title'] === 'string' ? value['title'] : '',
    message: typeof value['message'] === 'string' ? value['message'] : '',
    additionalData: { ...data, foreground },
  };
}

function newRegistrationId(): string {
  return `web-${crypto.randomUUID()}`;
}

const idStore = 'device';
const idKey = 'pushId';

/** Like a real push token, the id outlives a reload; it lives beside the device identifier. */
async function storedRegistrationId(): Promise<string> {
  try {
    const stored = await idbGet(idStore, idKey);
    if (typeof stored === 'string' && stored !== '') return stored;
    const id = newRegistrationId();
    await idbSet(idStore, idKey, id);
    return id;
  } catch {
    return newRegistrationId();
  }
}

/**
 * The browser's stand-in for a push service, in builds that ask for it (VITE_DEV_PUSH):
 * the id registers with the development service through `rid`, and its pushes arrive
 * over Server-Sent Events.
 */
export class WebPush implements PushPort {
  private source: EventSource | null = null;
  private generation = 0;
  private registrationId: Promise<string> | null = null;

  init(_options: PushOptions, handlers: PushHandlers): PushRegistration {
    this.close();
    const generation = ++this.generation;
    const live = (): boolean => generation === this.generation;
    this.registrationId ??= storedRegistrationId();
    void this.registrationId.then((id) => {
      if (live()) this.open(id, handlers, live);
    });
    return {
      unregister: async () => {
        if (live()) {
          this.generation += 1;
          this.close();
        }
        // As with a real push service, the next registration gets a new id.
        const id = newRegistrationId();
        this.registrationId = Promise.resolve(id);
        await idbSet(idStore, idKey, id).catch(() => undefined);
      },
    };
  }

  private open(id: string, handlers: PushHandlers, live: () => boolean): void {
    const source = new EventSource(`${pushStreamPath}?rid=${encodeURIComponent(id)}`);
    this.source = source;
    const current = (): boolean => live() && this.source === source;
    let registered = false;
    source.onopen = () => {
      // EventSource reopens by itself after a blip; the id is handed over once per initialisation.
      if (!current() || registered) return;
      registered = true;
      handlers.registration(id);
    };
    source.onmessage = (event: MessageEvent<string>) => {
      if (!current()) return;
      const push = readPushEvent(event.data, document.visibilityState === 'visible');
      if (push) handlers.notification(push);
      else console.warn('push: an event that is not a push record was ignored');
    };
    source.onerror = () => {
      // Only a stream the browser gave up on is an error; a blip reconnects.
      if (!current() || source.readyState !== EventSource.CLOSED) return;
      this.source = null;
      handlers.error('the push stream closed');
    };
  }

  private close(): void {
    this.source?.close();
    this.source = null;
  }
}

/** Push where no push service exists (a browser build against a real service): nothing registers, nothing arrives. */
export class UnavailablePush implements PushPort {
  init(_options: PushOptions, _handlers: PushHandlers): PushRegistration {
    return { unregister: () => Promise.resolve() };
  }
}

/** Browsers that can badge an installed app do; elsewhere there is no icon to mark. */
export class WebBadge implements BadgePort {
  async set(count: number): Promise<void> {
    const nav = navigator as Navigator & { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> };
    try {
      if (count > 0) await nav.setAppBadge?.(count);
      else await nav.clearAppBadge?.();
    } catch {
      // Not installed as an app: nothing to badge.
    }
  }
}
