import type { NewContact, PhoneContact } from '../core/platform/ports.js';
import { isWebUrl } from '../core/platform/url-policy.js';
import { capitalize } from '../core/utilities/capitalize.js';
import { telAddress } from './emergency-calls.js';
import type { PersonEntry } from './info-wire.js';

// A person of the directory as the person screen shows it, and as a contact of the phone.

export interface PersonPhone {
  /** "(+39) " and the number. */
  number: string;
  unformatted_number: string;
  /** Null when the number leaves nothing to dial. */
  link: string | null;
  internal: string;
  abbreviation: string;
}

export interface PersonRecord {
  firstName: string;
  lastName: string;
  fullName: string;
  matricola: string;
  eMail: string;
  /** A mailto: address; null when the e-mail is none that can be written to. */
  mailto: string | null;
  /** An http(s) address only; "" otherwise. */
  photoURL: string;
  roles: string[];
  locations: { desc: string; acronimo: string }[];
  phones: PersonPhone[];
}

const italianPrefix = '+39';

/** A plain address (no blanks, no query): anything else would add headers or recipients to the mail. */
export function mailtoOf(address: string): string | null {
  const trimmed = address.trim();
  return /^[^\s@?&#,;:/]+@[^\s@?&#,;:/]+$/.test(trimmed) ? `mailto:${trimmed}` : null;
}

export function personRecord(person: PersonEntry, matricola: string): PersonRecord {
  const firstName = capitalize(person.nome);
  const lastName = person.cognome;
  return {
    firstName,
    lastName,
    fullName: `${firstName} ${lastName}`,
    matricola,
    eMail: person.email,
    mailto: mailtoOf(person.email),
    photoURL: isWebUrl(person.foto.trim()) ? person.foto.trim() : '',
    roles: person.ruoli,
    locations: person.strutture,
    phones: person.telefoni.map((t) => ({
      number: `(+39) ${t.numero}`,
      unformatted_number: t.numero,
      link: telAddress(italianPrefix + t.numero),
      internal: t.interno,
      abbreviation: t.acronimo_struttura,
    })),
  };
}

/** The contact written to the phone. */
export function contactOf(person: PersonRecord, institution: string): NewContact {
  return {
    displayName: person.fullName,
    givenName: person.firstName,
    familyName: person.lastName,
    emails: person.eMail !== '' ? [person.eMail] : [],
    phones: person.phones.map((p) => italianPrefix + p.unformatted_number),
    ...(person.photoURL !== '' ? { photoUrl: person.photoURL } : {}),
    organisation: institution,
  };
}

/** The number the phone's contacts are searched by; null for a person without phones. */
export function searchNumber(person: PersonRecord): string | null {
  const first = person.phones[0];
  return first ? italianPrefix + first.unformatted_number : null;
}

/** A duplicate has the same display name and, as its first organisation, the institution; one without organisations is none. */
export function isDuplicate(contact: PhoneContact, person: PersonRecord, institution: string): boolean {
  return contact.displayName === person.fullName && contact.organisations[0] === institution;
}
