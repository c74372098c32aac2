import { isManager, type ChannelRole } from './records.js';

// What a channel's screen offers by the user's role: the message menu's entries and the
// parts of the management and users tabs.

export type MenuEntry = 'menu1' | 'menu2' | 'menu3' | 'menu4' | 'menu5' | 'menu6';

/**
 * The menu of a message, in order: quote always; delete for a manager or on one's own;
 * mute its author for a manager; pin for everybody (manager) or on this phone (member),
 * or unpin when pinned.
 */
export function menuEntries(role: ChannelRole, own: boolean, pinned: boolean): MenuEntry[] {
  const manager = isManager(role);
  const entries: MenuEntry[] = ['menu1'];
  if (manager || own) entries.push('menu2');
  if (manager) entries.push('menu3');
  entries.push(pinned ? 'menu5' : manager ? 'menu4' : 'menu6');
  return entries;
}

/** Pins by a manager are for everybody (a request); a member's stay on this phone. */
export function pinsForEverybody(role: ChannelRole): boolean {
  return isManager(role);
}

export interface ManagementParts {
  attivaChat: boolean;
  chatPrivate: boolean;
  /** The muted users with their readmission, and the heading of adding users. */
  moderation: boolean;
  usersTab: boolean;
  appoint: boolean;
}

export function managementParts(role: ChannelRole): ManagementParts {
  const manager = isManager(role);
  return { attivaChat: role === 'owner', chatPrivate: manager, moderation: manager, usersTab: manager, appoint: role === 'owner' };
}

/** How a message and a quote are drawn: the user's own, a manager's, another's. */
export type AuthorKind = 'current-user' | 'docente' | 'not-current-user';

export function isUser(matricola: string, ruolo: string, utente: string): AuthorKind {
  if (matricola !== '' && matricola === utente) return 'current-user';
  return ruolo === 'owner' || ruolo === 'amministratore' ? 'docente' : 'not-current-user';
}
