/*
 * Finds, deletes and creates entries in the phone's address book through the contacts plugin.
 * Finding and saving first ask for permission, while removing goes straight to the plugin. Plugin
 * failures do not reach the caller as exceptions: each method turns them into its own result,
 * which is null, false or a failure code.
 */
import { Contacts, EmailType, PhoneType, type ContactInput } from '@capacitor-community/contacts';
import { sameNumber } from '../phone-numbers.js';
import type { ContactRemoval, ContactsPort, NewContact, PhoneContact } from '../ports.js';
import { isWebUrl } from '../url-policy.js';

/** A picture as the plugin takes it: base64 without a data: prefix; null when it cannot be had. */
async function base64Picture(url: string): Promise<string | null> {
  // An address that the URL policy does not accept as a web URL is never fetched.
  if (!isWebUrl(url)) return null;
  try {
    const response = await fetch(url, { credentials: 'omit' });
    if (!response.ok) return null;
    const blob = await response.blob();
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
      reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
      reader.readAsDataURL(blob);
    });
    // Cuts off the prefix up to the comma: 'data:image/png;base64,AAAA' becomes 'AAAA'. A result
    // without a comma counts as no picture.
    const comma = dataUrl.indexOf(',');
    return comma >= 0 ? dataUrl.slice(comma + 1) : null;
  } catch {
    return null;
  }
}

/**
 * Prefers the error's own code, then its message, then its text form; a numeric code 7 becomes
 * '7'.
 */
function codeOf(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof code === 'string' || typeof code === 'number') return String(code);
    if (typeof message === 'string') return message;
  }
  return String(error);
}

/**
 * The phone's address book through the community contacts plugin. The plugin has no search
 * by number: the book is read with names, organisations and numbers and matched here.
 */
export class NativeContacts implements ContactsPort {
  readonly available = true;

  private async permitted(): Promise<boolean> {
    try {
      const status = await Contacts.requestPermissions();
      // Limited access counts as permission too, and a failing request counts as a refusal.
      return status.contacts === 'granted' || status.contacts === 'limited';
    } catch {
      return false;
    }
  }

  /**
   * Null means the book could not be read; an empty list means it was read and no number matched.
   */
  async findByPhone(number: string): Promise<PhoneContact[] | null> {
    if (!(await this.permitted())) return null;
    try {
      const { contacts } = await Contacts.getContacts({ projection: { name: true, organization: true, phones: true } });
      return contacts
        .filter((c) => (c.phones ?? []).some((p) => p.number !== null && sameNumber(p.number, number)))
        .map((c) => {
          // The joined name is used only when the plugin gives no display name. Empty parts are
          // dropped first, so a lone given name gets no trailing space.
          const given = c.name?.given ?? '';
          const family = c.name?.family ?? '';
          const company = c.organization?.company ?? '';
          return {
            id: c.contactId,
            displayName: c.name?.display ?? [given, family].filter((part) => part !== '').join(' '),
            organisations: company !== '' ? [company] : [],
          };
        });
    } catch {
      return null;
    }
  }

  async remove(id: string): Promise<ContactRemoval> {
    try {
      await Contacts.deleteContact({ contactId: id });
      return { ok: true };
    } catch (error) {
      return { ok: false, code: codeOf(error) };
    }
  }

  async save(contact: NewContact): Promise<boolean> {
    if (!(await this.permitted())) return false;
    // A picture that cannot be had does not stop the save: the contact is then created without an
    // image.
    const picture = contact.photoUrl !== undefined ? await base64Picture(contact.photoUrl) : null;
    const input: ContactInput = {
      name: { given: contact.givenName, family: contact.familyName },
      organization: { company: contact.organisation },
      emails: contact.emails.map((address) => ({ type: EmailType.Work, address })),
      phones: contact.phones.map((number) => ({ type: PhoneType.Work, number, isPrimary: false })),
      ...(picture !== null ? { image: { base64String: picture } } : {}),
    };
    try {
      await Contacts.createContact({ contact: input });
      return true;
    } catch {
      return false;
    }
  }
}
