import { coloriCalendarioDefault, type ColourPair } from '../state.js';

const colourPattern = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * The user's eight colour pairs as they may reach a style: a pair with a colour
 * that is not #RGB, #RRGGBB or #RRGGBBAA gives way to its default pair as a whole.
 */
export function calendarPairs(colours: readonly unknown[]): ColourPair[] {
  return coloriCalendarioDefault.map((fallback, i) => {
    const pair = colours[i] as Partial<ColourPair> | undefined;
    const valid =
      typeof pair?.sfondo === 'string' && typeof pair.testo === 'string' && colourPattern.test(pair.sfondo) && colourPattern.test(pair.testo);
    return valid ? { sfondo: pair.sfondo as string, testo: pair.testo as string } : { ...fallback };
  });
}

function paint(element: HTMLElement, pair: ColourPair): void {
  element.style.background = pair.sfondo;
  element.style.color = pair.testo;
}

/**
 * Paints the lesson-calendar elements under `root`: courses 1 to 7 (class c_1 … c_7)
 * with their dots and check boxes, and the rest (c_default) with the 8th pair.
 */
export function assignColors(root: ParentNode, coloriCalendario: readonly unknown[]): void {
  const pairs = calendarPairs(coloriCalendario);
  for (let index = 0; index < 7; index++) {
    const pair = pairs[index] as ColourPair;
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
  const defaults = pairs[7] as ColourPair;
  for (const element of root.querySelectorAll<HTMLElement>('.c_default')) paint(element, defaults);
}
