/*
 * Draws a degree list with one section per class and a button per programme, which passes the
 * programme to the controller's `open`. The drawing is in `degreeList`, typed for either list's
 * controller, so this screen and the one in laureeMagistrali.ts share it and differ in the
 * controller they create.
 */
import '../styles/campus.css';
import '../styles/campus-info.css';
import { html, nothing } from 'lit-html';
import { LaureeController, type DegreeListController } from '../campus/lauree.js';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';

/** Both degree lists: a header per class with a name, then its programmes. */
export function degreeList(c: DegreeListController<'lauree' | 'laureeMagistrali'>) {
  // A class with an empty `nome_classe` loses only its heading; its programmes are still listed.
  const t = c.texts;
  return html`${screenToolbar(c, 'back', c.title)}
    <ion-content class="campus-content">
      ${c.classes.map(
        (cls) => html`<section class="degree-class">
          ${cls.nome_classe !== '' ? html`<h2 class="news-list__header">${t.text1}: ${cls.nome_classe}</h2>` : nothing}
          <ul class="campus-list">
            ${cls.corsi.map(
              (programme) => html`<li>
                <button type="button" class="campus-list__row" data-cds=${programme.cds} @click=${() => c.open(programme)}>
                  <span class="campus-list__text">${programme.nome_cds}</span><ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
                </button>
              </li>`,
            )}
          </ul>
        </section>`,
      )}
    </ion-content>`;
}

export const template = (c: LaureeController) => degreeList(c);

export const screen = defineScreen<LaureeController>({
  create: (ctx, options) => new LaureeController(ctx, options),
  template,
});
