import { html, nothing, type TemplateResult } from 'lit-html';
import type { ScreenController } from '../core/screen.js';
import type { MapSpec } from '../core/ui/map.js';
import { defineAppMap } from '../core/ui/map.view.js';
import type { SiteCard } from '../campus/wire.js';
import type { WeekPage, WeekScreenController, WeekState } from '../campus/week-screen.js';
import { afterRender } from '../core/ui/after-render.js';
import { assignColors } from '../core/ui/calendar-colours.js';
import type { PlacedBar } from '../core/ui/week-grid.js';
import { defineWeekGrid } from '../core/ui/week-grid.view.js';

// Pieces the campus pages share: list rows, the site card, the map and the week grid.

defineAppMap();
defineWeekGrid();

export function listRows<E>(entries: readonly E[], label: (entry: E) => unknown, onTap: (index: number) => void): TemplateResult {
  return html`<ul class="campus-list">
    ${entries.map(
      (entry, index) => html`<li>
        <button type="button" class="campus-list__row" @click=${() => onTap(index)}>
          <span class="campus-list__text">${label(entry)}</span><ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
        </button>
      </li>`,
    )}
  </ul>`;
}

/** City, site, address lines, phone and fax, each line only when it has a value. */
export function siteCard(card: Pick<SiteCard, 'city' | 'site' | 'address' | 'phone' | 'fax'>): TemplateResult {
  return html`<div class="site-card">
    ${card.city !== '' ? html`<p class="site-card__city">${card.city}</p>` : nothing}
    ${card.site !== '' ? html`<p class="site-card__site">${card.site}</p>` : nothing}
    ${card.address.length > 0 ? html`<p class="site-card__address">${card.address.map((line) => html`<span>${line}</span>`)}</p>` : nothing}
    ${card.phone !== '' ? html`<p class="site-card__line"><ion-icon name="call" aria-hidden="true"></ion-icon> ${card.phone}</p>` : nothing}
    ${card.fax !== '' ? html`<p class="site-card__line"><ion-icon name="print" aria-hidden="true"></ion-icon> ${card.fax}</p>` : nothing}
  </div>`;
}

/** The map's container exists only once there is something to draw. */
export function placesMap(c: ScreenController, spec: MapSpec | null): TemplateResult | typeof nothing {
  if (!spec) return nothing;
  return html`<div class="campus-map"><app-map .port=${c.ctx.platform.map} .spec=${spec}></app-map></div>`;
}

/** The period line: the week's Monday and Friday and the link that changes the week. */
export function periodLine(from: string, to: string, change: string, monday: string, friday: string, onChange: () => void): TemplateResult {
  return html`<p class="period-line">
    <span aria-hidden="true">${from} <strong>${monday}</strong> ${to} <strong>${friday}</strong></span>
    <span class="sr-only">${from} ${monday} ${to} ${friday}</span>
    (<button type="button" class="text-link period-line__change" @click=${onChange}>${change}</button>)
  </p>`;
}

export function weekGrid(c: WeekScreenController<WeekState, WeekPage>): TemplateResult {
  return html`<week-grid .model=${c.state.grid} .onBarTap=${(bar: PlacedBar) => c.openRoom(bar.aula)}></week-grid>`;
}

/** Paints the colour classes under the element after every render. */
export function paintColours(c: WeekScreenController<WeekState, WeekPage>) {
  return afterRender((element) => assignColors(element, c.colours));
}
