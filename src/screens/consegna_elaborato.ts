/*
 * Shows the files a student has handed in and the form for handing in another. The template draws
 * the list from the controller's state and, while state.form is set, lays the form over it in a
 * modal panel. Each entry can be expanded, downloaded, and withdrawn or restored, depending on its
 * state. All input goes to the controller, and the next render shows the result.
 */
import '../styles/courses.css';
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { defineScreen } from '../core/screen.js';
import { onText } from '../core/ui/fields.js';
import { limitedField } from '../core/ui/limited-text.view.js';
import { modalPanel } from '../core/ui/modal-panel.view.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { ConsegnaElaboratoController, type HandInForm } from '../courses/consegna-elaborato.js';
import { sizeLabel, type HandIn } from '../courses/hand-in.js';

function entry(c: ConsegnaElaboratoController, handIn: HandIn) {
  const t = c.texts;
  // withdrawn is a string that doubles as a flag: empty means the file still counts as handed in,
  // anything else is the text shown after the withdrawal label. It also decides which button
  // appears, so an entry offers either restore or withdraw and not both.
  const withdrawn = handIn.withdrawn !== '';
  // Expansion is kept by id in the shared state and not in the row, so it outlives a re-render and
  // several entries can be open together.
  const open = c.state.expanded.has(handIn.id);
  // A null label drops the brackets as well, leaving the bare word "download" on the button.
  const size = sizeLabel(handIn.size);
  // Links the name button to its details through aria-controls. The details are rendered even when
  // closed and only hidden, so the reference has a target at all times. The hand-in ids must be
  // unique in the list.
  const detailsId = `hand-in-${handIn.id}`;
  return html`<li class="hand-in ${withdrawn ? 'hand-in--withdrawn' : ''}" data-id=${handIn.id}>
    <div class="hand-in__row">
      <button type="button" class="hand-in__name" aria-expanded=${open ? 'true' : 'false'} aria-controls=${detailsId} @click=${() => c.toggleDetails(handIn)}>
        <span class="hand-in__filename">${handIn.fileName}</span>
        <span class="hand-in__date">${withdrawn ? `${t.text3}: ${handIn.withdrawn}` : `${t.text2}: ${handIn.handedIn}`}</span>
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
      <p><strong>${t.title2}:</strong> ${handIn.description}</p>
      <button type="button" class="hand-in__download" @click=${() => c.openDownload(handIn)}>
        <ion-icon name="download" aria-hidden="true"></ion-icon> download${size !== null ? ` (${size})` : ''}
      </button>
    </div>
  </li>`;
}

/**
 * An empty picture string means no photo yet and shows the camera button; otherwise the thumbnail
 * appears with its remove button. The image prefix is added here, so f.picture must hold bare
 * base64 of a JPEG. live compares the filename with what the input really contains: if the state
 * stays "ab" while the field reads "a/b", the field is set back to "ab", which a plain binding
 * would skip as unchanged. The large preview needs both the flag and a picture, so removing the
 * picture also closes it.
 */
function form(c: ConsegnaElaboratoController, f: HandInForm) {
  const t = c.texts;
  const acc = t.accessibility;
  // This heading id must match the labelledBy value that template passes to modalPanel, or the
  // dialog loses its name.
  return html`<div class="hand-in-form__top">
      <h2 id="hand-in-form-title">${t.title1}</h2>
      <button type="button" class="hand-in-form__close" aria-label=${acc.chiudi} ?disabled=${f.sending} @click=${() => c.closeForm()}>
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
      : nothing}`;
}

export function template(c: ConsegnaElaboratoController) {
  const t = c.texts;
  // form is renamed to open because the function form is called further down and would otherwise
  // be shadowed. Until loaded is true neither the list nor the empty message appears, so the page
  // does not claim there are no files before it knows.
  const { loaded, lista, form: open } = c.state;
  return html`${screenToolbar(c, 'back_menu', t.pageTitle)}
    <ion-content class="hand-in-page">
      <button type="button" class="hand-in-add" @click=${() => c.openForm()}>
        <ion-icon name="add" aria-hidden="true"></ion-icon><span>${t.text5}</span>
      </button>
      ${loaded
        ? lista.length === 0
          ? html`<p class="hand-in-empty">${t.text1}</p>`
          : html`<ul class="hand-in-list">${lista.map((h) => entry(c, h))}</ul>`
        : nothing}
    </ion-content>
    ${open
      ? modalPanel({ owner: c, className: 'hand-in-form', labelledBy: 'hand-in-form-title', onClose: () => c.closeForm(), content: form(c, open) })
      : nothing}`;
}

export const screen = defineScreen<ConsegnaElaboratoController>({
  create: (ctx, options) => new ConsegnaElaboratoController(ctx, options),
  template,
});
