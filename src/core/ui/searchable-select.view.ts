/*
 * Draws a SearchableSelect as a lit-html template: a button and, while the model is open, a panel
 * with a search field and the matching options. The state lives in the model: the handlers call
 * its toggle, search, choose and close, and each render reads it afresh. Nothing here redraws by
 * itself, so the model's onChange has to lead to a new render.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { onText } from './fields.js';
import type { SearchableSelect } from './searchable-select.js';

export interface SearchableSelectSpec {
  /** Unique in the page: the ids of the control's parts start with it. */
  id: string;
  model: SearchableSelect;
  /** What the control is for, spoken with its value. */
  label: string;
  /** Shown while nothing is chosen. */
  placeholder: string;
  searchLabel: string;
  emptyLabel: string;
}

/** A button that shows the choice and opens a search field over the options; the options are buttons, their labels text. */
export function searchableSelect(spec: SearchableSelectSpec): TemplateResult {
  const { model } = spec;
  // Shared by the panel's id and the button's aria-controls, which is left out while closed
  // because the panel is then not in the page.
  const listId = `${spec.id}-options`;
  const chosen = model.selectedLabel;
  // The model filters again on each read of visible, so it is read once per render and not at all
  // while closed.
  const groups = model.open ? model.visible : [];
  // Escape is stopped only while open: that press closes just the list, and on a closed control it
  // still reaches outer handlers. live() compares with the field's actual text, not the last
  // rendered value, so the field follows the model even after typing.
  return html`<div class="sselect ${model.open ? 'sselect--open' : ''}" @keydown=${(event: KeyboardEvent) => {
    if (event.key === 'Escape' && model.open) {
      event.stopPropagation();
      model.close();
    }
  }}>
    <button
      type="button"
      class="sselect__button ${chosen === null ? 'sselect__button--empty' : ''}"
      id=${spec.id}
      aria-expanded=${model.open ? 'true' : 'false'}
      aria-controls=${model.open ? listId : nothing}
      aria-label="${spec.label}: ${chosen ?? spec.placeholder}"
      @click=${() => model.toggle()}
    >
      <span class="sselect__value">${chosen ?? spec.placeholder}</span>
      <ion-icon name=${model.open ? 'chevron-up' : 'chevron-down'} aria-hidden="true"></ion-icon>
    </button>
    ${model.open
      ? html`<div class="sselect__panel" id=${listId}>
          <input type="search" class="sselect__search" aria-label=${spec.searchLabel} placeholder=${spec.searchLabel} .value=${live(model.query)} @input=${onText((q) => model.search(q))} />
          ${groups.length === 0
            ? html`<p class="sselect__none">${spec.emptyLabel}</p>`
            : html`<ul class="sselect__list">
                ${groups.map(
                  (group) => html`${group.label !== '' ? html`<li class="sselect__group">${group.label}</li>` : nothing}
                    ${group.options.map(
                      (option) => html`<li>
                        <button
                          type="button"
                          class="sselect__option ${option.value === model.selected ? 'sselect__option--chosen' : ''}"
                          aria-pressed=${option.value === model.selected ? 'true' : 'false'}
                          @click=${() => model.choose(option.value)}
                        >
                          ${option.label}
                        </button>
                      </li>`,
                    )}`,
                )}
              </ul>`}
        </div>`
      : nothing}
  </div>`;
}
