import { isUserId } from './join.js';

export interface Collaborator {
  /** The id as typed, with the first blank and the first comma taken out. */
  mat: string;
  /** "D" or "S" in either case, then decimal digits that are not all zeros. */
  valida: boolean;
}

/** The keys that add the field's text: space, Enter, comma. */
export const addingKeys: ReadonlySet<number> = new Set([32, 13, 44]);

export function cleanCollaborator(text: string): string {
  return text.replace(' ', '').replace(',', '');
}

export function isValidCollaborator(mat: string): boolean {
  return isUserId(mat, ['D', 'S']);
}

/** The list with the field's text added: an empty text adds nothing, the same text is listed once. */
export function addCollaborator(list: readonly Collaborator[], text: string): Collaborator[] {
  const mat = cleanCollaborator(text);
  if (mat === '' || list.some((c) => c.mat === mat)) return [...list];
  return [...list, { mat, valida: isValidCollaborator(mat) }];
}

/** What goes to the service: the valid ids in list order, as JSON text; nothing when there is none. */
export function collaboratorsField(list: readonly Collaborator[]): string | undefined {
  const valid = list.filter((c) => c.valida).map((c) => c.mat);
  return valid.length > 0 ? JSON.stringify(valid) : undefined;
}

/**
 * The key a keyboard event stands for: keyboards that report code 0 or 229 (most phone
 * keyboards) stand for the character just before the caret.
 */
export function typedKeyCode(keyCode: number, text: string, caret: number): number {
  if (keyCode !== 0 && keyCode !== 229) return keyCode;
  return caret > 0 ? text.charCodeAt(caret - 1) : 0;
}
