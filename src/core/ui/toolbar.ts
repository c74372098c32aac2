import { html, nothing, type TemplateResult } from 'lit-html';
import type { AppContext } from '../context.js';
import { openNotifPage } from '../navigation.js';
import type { AccessibilityGlobal } from '../texts/catalogue.js';

export interface ToolbarSpec {
  /** The left control: a menu symbol (screens a tile opens), a back arrow, or none. */
  back: 'back_menu' | 'back' | 'none';
  title: unknown;
  onBack?: () => void;
  notifNum: number;
  /** Omitted: the bell only shows the count. */
  onBell?: () => void;
  testiAcc: AccessibilityGlobal;
  start?: TemplateResult | typeof nothing;
}

/** The bell's spoken label: the count, a blank, notif2, ", ", notif1. */
export function bellLabel(count: number, acc: AccessibilityGlobal): string {
  return `${count} ${acc.notif2}, ${acc.notif1}`;
}

export function toolbar(spec: ToolbarSpec): TemplateResult {
  const acc = spec.testiAcc;
  const backControl =
    spec.back === 'none'
      ? nothing
      : html`<ion-button class="toolbar-back" aria-label=${spec.back === 'back' ? acc.back : acc.back_menu} @click=${() => spec.onBack?.()}>
          <ion-icon slot="icon-only" name=${spec.back === 'back' ? 'arrow-back' : 'menu'} aria-hidden="true"></ion-icon>
        </ion-button>`;
  return html`<ion-header>
    <ion-toolbar color="primary">
      <ion-buttons slot="start">${spec.start ?? nothing}${backControl}</ion-buttons>
      <ion-title>${spec.title}</ion-title>
      <ion-buttons slot="end">
        <ion-button class="toolbar-bell" aria-label=${bellLabel(spec.notifNum, acc)} @click=${() => spec.onBell?.()}>
          <ion-icon slot="icon-only" name="notifications" aria-hidden="true"></ion-icon>
          ${spec.notifNum !== 0 ? html`<span class="bell-count" aria-hidden="true">${spec.notifNum}</span>` : nothing}
        </ion-button>
      </ion-buttons>
    </ion-toolbar>
  </ion-header>`;
}

/** The standard toolbar of a screen: its close control, its title and the bell that opens the messages. */
export function screenToolbar(
  c: { readonly ctx: AppContext; close(): unknown },
  back: ToolbarSpec['back'],
  title: unknown,
  extra: { start?: TemplateResult | typeof nothing } = {},
): TemplateResult {
  const ctx = c.ctx;
  return toolbar({
    back,
    title,
    onBack: () => void c.close(),
    notifNum: ctx.state.notifNum,
    onBell: () => openNotifPage(ctx),
    testiAcc: ctx.state.testiAcc,
    ...(extra.start !== undefined ? { start: extra.start } : {}),
  });
}
