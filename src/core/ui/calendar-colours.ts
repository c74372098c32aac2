import { coloriCalendarioDefault, type ColourPair } from '../state.js';

const colourPattern = /^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** A stored colour that is not "#" and hex digits would reach the style: the default of its slot is used. */
function safeColour(value: unknown, fallback: string): string {
  return typeof value === 'string' && colourPattern.test(value) ? value : fallback;
}

function pairAt(colours: readonly ColourPair[], index: number): ColourPair {
  const fallback = coloriCalendarioDefault[index] ?? { sfondo: '#666', testo: '#FFFFFF' };
  const pair = colours[index];
  return { sfondo: safeColour(pair?.sfondo, fallback.sfondo), testo: safeColour(pair?.testo, fallback.testo) };
}

function paint(element: HTMLElement, pair: ColourPair): void {
  element.style.background = pair.sfondo;
  element.style.color = pair.testo;
}

/**
 * Paints the lesson-calendar elements under `root`: courses 1 to 7 (class c_1 … c_7)
 * with their dots and check boxes, and the rest (c_default) with the 8th pair.
 */
export function assignColors(root: ParentNode, coloriCalendario: readonly ColourPair[]): void {
  for (let index = 0; index < 7; index++) {
    const pair = pairAt(coloriCalendario, index);
    for (const element of root.querySelectorAll<HTMLElement>(`.c_${index + 1}`)) {
      paint(element, pair);
      // The check mark and the box's border take the text colour, so they show on the coloured square.
      for (const dot of element.querySelectorAll<HTMLElement>('.dot')) dot.style.backgroundColor = pair.testo;
      for (const box of element.querySelectorAll<HTMLElement>('ion-checkbox, input[type="checkbox"]')) {
        box.style.borderColor = pair.testo;
        // Ionic draws its box from these properties.
        box.style.setProperty('--border-color', pair.testo);
        box.style.setProperty('--border-color-checked', pair.testo);
      }
    }
  }
  const defaults = pairAt(coloriCalendario, 7);
  for (const element of root.querySelectorAll<HTMLElement>('.c_default')) paint(element, defaults);
}
