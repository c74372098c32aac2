import type { ContactRemoval, ContactsPort, NewContact, PhoneContact } from '../ports.js';

/** A browser has no address book to write to: the screens hide what would save to it. */
export class UnavailableContacts implements ContactsPort {
  readonly available = false;
  findByPhone(_number: string): Promise<PhoneContact[] | null> {
    return Promise.resolve(null);
  }
  remove(_id: string): Promise<ContactRemoval> {
    return Promise.resolve({ ok: false, code: 'unavailable' });
  }
  save(_contact: NewContact): Promise<boolean> {
    return Promise.resolve(false);
  }
}
