/*
 * Draws the detail page of one video: a cover button for each entry of videoVersions, then the
 * title, date and topics, and a list of buttons for otherVersions. The body stays empty until
 * state.ready is true, so content reads c.detail without a check of its own. Cover buttons and
 * list buttons both hand their version to c.openVersion, and the controller holds all the state.
 */
import '../styles/courses.css';
import { html, nothing } from 'lit-html';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { DettaglioVideoController } from '../courses/dettaglio-video.js';

function content(c: DettaglioVideoController) {
  const t = c.texts;
  const detail = c.detail;
  // An empty duration or an empty topics array removes its whole block, label included. In the
  // version list 'Audio' is the one tag told apart: it gets the musical-notes icon and title4,
  // while any other tag falls to the easel icon and title3.
  return html`${c.videoVersions.map(
      (version) => html`<button type="button" class="video-cover" aria-label="${t.play}: ${c.title}" @click=${() => c.openVersion(version)}>
        ${c.state.cover ? html`<img class="video-cover__picture" src=${c.state.cover} alt="" />` : html`<span class="video-cover__blank"></span>`}
        <ion-icon class="video-cover__play" name="play-circle" aria-hidden="true"></ion-icon>
      </button>`,
    )}
    <div class="video-detail">
      <h2 class="video-detail__title">${c.title}</h2>
      <p class="video-detail__date">${detail.date}</p>
      ${c.duration !== '' ? html`<p class="video-detail__duration">${t.title5}: ${c.duration}</p>` : nothing}
      ${detail.topics.length > 0
        ? html`<h3 class="video-detail__heading">${t.title1}:</h3>
            <ul class="video-detail__topics">${detail.topics.map((topic) => html`<li>${topic}</li>`)}</ul>`
        : nothing}
      <h3 class="video-detail__heading">${t.title2}</h3>
      <ul class="video-versions">
        ${c.otherVersions.map(
          (version) => html`<li>
            <button type="button" class="video-version" data-tag=${version.tag} @click=${() => c.openVersion(version)}>
              <ion-icon name=${version.tag === 'Audio' ? 'musical-notes' : 'easel'} aria-hidden="true"></ion-icon>
              <span>${version.tag === 'Audio' ? t.title4 : t.title3}</span>
            </button>
          </li>`,
        )}
      </ul>
    </div>`;
}

export function template(c: DettaglioVideoController) {
  return html`${screenToolbar(c, 'back', c.texts.pageTitle)}
    <ion-content class="video-detail-page">${c.state.ready ? content(c) : nothing}</ion-content>`;
}

export const screen = defineScreen<DettaglioVideoController>({
  create: (ctx, options) => new DettaglioVideoController(ctx, options),
  template,
});
