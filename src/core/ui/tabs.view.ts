/*
 * Draws a row of tab buttons and turns clicks and keys into onSelect calls. It keeps no selection
 * of its own: the caller changes selected and renders again, which moves the tab stop and the aria
 * state.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { tabAfterKey } from './tabs.js';

export interface TabSpec<K extends string> {
  /**
   * Unique in the bar; it becomes part of element ids and of a # selector, so it must be valid in
   * both.
   */
  key: K;
  label: string;
  icon: string;
  /** Extra class of the icon (a blinking recording mark). */
  iconClass?: string;
}

export interface TabBarSpec<K extends string> {
  /** Prefix of the element ids, unique per screen kind. */
  id: string;
  tabs: readonly TabSpec<K>[];
  selected: K;
  onSelect: (key: K) => void;
}

export function tabId(prefix: string, key: string): string {
  return `${prefix}-tab-${key}`;
}

/**
 * The shown panel must carry this id, since the selected tab's aria-controls points to it.
 */
export function panelId(prefix: string, key: string): string {
  return `${prefix}-panel-${key}`;
}

/** A row of tabs: one tab stop, arrows move between tabs (the usual tab pattern); only the shown panel exists. */
export function tabBar<K extends string>(spec: TabBarSpec<K>): TemplateResult {
  const onKey = (event: KeyboardEvent, index: number): void => {
    // With three tabs, ArrowRight on index 2 gives 0 and ArrowLeft on index 0 gives 2.
    const target = tabAfterKey(index, event.key, spec.tabs.length);
    const tab = target === null ? undefined : spec.tabs[target];
    // Other keys leave before preventDefault and keep their usual effect.
    if (!tab) return;
    event.preventDefault();
    spec.onSelect(tab.key);
    // The target button is already in the bar and tabindex -1 still accepts focus, so this need
    // not wait for a render.
    const bar = event.currentTarget instanceof HTMLElement ? event.currentTarget.parentElement : null;
    bar?.querySelector<HTMLElement>(`#${tabId(spec.id, tab.key)}`)?.focus();
  };
  return html`<div class="tab-bar" role="tablist">
    ${spec.tabs.map((tab, index) => {
      const selected = tab.key === spec.selected;
      return html`<button
        type="button"
        role="tab"
        class="tab-bar__tab ${selected ? 'tab-bar__tab--selected' : ''}"
        id=${tabId(spec.id, tab.key)}
        aria-selected=${selected ? 'true' : 'false'}
        aria-controls=${selected ? panelId(spec.id, tab.key) : nothing}
        tabindex=${selected ? 0 : -1}
        data-tab=${tab.key}
        @click=${() => spec.onSelect(tab.key)}
        @keydown=${(event: KeyboardEvent) => onKey(event, index)}
      >
        <ion-icon name=${tab.icon} class=${tab.iconClass ?? nothing} aria-hidden="true"></ion-icon>
        <span>${tab.label}</span>
      </button>`;
    })}
  </div>`;
}
