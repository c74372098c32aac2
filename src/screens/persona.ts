/*
 * Shows one person's card: photo, name, places, roles, mail and phone numbers, with a button to
 * save the contact when `c.canSave` allows it. Links are drawn by `outsideLink` and opened through
 * the controller's `openLink`.
 */
import '../styles/campus.css';
import '../styles/campus-info.css';
import { html, nothing } from 'lit-html';
import { PersonaController } from '../campus/persona.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { outsideLink } from './campus-info-parts.js';

export function template(c: PersonaController) {
  const t = c.texts;
  // The person can be missing; the page then has an empty title and no card.
  const p = c.state.person;
  // Mail has three cases: a link when `mailto` is set, plain text when there is just an address,
  // and no line when that is empty too. Phones work alike, except that the internal number and
  // abbreviation follow in both cases. The `?? ''` inside the tap handlers is there for the
  // compiler, which forgets the null test within a callback.
  return html`${screenToolbar(c, 'back', p?.fullName ?? '')}
    <ion-content class="campus-content">
      ${p
        ? html`<div class="person">
            <div class="person__photo" aria-hidden="true">
              ${p.photoURL !== '' ? html`<img src=${p.photoURL} alt="" width="150" />` : html`<ion-icon name="person" class="person__symbol"></ion-icon>`}
            </div>
            <h2 class="person__name">${p.fullName}</h2>
            ${p.locations.map((l) => html`<p class="person__line">${l.desc} (${l.acronimo})</p>`)}
            ${p.roles.map((role) => html`<p class="person__line">(${role})</p>`)}
            ${p.mailto !== null
              ? html`<p class="person__line">
                  <ion-icon name="mail" aria-hidden="true"></ion-icon>
                  ${outsideLink(p.mailto, p.eMail, () => c.openLink(p.mailto ?? ''), { ariaLabel: `e-mail: ${p.eMail}` })}
                </p>`
              : p.eMail !== ''
                ? html`<p class="person__line">${p.eMail}</p>`
                : nothing}
            ${p.phones.map(
              (phone) => html`<p class="person__line person__phone">
                <ion-icon name="call" aria-hidden="true"></ion-icon>
                ${phone.link !== null
                  ? outsideLink(phone.link, phone.number, () => c.openLink(phone.link ?? ''), { ariaLabel: `${t.accessibility.text1} ${phone.number}` })
                  : phone.number}
                / ${phone.internal} (${phone.abbreviation})
              </p>`,
            )}
            ${c.canSave ? html`<button type="button" class="search-submit person__save" @click=${() => void c.createContact()}>${t.text1}</button>` : nothing}
          </div>`
        : nothing}
    </ion-content>`;
}

export const screen = defineScreen<PersonaController>({
  create: (ctx, options) => new PersonaController(ctx, options),
  template,
});
