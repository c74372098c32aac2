// @vitest-environment happy-dom
import { describe, expect, it as test } from 'vitest';
import { coloriCalendarioDefault, type ColourPair } from '../state.js';
import { assignColors } from './calendar-colours.js';

/**
 * Pair `i` carries the number `i + 1` in both colours, so a wrong index shows up in the value:
 * class c_7 must get index 6, #000007 and #ffff07.
 */
const colours: ColourPair[] = Array.from({ length: 8 }, (_, i) => ({ sfondo: `#00000${i + 1}`, testo: `#ffff0${i + 1}` }));

/**
 * The c_8 element and the dot inside c_default are there to stay unpainted: the numbered loop ends
 * at c_7, and the 8th pair colours only the c_default element itself.
 */
function calendar(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = `
    <div class="c_1"><span class="dot"></span><ion-checkbox></ion-checkbox></div>
    <div class="c_7"><span class="dot"></span></div>
    <div class="c_default"><span class="dot"></span></div>
    <div class="c_8"></div>`;
  return root;
}

const el = (root: HTMLElement, selector: string): HTMLElement => root.querySelector<HTMLElement>(selector)!;
/** Reads a colour back in one form, whatever form the DOM keeps it in. */
function rgb(value: string): string {
  // Expected and actual colours both pass through a style property, so a hex value and its rgb()
  // form compare equal.
  const probe = document.createElement('i');
  probe.style.color = value;
  return probe.style.color;
}

describe('calendar colours', () => {
  test('courses 1 to 7 get background and text, with the mark and check box in the text colour; the 8th pair goes to c_default only', () => {
    const root = calendar();
    assignColors(root, colours);
    const c1 = el(root, '.c_1');
    expect([rgb(c1.style.backgroundColor), rgb(c1.style.color)]).toEqual([rgb('#000001'), rgb('#ffff01')]);
    expect(rgb(el(root, '.c_1 .dot').style.backgroundColor)).toBe(rgb('#ffff01'));
    // A custom property keeps its text as written, so this one is compared with the hex string
    // directly.
    expect(el(root, '.c_1 ion-checkbox').style.getPropertyValue('--border-color')).toBe('#ffff01');
    expect(rgb(el(root, '.c_7').style.backgroundColor)).toBe(rgb('#000007'));
    const other = el(root, '.c_default');
    expect([rgb(other.style.backgroundColor), rgb(other.style.color)]).toEqual([rgb('#000008'), rgb('#ffff08')]);
    expect(el(root, '.c_default .dot').style.backgroundColor).toBe('');
    expect(el(root, '.c_8').style.backgroundColor).toBe('');
  });

  test('a pair with a colour that is not "#" and hex digits, or a missing pair, falls back to the slot’s default pair', () => {
    const root = calendar();
    // The text colour is valid here, yet the bad background rejects the whole pair. The list has
    // one entry, so index 6 is undefined and c_7 tests the missing pair.
    const broken = [{ sfondo: 'red;background-image:url(https://x.example/t)', testo: '#fff' }] as ColourPair[];
    assignColors(root, broken);
    const c1 = el(root, '.c_1');
    expect(rgb(c1.style.backgroundColor)).toBe(rgb(coloriCalendarioDefault[0]!.sfondo));
    expect(rgb(c1.style.color)).toBe(rgb(coloriCalendarioDefault[0]!.testo));
    expect(c1.getAttribute('style')).not.toContain('url(');
    expect(rgb(el(root, '.c_7').style.backgroundColor)).toBe(rgb(coloriCalendarioDefault[6]!.sfondo));
  });
});
