/*
 * Frames the filling in of a questionnaire: toolbar, course header and progress bar stay in place
 * while the question pages change in the ion-nav below. The ref hands that element to navHost
 * together with c.filling.questNav, which ties the inner navigation to the shared filling state.
 */
import '../styles/questionnaires.css';
import { html } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { styleMap } from 'lit-html/directives/style-map.js';

import { defineScreen } from '../core/screen.js';
import { navHost } from '../core/ui/nav-host.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { DettaglioQuestionarioCPD0Controller } from '../questionnaires/dettaglio-questionario-cpd0.js';

type Frame = DettaglioQuestionarioCPD0Controller;

export function template(c: Frame) {
  const t = c.texts;
  const info = c.info;
  const bar = c.bar;
  // fraction is expected between 0 and 1, as nothing limits it here. 0.375 becomes 37.5 and rounds
  // to 38, used for both the fill's width and the spoken value. While the bar is not visible, the
  // fill gets its hidden class and the spoken value is 0 whatever the fraction.
  const percent = Math.round(bar.fraction * 100);
  return html`${screenToolbar(c, 'back', t.pageTitle)}
    <section class="quest-top" aria-label=${info.nome_ins}>
      <div class="quest-header">
        <div class="quest-header__course">
          <span class="quest-header__name">${info.nome_ins}</span>
          <span class="quest-header__teacher">${info.docente}</span>
        </div>
        <div class="quest-header__year">
          <span class="quest-header__label">${t.text1}</span>
          <span>${info.a_acc}</span>
        </div>
      </div>
      <div class="quest-bar" role="progressbar" aria-label=${t.accessibility.progress} aria-valuemin="0" aria-valuemax="100" aria-valuenow=${bar.visible ? percent : 0}>
        <div class="quest-bar__fill ${bar.visible ? '' : 'quest-bar__fill--hidden'}" style=${styleMap({ width: `${percent}%` })}></div>
      </div>
    </section>
    <div class="quest-nav-host"><ion-nav class="quest-nav" ${ref(navHost(c.filling.questNav))}></ion-nav></div>`;
}

export const screen = defineScreen<Frame>({
  create: (ctx, options) => new DettaglioQuestionarioCPD0Controller(ctx, options),
  template,
});
