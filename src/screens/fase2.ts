/*
 * Draws a page with two tabs, videos on the first and documents on the second. The selected key
 * comes from c.state.tab and changes through selectTab; rows of both kinds pass their url to the
 * same c.open.
 */
import './fase2.css';
import { html, nothing } from 'lit-html';

import { defineScreen } from '../core/screen.js';
import { panelId, tabBar, tabId, type TabSpec } from '../core/ui/tabs.view.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { Fase2Controller, type Fase2Document, type Fase2Tab } from '../courses/fase2.js';
import type { CovidVideo } from '../courses/wire.js';

/**
 * Goes into tabBar, panelId and tabId alike, because the panel's aria-labelledby must match the id
 * of its tab.
 */
const pageId = 'fase2';

function videoRow(c: Fase2Controller, video: CovidVideo) {
  return html`<li>
    <button type="button" class="fase2-row" @click=${() => c.open(video.url)}>
      <ion-icon class="fase2-row__icon" name="videocam" aria-hidden="true"></ion-icon>
      <span class="fase2-row__text">
        <span class="fase2-row__title">${video.title}</span>
        <span class="fase2-row__line">${video.date} (${video.duration})</span>
      </span>
    </button>
  </li>`;
}

/**
 * An empty icon string means there is no icon to show, so the ion-icon element is left out instead
 * of being drawn without a name.
 */
function documentRow(c: Fase2Controller, doc: Fase2Document) {
  return html`<li>
    <button type="button" class="fase2-row" @click=${() => c.open(doc.url)}>
      <span class="fase2-row__text">
        <span class="fase2-row__title">${doc.title}</span>
        <span class="fase2-row__line">${doc.sizeLine}</span>
      </span>
      ${doc.icon === '' ? nothing : html`<ion-icon class="fase2-row__icon file-icon" name=${doc.icon} aria-hidden="true"></ion-icon>`}
    </button>
  </li>`;
}

export function template(c: Fase2Controller) {
  const tab = c.state.tab;
  const tabs: TabSpec<Fase2Tab>[] = [
    { key: 'tab1', label: c.texts.tab1, icon: 'videocam' },
    { key: 'tab2', label: c.texts.tab2, icon: 'book' },
  ];
  // With no videos the panel holds nothing, while with no documents it still holds an empty list.
  // A key other than 'tab1' leads to the documents.
  const rows =
    tab === 'tab1'
      ? c.video.length === 0
        ? nothing
        : html`<ul class="fase2-list">${c.video.map((v) => videoRow(c, v))}</ul>`
      : html`<ul class="fase2-list">${c.documenti.map((d) => documentRow(c, d))}</ul>`;
  // One section serves both tabs: its id and aria-labelledby are computed from the selected key,
  // so they change together with the rows.
  return html`${screenToolbar(c, 'back', c.texts.pageTitle)}
    <ion-content class="fase2-page">
      ${tabBar({ id: pageId, tabs, selected: tab, onSelect: (key) => c.selectTab(key) })}
      <section class="fase2-panel" role="tabpanel" id=${panelId(pageId, tab)} aria-labelledby=${tabId(pageId, tab)}>${rows}</section>
    </ion-content>`;
}

export const screen = defineScreen<Fase2Controller>({
  create: (ctx, options) => new Fase2Controller(ctx, options),
  template,
});
