import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

import { onText } from '../core/ui/fields.js';
import { richText } from '../core/ui/rich-text.js';
import type { AnswerValue } from '../questionnaires/model.js';
import type { Option } from '../questionnaires/wire.js';

// The answer controls that the questionnaire's first page and its question pages share.

/** One radio button per option; `name` keeps each page's group apart from the pages under it. */
export function choiceList(name: string, options: readonly Option[], value: AnswerValue | undefined, choose: (value: number) => void) {
  return html`<div class="quest-choices">
    ${options.map(
      (option) => html`<label class="quest-choice">
        <input type="radio" name=${name} value=${String(option.value)} .checked=${live(value === option.value)} @change=${() => choose(option.value)} />
        <span class="quest-choice__label">${richText(option.label)}</span>
      </label>`,
    )}
  </div>`;
}

/** A text box; `maxLength` null for one without a limit. */
export function answerBox(label: string, placeholder: string, maxLength: number | null, value: AnswerValue | undefined, type: (text: string) => void) {
  return html`<textarea
    class="quest-text"
    aria-label=${label}
    placeholder=${placeholder === '' ? nothing : placeholder}
    maxlength=${maxLength ?? nothing}
    .value=${live(typeof value === 'string' ? value : '')}
    @input=${onText(type)}
  ></textarea>`;
}
