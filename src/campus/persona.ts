import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { readPerson, rubricaPersonPolicy } from './info-wire.js';
import { contactOf, isDuplicate, personRecord, searchNumber, type PersonRecord } from './person-contact.js';

interface PersonState {
  /** Null until the person is loaded: the body stays hidden. */
  person: PersonRecord | null;
}

/** The plain alerts of the contact steps, with their fixed texts. */
export const contactAlerts = { searchFailed: 'onError!', removed: 'Removal Success', removalFailed: 'Error = ' } as const;

/** One person of the directory, who can be saved to the phone's contacts. */
export class PersonaController extends ScreenController<PersonState, 'persona'> {
  constructor(ctx: AppContext, options: PageOptions<'persona'>) {
    super(ctx, options, { person: null });
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.persona;
  }

  /** Saving needs the phone's address book: the browser has none. */
  get canSave(): boolean {
    return this.ctx.platform.contacts.available;
  }

  override init(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const { matricola } = this.inputs;
    const outcome = await this.request(rubricaPersonPolicy, { matricola }, readPerson);
    if (outcome.kind === 'ok') this.setState({ person: personRecord(outcome.value, matricola) });
  }

  openLink(address: string): void {
    void this.ctx.platform.browser.open(address, '_system');
  }

  private alert(message: string): void {
    this.ctx.dialogs.showMessage({ title: '', message });
  }

  /** `createContact`: looks for the person among the phone's contacts first, and asks before replacing. */
  async createContact(): Promise<void> {
    const person = this.state.person;
    if (!person) return;
    const contacts = this.ctx.platform.contacts;
    const institution = this.ctx.config.institutionName;
    const number = searchNumber(person);
    if (number === null) return this.write(person);
    const found = await contacts.findByPhone(number);
    if (found === null) return this.alert(contactAlerts.searchFailed);
    const duplicates = found.filter((contact) => isDuplicate(contact, person, institution));
    if (duplicates.length === 0) return this.write(person);
    const entry = this.ctx.dialogs.record('contactFound');
    // The dialog speaks for itself: it is not announced first.
    this.ctx.dialogs.confirm({ title: entry.title, message: entry.message ?? '', announce: false }, this.ctx.texts().labels.REPLACE_ADD, (index) => {
      if (index === 0) void this.replace(person, duplicates.map((d) => d.id));
      else if (index === 1) void this.write(person);
    });
  }

  /** `deleteContact`: every duplicate goes; the person is written once, and only when every removal succeeded. */
  private async replace(person: PersonRecord, ids: readonly string[]): Promise<void> {
    const contacts = this.ctx.platform.contacts;
    const results = await Promise.all(
      ids.map(async (id) => {
        const removal = await contacts.remove(id);
        this.alert(removal.ok ? contactAlerts.removed : `${contactAlerts.removalFailed}${removal.code}`);
        return removal.ok;
      }),
    );
    if (results.every(Boolean)) await this.write(person);
  }

  private async write(person: PersonRecord): Promise<void> {
    const saved = await this.ctx.platform.contacts.save(contactOf(person, this.ctx.config.institutionName));
    this.ctx.dialogs.show(saved ? 'contact_saved' : 'contact_not_saved');
  }
}
