// Listeners for form fields, so a template hands a field's value to its controller without casts.

/** An `input` or `change` listener that hands the field's text (input, text area or select) to `set`. */
export function onText(set: (value: string) => void): (event: Event) => void {
  return (event) => {
    const field = event.target;
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement || field instanceof HTMLSelectElement) set(field.value);
  };
}

/** A key listener that hands the key event, the field's text and the caret's place to `set`. */
export function onFieldKey(set: (event: KeyboardEvent, text: string, caret: number) => void): (event: KeyboardEvent) => void {
  return (event) => {
    const field = event.target;
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) set(event, field.value, field.selectionStart ?? field.value.length);
  };
}

/** A `change` listener that hands a check box's or switch's state to `set`. */
export function onChecked(set: (checked: boolean) => void): (event: Event) => void {
  return (event) => {
    const field = event.target;
    if (field instanceof HTMLInputElement) set(field.checked);
  };
}
