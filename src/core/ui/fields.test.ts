// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { onChecked, onFieldKey, onText } from './fields.js';

// Each case renders a real lit-html template into a detached element and dispatches DOM events on
// it, so the listeners run through the same binding a screen would use.
describe('form field listeners', () => {
  it.each(['input', 'textarea', 'select'] as const)('hand the text of a %s to the controller', (tag) => {
    const seen: string[] = [];
    const root = document.createElement('div');
    const field =
      tag === 'input'
        ? html`<input @input=${onText((v) => seen.push(v))} />`
        : tag === 'textarea'
          ? html`<textarea @input=${onText((v) => seen.push(v))}></textarea>`
          : html`<select @input=${onText((v) => seen.push(v))}><option value="a">a</option><option value="b">b</option></select>`;
    render(field, root);
    const element = root.querySelector(tag) as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;
    // A select can only take the value of one of its options, so it gets 'b', which differs from
    // the first option. Setting a value from script fires no event, hence the dispatch by hand.
    element.value = tag === 'select' ? 'b' : 'typed';
    element.dispatchEvent(new Event('input', { bubbles: true }));
    expect(seen).toEqual([tag === 'select' ? 'b' : 'typed']);
  });

  it('hand a key with the field\'s text and caret', () => {
    const seen: [string, string, number][] = [];
    const root = document.createElement('div');
    render(html`<input @keyup=${onFieldKey((event, text, caret) => seen.push([event.key, text, caret]))} />`, root);
    const field = root.querySelector('input') as HTMLInputElement;
    field.value = 'D0123,D04';
    // Offset 5 lies between 'D0123' and the comma. The text is 9 long, so a caret taken from the
    // text's length would fail the check.
    field.setSelectionRange(5, 5);
    field.dispatchEvent(new KeyboardEvent('keyup', { key: ',', bubbles: true }));
    expect(seen).toEqual([[',', 'D0123,D04', 5]]);
  });

  it('hand a switch state, and ignore events of anything that is not a field', () => {
    const checks: boolean[] = [];
    const texts: string[] = [];
    const root = document.createElement('div');
    render(html`<div @change=${onText((v) => texts.push(v))}><input type="checkbox" @change=${onChecked((v) => checks.push(v))} /></div>`, root);
    const box = root.querySelector('input') as HTMLInputElement;
    box.checked = true;
    // One bubbling event reaches both listeners, and its target stays the check box in each. A
    // check box without a value attribute has the value 'on'.
    box.dispatchEvent(new Event('change', { bubbles: true }));
    expect(checks).toEqual([true]);
    // The wrapper hears the bubbled event of a check box: its value, not a crash.
    expect(texts).toEqual(['on']);
    // Now the target is the div itself, which is no form field, so the setter is not called.
    root.querySelector('div')?.dispatchEvent(new Event('change'));
    expect(texts).toEqual(['on']);
  });
});
