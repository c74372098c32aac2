import { ref } from 'lit-html/directives/ref.js';

/** A controller's request to focus one of its fields; `seq` changes with every request, so one field can be asked twice. */
export interface FocusRequest<F extends string> {
  field: F;
  seq: number;
}

/** Focuses the input when the controller asks for this field, once per request. */
export function focusWhenAsked<F extends string>(focus: FocusRequest<F> | null, field: F) {
  return ref((element) => {
    if (!(element instanceof HTMLInputElement) || !focus || focus.field !== field) return;
    if (element.dataset['focusSeq'] === String(focus.seq)) return;
    element.dataset['focusSeq'] = String(focus.seq);
    queueMicrotask(() => element.focus());
  });
}
