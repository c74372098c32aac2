import { sameNumber } from '../phone-numbers.js';
import type { ContactRemoval, ContactsPort, NewContact, PhoneContact } from '../ports.js';

/** A contact of the fake address book, with its numbers. */
export interface FakeBookEntry extends PhoneContact {
  phones: string[];
}

/** An address book in memory; a search, a removal (by id, with its code) or a write can be made to fail. */
export class FakeContacts implements ContactsPort {
  available = true;
  readonly book: FakeBookEntry[] = [];
  readonly searched: string[] = [];
  readonly removed: string[] = [];
  readonly saved: NewContact[] = [];
  failSearch = false;
  failSave = false;
  /** Contact id to the error code its removal fails with. */
  readonly failRemoval = new Map<string, string>();

  findByPhone(number: string): Promise<PhoneContact[] | null> {
    this.searched.push(number);
    if (this.failSearch) return Promise.resolve(null);
    const found = this.book.filter((c) => c.phones.some((p) => sameNumber(p, number)));
    return Promise.resolve(found.map(({ id, displayName, organisations }) => ({ id, displayName, organisations: [...organisations] })));
  }

  remove(id: string): Promise<ContactRemoval> {
    const code = this.failRemoval.get(id);
    if (code !== undefined) return Promise.resolve({ ok: false, code });
    const at = this.book.findIndex((c) => c.id === id);
    if (at >= 0) this.book.splice(at, 1);
    this.removed.push(id);
    return Promise.resolve({ ok: true });
  }

  save(contact: NewContact): Promise<boolean> {
    if (this.failSave) return Promise.resolve(false);
    this.saved.push(structuredClone(contact));
    this.book.push({ id: `saved-${this.saved.length}`, displayName: contact.displayName, organisations: [contact.organisation], phones: [...contact.phones] });
    return Promise.resolve(true);
  }
}
