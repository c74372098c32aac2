/*
 * Renders one book: its heading, details and cover, then the libraries that hold it and a
 * description. `c.record` supplies the book's own data, and `c.google` is an optional second
 * source for the cover, page count and description. Details that are empty take their headings
 * with them. Opening a library goes through `toggleLibrary` and comes back as the `open` set in
 * the state, which drives the arrow, `aria-expanded` and the hidden list together.
 */
import '../styles/campus.css';
import '../styles/campus-info.css';
import { html, nothing } from 'lit-html';
import { LibroController } from '../campus/libro.js';
import { defineScreen } from '../core/screen.js';
import { richText } from '../core/ui/rich-text.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { markupText } from './campus-info-parts.js';

/**
 * Gives each entry its own element so that the stylesheet can lay them out as lines. Strings are
 * bound as text, so markup inside them would show as written.
 */
const lines = (entries: readonly unknown[]) => entries.map((entry) => html`<span class="book-lines__line">${entry}</span>`);

export function template(c: LibroController) {
  const t = c.texts;
  const acc = t.accessibility;
  const r = c.record;
  // May be absent, so each use below checks it first. The description section appears when either
  // the description or the page count is not empty.
  const google = c.google;
  // These versions of title and publisher serve the toolbar and the spoken sentence; the visible
  // heading passes the raw fields to `richText` instead.
  const titolo = markupText(r.titolo);
  const editore = markupText(r.editore);
  // Replaces the visible heading block for screen readers, which is `aria-hidden`, so a field
  // added to one belongs in the other too.
  const spoken = `${r.tipo} ${r.lingua} ${acc.text4}: ${titolo}, ${acc.text5}: ${editore}, ${acc.text6}: ${r.anno}`;
  // `autori` takes precedence and `autore` is used only when it is empty. Two `autori` give the
  // `text1` heading, one gives `text2`, none but a filled `autore` gives `text3`, and with both
  // empty the block is left out.
  const authors =
    r.autori.length > 0
      ? html`<h3 class="book-heading">${r.autori.length > 1 ? t.text1 : t.text2}</h3>
          <p class="book-lines">${lines(r.autori.map((a) => `${a.cognome} ${a.nome}`))}</p>`
      : r.autore.length > 0
        ? html`<h3 class="book-heading">${t.text3}</h3>
            <p class="book-lines">${lines(r.autore)}</p>`
        : nothing;
  // The dash between two fields is drawn only when both are filled. Libraries are opened by name,
  // so two with the same name would open together, while the list ids use the index and stay
  // distinct. A closed list remains in the DOM with `hidden`, which keeps the `aria-controls`
  // reference valid; a library without shelf marks has no list and therefore no reference.
  return html`${screenToolbar(c, 'back', titolo)}
    <ion-content class="campus-content">
      <div class="book-head">
        <div aria-hidden="true">
          <p class="book-head__kind">${r.tipo}${r.tipo !== '' && r.lingua !== '' ? ' - ' : ''}${r.lingua}</p>
          <h2 class="book-head__title">${richText(r.titolo)}</h2>
          <p><strong>${richText(r.editore)}</strong>${r.editore !== '' && r.anno !== '' ? ' - ' : ''}${r.anno}</p>
        </div>
        <p class="sr-only">${spoken}</p>
      </div>
      <div class="book-body">
        <div class="book-details">
          ${r.descrizione.length > 0 ? html`<p class="book-lines">${lines(r.descrizione)}</p>` : nothing}
          ${authors}
          ${r.relatore.length > 0
            ? html`<h3 class="book-heading">${r.relatore.length > 1 ? t.text4 : t.text5}</h3>
                <p class="book-lines">${lines(r.relatore)}</p>`
            : nothing}
          ${r.formato !== '' ? html`<h3 class="book-heading">${t.text6}</h3><p>${r.formato}</p>` : nothing}
          ${r.isbn.length > 0 ? html`<h3 class="book-heading">${t.text7}</h3><p class="book-lines">${lines(r.isbn)}</p>` : nothing}
        </div>
        ${google?.cover ? html`<img class="book-cover" src=${google.cover} alt="" aria-hidden="true" />` : nothing}
      </div>
      ${c.showsCopies
        ? html`<hr class="campus-separator" />
            ${r.biblioteche
              ? html`<h3 class="book-heading">${t.text9}</h3>
                  ${r.biblioteche.map((library, index) => {
                    const open = c.state.open.has(library.name);
                    const listId = `book-shelves-${index}`;
                    return html`<section class="book-library" data-library=${library.name}>
                      <div class="book-library__head">
                        <span class="book-library__mark ${library.available ? 'book-library__mark--yes' : 'book-library__mark--no'}">
                          <ion-icon name=${library.available ? 'checkmark-circle' : 'close-circle'} aria-hidden="true"></ion-icon>
                          <span class="sr-only">${library.available ? acc.text1 : acc.text2} in ${library.name}</span>
                        </span>
                        <button type="button" class="book-library__toggle" aria-label="${acc.text3} ${library.name}" aria-expanded=${open ? 'true' : 'false'}
                          aria-controls=${library.collocazioni.length > 0 ? listId : nothing} @click=${() => c.toggleLibrary(library.name)}>
                          <span aria-hidden="true">${library.name}</span>
                          <ion-icon name=${open ? 'chevron-up' : 'chevron-down'} aria-hidden="true"></ion-icon>
                        </button>
                      </div>
                      ${library.collocazioni.length > 0
                        ? html`<ul id=${listId} class="book-library__shelves" ?hidden=${!open}>${library.collocazioni.map((mark) => html`<li>${mark}</li>`)}</ul>`
                        : nothing}
                    </section>`;
                  })}`
              : nothing}
            <hr class="campus-separator" />`
        : nothing}
      ${google && (google.descrizione !== '' || google.pagine !== '')
        ? html`<h3 class="book-heading">${t.title1}</h3>
            ${google.pagine !== '' ? html`<p>${t.text10}: ${google.pagine}</p>` : nothing}
            ${google.descrizione !== '' ? html`<p>${t.text11}:</p><div class="book-description">${richText(google.descrizione)}</div>` : nothing}`
        : nothing}
    </ion-content>`;
}

export const screen = defineScreen<LibroController>({
  create: (ctx, options) => new LibroController(ctx, options),
  template,
});
