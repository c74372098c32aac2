import { html, nothing, type TemplateResult } from 'lit-html';
import type { AppContext } from '../context.js';
import { openNotifPage } from '../navigation.js';
import type { AccessibilityGlobal } from '../texts/catalogue.js';

/** The left control: a menu symbol (screens a tile opens), a back arrow, or none (the home screen). */
export type BackControl = 'back_menu' | 'back' | 'none';

/** The bell's spoken label: the count, a blank, notif2, ", ", notif1. */
export function bellLabel(count: number, acc: AccessibilityGlobal): string {
  return `${count} ${acc.notif2}, ${acc.notif1}`;
}

/**
 * The one toolbar of a screen: its close control (the controller's `close()`), its title,
 * and the bell with the unseen count, which opens the message list.
 */
export function screenToolbar(
  c: { readonly ctx: AppContext; close(): unknown },
  back: BackControl,
  title: unknown,
  extra: { start?: TemplateResult | typeof nothing } = {},
): TemplateResult {
  const { ctx } = c;
  const acc = ctx.state.testiAcc;
  const count = ctx.state.notifNum;
  const backControl =
    back === 'none'
      ? nothing
      : html`<ion-button class="toolbar-back" aria-label=${back === 'back' ? acc.back : acc.back_menu} @click=${() => void c.close()}>
          <ion-icon slot="icon-only" name=${back === 'back' ? 'arrow-back' : 'menu'} aria-hidden="true"></ion-icon>
        </ion-button>`;
  return html`<ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start">${extra.start ?? nothing}${backControl}</ion-buttons>
      <ion-title>${title}</ion-title>
      <ion-buttons slot="end">
        <ion-button
          class="toolbar-bell"
          aria-label=${bellLabel(count, acc)}
          @pointerdown=${() => void ctx.nav.preload('notifiche_pag')}
          @click=${() => openNotifPage(ctx)}
        >
          <ion-icon slot="icon-only" name="notifications" aria-hidden="true"></ion-icon>
          ${count !== 0 ? html`<span class="bell-count" aria-hidden="true">${count}</span>` : nothing}
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>`;
}
