import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
// The utility classes the templates use (ion-padding).
import '@ionic/core/css/padding.css';
import './styles/app.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { composeApp } from './composition.js';
import { configFromEnv, type AppConfig } from './core/config.js';
import type { Platform } from './core/platform/ports.js';
import { createWebPlatform } from './core/platform/web/index.js';
import { deviceReady } from './core/session/startup.js';
import { defineAppScreen } from './core/ui/app-screen.js';
import { registerIcons } from './core/ui/icons.js';
import { bindPageLanguage } from './core/ui/page-language.js';
import { bindResizeEvents } from './core/ui/resize.js';
import { DomAnnounceRegion, IonAlertPresenter } from './core/ui/ion-dialogs.js';
import { IonNavView } from './core/ui/ion-nav-view.js';

/**
 * Whether a phone shell hosts the page: its bridge is in place before any script of the page
 * (what Capacitor's own check reads), so the browser build never loads Capacitor's core.
 */
function inNativeShell(): boolean {
  const host = window as { Capacitor?: { isNativePlatform?: () => boolean }; androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return host.Capacitor?.isNativePlatform?.() === true || host.androidBridge !== undefined || host.webkit?.messageHandlers?.bridge !== undefined;
}

async function platformForHost(config: AppConfig): Promise<Platform> {
  if (inNativeShell()) {
    const { createNativePlatform } = await import('./core/platform/native/index.js');
    return createNativePlatform();
  }
  return createWebPlatform(import.meta.env.VITE_APP_VERSION ?? '0.0.0', import.meta.env.VITE_APP_BUILD ?? '0', {
    devPush: config.devPush,
    testBackKey: config.test,
  });
}

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`the start page has no #${id}`);
  return found as T;
}

async function main(): Promise<void> {
  // Markup in dialogs is sanitised by the presenter; plain text is escaped there. The
  // alert is defined with the first dialog's code, prefetched once the home is drawn.
  initialize({ innerHTMLTemplatesEnabled: true, animated: !new URLSearchParams(location.search).has('noanim') });
  for (const define of [defineApp, defineNav, defineHeader, defineToolbar, defineTitle, defineButtons, defineButton, defineContent, defineFooter, defineIcon]) {
    define();
  }
  defineAppScreen();
  registerIcons();

  const config = configFromEnv(import.meta.env, location.host);
  const platform = await platformForHost(config);
  await platform.lifecycle.ready();
  const navElement = element<HTMLElement>('nav');
  const navView = IonNavView.of(navElement);
  const { ctx } = composeApp({
    platform,
    config,
    presenter: new IonAlertPresenter((text) => platform.log.line(text)),
    announceRegion: new DomAnnounceRegion(element('accMess')),
    navView,
  });
  const root = ctx.nav.stack()[0];
  bindPageLanguage(ctx, document.documentElement);
  bindResizeEvents(window);
  // The start does not wait for ion-nav to take the home: the store, the device and the
  // texts get ready meanwhile, and the home draws whatever state they have reached.
  const rooted = (root ? navView.setRoot(root) : Promise.resolve(true)).then(() => {
    ctx.state.paddingBottom = Number.parseFloat(getComputedStyle(document.body).paddingBottom) || 0;
  });
  await Promise.all([rooted, deviceReady(ctx, { markPlatform: (name) => document.body.classList.add(`c_${name.toLowerCase()}`) })]);
}

void main();
