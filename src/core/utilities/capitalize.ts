/**
 * Place names as the service sends them (NORTH-GATE) made readable: every "-" becomes
 * a blank, the text is lower-cased and each a-z letter that starts a word is upper-cased.
 * An accented first letter stays lower-case, as the service's other clients show it.
 */
export function capitalize(text: string): string {
  return text
    .replace(/-/g, ' ')
    .toLowerCase()
    .replace(/(^|\s)([a-z])/g, (_match, before: string, letter: string) => before + letter.toUpperCase());
}
