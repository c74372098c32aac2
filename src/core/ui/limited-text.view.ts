/*
 * Draws a labelled text area from a state the caller owns and keeps nothing itself. Typed text
 * goes out through `onInput`, and the text, count and invalid mark change when the caller renders
 * again with a new state.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { LimitedTextState } from './limited-text.js';
import { onText } from './fields.js';

export interface LimitedFieldSpec {
  id: string;
  label: string;
  placeholder: string;
  state: LimitedTextState;
  onInput: (text: string) => void;
  rows?: number;
}

/** A text area with the remaining count under it; over the limit it is marked invalid and the count shows an alert. */
export function limitedField(spec: LimitedFieldSpec): TemplateResult {
  const { state } = spec;
  // Built from the field's id so `aria-describedby` can point at the count: `note` gives
  // `note-count`. The id must therefore be unique on the page.
  const countId = `${spec.id}-count`;
  // `live` compares with what the text area holds now, not with the last rendered value, so typed
  // text that differs from the state is overwritten on the next render.
  return html`<div class="limited-field ${state.invalid ? 'limited-field--invalid' : ''}">
    <label class="limited-field__label" for=${spec.id}>${spec.label}</label>
    <textarea
      id=${spec.id}
      class="limited-field__input"
      rows=${spec.rows ?? 3}
      placeholder=${spec.placeholder}
      aria-invalid=${state.invalid ? 'true' : 'false'}
      aria-describedby=${countId}
      .value=${live(state.text)}
      @input=${onText((value) => spec.onInput(value))}
    ></textarea>
    <div class="limited-field__count" id=${countId} aria-live="polite">
      ${state.invalid ? html`<ion-icon name="warning" aria-hidden="true"></ion-icon>` : nothing}${state.remaining}
    </div>
  </div>`;
}
