/*
 * Draws the start page: a toolbar, a careers panel, rows of tiles and a login bar. c.logged
 * decides the frame around the tiles: without a login there is a logo and the login bar, with one
 * there is the user's name and, if hasCareers holds, the panel for switching career. The tiles are
 * drawn in both cases, from c.rows.
 */
import '../styles/home.css';
import { html, nothing } from 'lit-html';
import { HomeController } from '../home/home.js';
import type { Tile } from '../home/tiles.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { labelMarkup } from '../core/ui/plain-markup.js';

/**
 * A null tile still yields a div, so its place in the row stays taken. pointerdown comes before
 * click and gives preloadTile a head start, but keyboard use sends a click alone, so openTile has
 * to work without the preload.
 */
function tileButton(c: HomeController, tile: Tile | null) {
  if (!tile) return html`<div class="tile tile--empty"></div>`;
  const badge = c.badgeOf(tile);
  // The spoken label is the button's text for screen readers; the drawn label is hidden from them.
  return html`<button class="tile" type="button" data-key=${tile.key} @pointerdown=${() => c.preloadTile(tile)} @click=${() => c.openTile(tile)}>
    <ion-icon name=${tile.icon} aria-hidden="true"></ion-icon>
    <span class="tile__label" aria-hidden="true">${labelMarkup(tile.label)}</span>
    <span class="sr-only">${tile.labelAcc}</span>
    ${badge !== 0 ? html`<span class="tile__badge" aria-hidden="true">${badge}</span>` : nothing}
  </button>`;
}

/**
 * Both icons lead to the same tapName call: the caret when there are careers to choose from, the
 * power sign when there are none. The controller tells the two cases apart.
 */
function title(c: HomeController) {
  if (!c.logged) return html`<img class="home-logo" src="logo.svg" alt="Zerlan" />`;
  const s = c.scope;
  return html`<button class="home-name" type="button" @click=${() => c.tapName()}>
    <ion-icon name=${c.hasCareers ? 'caret-down' : 'power'} aria-label=${c.hasCareers ? c.ctx.texts().menu.carriere : 'logout'}></ion-icon>
    <span>${s.fullName}</span>
  </button>`;
}

function careersPanel(c: HomeController) {
  if (!c.logged || !c.hasCareers) return nothing;
  const texts = c.ctx.texts();
  // The closed panel stays in the page, and inert keeps its buttons from being focused or clicked.
  // The current career is drawn as a div and not a button, so it cannot be chosen again.
  return html`<nav class="careers ${c.state.careersOpen ? 'careers--open' : ''}" aria-label=${texts.menu.carriere} ?inert=${!c.state.careersOpen}>
    <div class="careers__header">${texts.menu.carriere}</div>
    ${c.scope.altreCarriere.map((username) =>
      username === c.scope.matricolaCorrente
        ? html`<div class="careers__row careers__row--current" aria-current="true">${username}</div>`
        : html`<button class="careers__row" type="button" @click=${() => c.forzaLogin(username)}>${username}</button>`,
    )}
    <button class="careers__row" type="button" @click=${() => c.logout()}>
      <ion-icon name="power" aria-hidden="true"></ion-icon> Logout
    </button>
  </nav>`;
}

function covidButton(c: HomeController) {
  if (!c.scope.fase2) return nothing;
  return html`<button class="covid-button" type="button" aria-label="COVID" @click=${() => c.caricaMaterialeCovid()}>
    <ion-icon name="medkit" aria-hidden="true"></ion-icon>
  </button>`;
}

export function template(c: HomeController) {
  // The login bar stands outside ion-content, so it does not scroll away with the tiles.
  return html`${screenToolbar(c, 'none', title(c), { start: covidButton(c) })}
    ${careersPanel(c)}
    <ion-content class="home-content">
      <div class="tiles">
        ${c.rows.map((row) => html`<div class="tiles__row">${row.map((tile) => tileButton(c, tile))}</div>`)}
      </div>
    </ion-content>
    ${c.logged
      ? nothing
      : html`<ion-footer class="sign-bar">
          <button class="bar-button sign-bar__button" type="button" @pointerdown=${() => c.preloadSign()} @click=${() => c.openSign()}>
            <ion-icon name="lock-closed" aria-hidden="true"></ion-icon><span>LOGIN</span>
          </button>
        </ion-footer>`}`;
}

export const screen = defineScreen<HomeController>({
  create: (ctx, options) => new HomeController(ctx, options),
  template,
});
