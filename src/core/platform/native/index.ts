/*
 * Adapts Capacitor plugins to the app's ports and gathers them into one platform object, filled up
 * with web implementations where the web view can do the work itself. The classes declared here
 * hold no fields; they pass calls on to a plugin or the page and reshape the answers.
 * Subscriptions hand back a function that ends them. Opening an address is the one call with a
 * decision of its own: the URL is checked first, then its target, scheme and options pick the way
 * out.
 */
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type {
  AppInfoPort,
  BrowserOptions,
  BrowserPort,
  BrowserTarget,
  DeviceInfo,
  DevicePort,
  KeyboardPort,
  LifecyclePort,
  Platform,
  SplashPort,
  StatusBarPort,
} from '../ports.js';
import { isAllowedUrl } from '../url-policy.js';
import {
  ConsoleLog,
  FetchHttp,
  WebClock,
  WebKeyValueStorage,
  WebSpinner,
} from '../web/index.js';
import { WebDateTimePicker } from '../web/date-time-picker.js';
import { NativeFiles } from './files.js';
import { NativeSqlite, SqlMirrorPort } from './sqlite.js';
import { NativeBadge, NativePush } from './push.js';
import { NativeOrientation } from './orientation.js';
import { NativeCamera } from './camera.js';
import { webViewOptions } from './in-app-browser.js';
// No native map plugin: the web view draws the same Leaflet map.
import { LeafletMapPort } from '../web/leaflet-map.js';
// The web view speaks Socket.IO itself; no plugin is needed for the connection.
import { SocketIoRealtime } from '../web/realtime.js';
import { HapticsVibration } from './vibration.js';
import { NativeContacts } from './contacts.js';
import { NativeGeolocation } from './geolocation.js';
import { NativeRecorder } from './recorder.js';
// The web view plays the cache's files itself.
import { WebAudioPlayer } from '../web/audio-player.js';

export class NativeDevice implements DevicePort {
  async info(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    // Copies just the port's four fields, so the plugin's other details do not leak into the app.
    return { platform: info.platform, osVersion: info.osVersion, model: info.model, manufacturer: info.manufacturer };
  }
  async identifier(): Promise<string> {
    return (await Device.getId()).identifier;
  }
}

export class NativeAppInfo implements AppInfoPort {
  async info(): Promise<{ version: string; build: string }> {
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  }
}

export class NativeLifecycle implements LifecyclePort {
  ready(): Promise<void> {
    // DOMContentLoaded fires once; waiting for it on a page that has long finished loading would
    // never resolve.
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
  onResume(listener: () => void): () => void {
    const handle = App.addListener('resume', listener);
    // The plugin hands its handle over through a promise, so removal waits for it; an unsubscribe
    // called right after subscribing still takes effect.
    return () => void handle.then((h) => h.remove());
  }
  onBackButton(listener: () => void): () => void {
    // With a listener of ours the web view's own history step no longer runs.
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  }
  exitApp(): void {
    void App.exitApp();
  }
  reload(): void {
    window.location.reload();
  }
}

export class NativeSplash implements SplashPort {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}

export class NativeStatusBar implements StatusBarPort {
  async setStyle(background: string, lightContent: boolean): Promise<void> {
    // The plugin names its styles after the background: `Style.Dark` gives light text for a dark
    // bar, hence light content maps to Dark.
    await StatusBar.setStyle({ style: lightContent ? Style.Dark : Style.Light });
    try {
      await StatusBar.setBackgroundColor({ color: background });
    } catch {
      // iOS has no background colour for the status bar.
    }
  }
}

export class NativeKeyboard implements KeyboardPort {
  async enableResizeAndScroll(): Promise<void> {
    await Keyboard.setResizeMode({ mode: KeyboardResize.Native });
    // The handle is not kept, so the listener stays for the life of the page, and each further
    // call adds another one.
    await Keyboard.addListener('keyboardDidShow', () => {
      const active = document.activeElement;
      // Centring waits for the keyboard to be up, since only then has the view its reduced height.
      if (active instanceof HTMLElement) active.scrollIntoView({ block: 'center' });
    });
  }
  hide(): Promise<void> {
    return Keyboard.hide();
  }
}

export class NativeBrowser implements BrowserPort {
  async open(url: string, target: BrowserTarget, options?: BrowserOptions): Promise<boolean> {
    // Checked before either way of opening, so a refused address reaches neither a plugin nor the
    // system.
    if (!isAllowedUrl(url)) return false;
    // `_blank` alone is not enough: a `tel:` address with that target fails the scheme test and
    // goes to the system below. There, as with `_system`, the options are ignored.
    if (target === '_blank' && /^https?:/i.test(url)) {
      // Only the plugin's own web view can hide its bars, clear the session and take the back key.
      if (options) await InAppBrowser.openInWebView({ url, options: webViewOptions(options, Capacitor.getPlatform()) });
      else await Browser.open({ url });
      // Reports that the page was handed over, not that it loaded; a plugin failure rejects
      // instead of giving false.
      return true;
    }
    // The web view hands addresses it cannot show (other hosts, tel:, mailto:) to the system.
    window.open(url, '_system');
    return true;
  }
}

/**
 * Each call builds a fresh set. Some members keep state, such as the addresses `NativeFiles` has
 * issued or the current handlers of `NativePush`, so two sets would not know of each other's files
 * or detach each other's push handlers.
 */
export function createNativePlatform(): Platform {
  return {
    name: 'native',
    storage: new WebKeyValueStorage(),
    sqlite: new SqlMirrorPort(new NativeSqlite()),
    http: new FetchHttp(),
    device: new NativeDevice(),
    appInfo: new NativeAppInfo(),
    lifecycle: new NativeLifecycle(),
    splash: new NativeSplash(),
    statusBar: new NativeStatusBar(),
    keyboard: new NativeKeyboard(),
    spinner: new WebSpinner(),
    browser: new NativeBrowser(),
    clock: new WebClock(),
    log: new ConsoleLog(),
    files: new NativeFiles(),
    dateTimePicker: new WebDateTimePicker(),
    push: new NativePush(),
    badge: new NativeBadge(),
    orientation: new NativeOrientation(),
    camera: new NativeCamera(),
    map: new LeafletMapPort(),
    realtime: new SocketIoRealtime(),
    vibration: new HapticsVibration(),
    contacts: new NativeContacts(),
    geolocation: new NativeGeolocation(),
    recorder: new NativeRecorder(),
    audioPlayer: new WebAudioPlayer(),
  };
}
