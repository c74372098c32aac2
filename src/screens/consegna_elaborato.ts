import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { defineScreen } from '../core/screen.js';
import { limitedField } from '../core/ui/limited-text.view.js';
import { toolbar } from '../core/ui/toolbar.js';
import { HandInController, type HandInForm } from '../courses/hand-in-controller.js';
import { sizeLabel, type HandIn } from '../courses/hand-in.js';
import { onText } from '../core/ui/fields.js';

function entry(c: HandInController, handIn: HandIn) {
  const t = c.texts;
  const withdrawn = handIn.d_del !== '';
  const open = c.state.expanded.has(handIn.id_elaborato);
  const size = sizeLabel(handIn.size);
  const detailsId = `hand-in-${handIn.id_elaborato}`;
  return html`<li class="hand-in ${withdrawn ? 'hand-in--withdrawn' : ''}" data-id=${handIn.id_elaborato}>
    <div class="hand-in__row">
      <button type="button" class="hand-in__name" aria-expanded=${open ? 'true' : 'false'} aria-controls=${detailsId} @click=${() => c.toggleDetails(handIn)}>
        <span class="hand-in__filename">${handIn.filename}</span>
        <span class="hand-in__date">${withdrawn ? `${t.text3}: ${handIn.d_del}` : `${t.text2}: ${handIn.d_ins}`}</span>
      </button>
      ${withdrawn
        ? html`<button type="button" class="hand-in__restore" aria-label=${t.accessibility.ripristina} @click=${() => c.restore(handIn)}>
            <ion-icon name="refresh" aria-hidden="true"></ion-icon>
          </button>`
        : html`<button type="button" class="hand-in__withdraw" aria-label=${t.accessibility.cancella} @click=${() => c.withdraw(handIn)}>
            <ion-icon name="trash" aria-hidden="true"></ion-icon>
          </button>`}
    </div>
    <div class="hand-in__details" id=${detailsId} ?hidden=${!open}>
      <p><strong>${t.title2}:</strong> ${handIn.descrizione}</p>
      <button type="button" class="hand-in__download" @click=${() => c.openDownload(handIn)}>
        <ion-icon name="download" aria-hidden="true"></ion-icon> download${size !== null ? ` (${size})` : ''}
      </button>
    </div>
  </li>`;
}

function form(c: HandInController, f: HandInForm) {
  const t = c.texts;
  const acc = t.accessibility;
  return html`<div class="hand-in-form" role="dialog" aria-modal="true" aria-labelledby="hand-in-form-title">
    <div class="hand-in-form__top">
      <h2 id="hand-in-form-title">${t.title1}</h2>
      <button type="button" class="hand-in-form__close" aria-label=${acc.chiudi} @click=${() => c.closeForm()}>
        <ion-icon name="close" aria-hidden="true"></ion-icon>
      </button>
    </div>
    <div class="hand-in-form__body">
      ${f.picture !== ''
        ? html`<div class="hand-in-form__thumb">
            <button type="button" class="hand-in-form__thumb-open" aria-label=${acc.anteprima} @click=${() => c.setPreview(true)}>
              <img src="data:image/jpeg;base64,${f.picture}" alt="" />
            </button>
            <button type="button" class="hand-in-form__thumb-remove" aria-label=${acc.rimuovi} @click=${() => c.removePicture()}>
              <ion-icon name="close-circle" aria-hidden="true"></ion-icon>
            </button>
          </div>`
        : html`<button type="button" class="hand-in-form__camera" aria-label=${acc.scatta} @click=${() => void c.takePicture()}>
            <ion-icon name="camera" aria-hidden="true"></ion-icon>
          </button>`}
      <div class="hand-in-form__name">
        <input
          id="hand-in-filename"
          type="text"
          aria-label=${acc.nomeFile}
          placeholder=${t.ph2}
          .value=${live(f.filename)}
          @input=${onText((value) => c.setFilename(value))}
        />
        <span class="hand-in-form__suffix" aria-hidden="true">.jpg</span>
      </div>
      ${limitedField({
        id: 'hand-in-description',
        label: t.title2,
        placeholder: t.ph1,
        state: f.description,
        onInput: (text) => c.setDescription(text),
      })}
    </div>
    <button type="button" class="hand-in-form__send" ?disabled=${f.sending} @click=${() => c.send()}>${t.bt1}</button>
    ${f.preview && f.picture !== ''
      ? html`<button type="button" class="hand-in-preview" aria-label=${acc.chiudi} @click=${() => c.setPreview(false)}>
          <img src="data:image/jpeg;base64,${f.picture}" alt="" />
        </button>`
      : nothing}
  </div>`;
}

export function template(c: HandInController) {
  const t = c.texts;
  const ctx = c.ctx;
  const { loaded, lista } = c.state;
  return html`${toolbar({
      back: 'back_menu',
      title: t.pageTitle,
      onBack: () => c.back(),
      notifNum: ctx.state.notifNum,
      onBell: () => c.bell(),
      testiAcc: ctx.state.testiAcc,
    })}
    <ion-content class="hand-in-page" ?inert=${c.state.form !== null}>
      <button type="button" class="hand-in-add" @click=${() => c.openForm()}>
        <ion-icon name="add" aria-hidden="true"></ion-icon><span>${t.text5}</span>
      </button>
      ${loaded
        ? lista.length === 0
          ? html`<p class="hand-in-empty">${t.text1}</p>`
          : html`<ul class="hand-in-list">${lista.map((h) => entry(c, h))}</ul>`
        : nothing}
    </ion-content>
    ${c.state.form ? form(c, c.state.form) : nothing}`;
}

export const screen = defineScreen<HandInController>({
  create: (ctx, options) => new HandInController(ctx, options),
  template,
});
