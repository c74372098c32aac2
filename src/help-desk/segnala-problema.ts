/*
 * Drives the problem form from opening to sending. Opening restores a stored draft into the state
 * when it belongs to the signed-in user, the setters then change that state, and from there it is
 * either saved back to the store or checked and sent with the diagnostic snapshot. A category is
 * held as an index into the list built at opening, so the two must stay in step.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { isLogged } from '../core/state.js';
import type { Catalogue, MessageKey } from '../core/texts/catalogue.js';
import type { JsonRecord } from '../core/wire.js';
import { buildCategories, diagnosticSnapshot, readDraft, type Category, type Draft } from './problem-report.js';
import { readNothing, segnalazionePolicy } from './wire.js';

export interface SegnalaProblemaState {
  testi: Catalogue['pagine']['segnala_problema'];
  categories: Category[];
  /** Index into `categories`; null while none is chosen. */
  selected: number | null;
  contenuto: string;
  locale: string;
  /**
   * True while a report is in flight; a further send returns at once.
   */
  sending: boolean;
}

/** The problem report `segnala_problema`: a category, a description, a place when needed, a draft on the phone. */
export class SegnalaProblemaController extends ScreenController<SegnalaProblemaState, 'segnala_problema'> {
  /** The draft a save starts from: the one restored at opening, or an empty one. */
  private draft: Draft = {};

  constructor(ctx: AppContext, options: PageOptions<'segnala_problema'>) {
    const categories = buildCategories(ctx.state.profile, ctx.texts());
    super(ctx, options, { testi: ctx.texts().pagine.segnala_problema, categories, selected: null, contenuto: '', locale: '', sending: false });
    this.watchState(['notifNum']);
    const stored = readDraft(ctx.store);
    if (!stored) {
      // With no draft the placeholder at index 0 is selected, which sending refuses like no choice
      // at all.
      this.setState({ selected: 0 });
      return;
    }
    const owner = ctx.store.getItem('matricolaUtente') ?? '';
    // Another user's draft, or one read while public, is set aside untouched.
    if (!isLogged(ctx.state) || stored.proprietario === undefined || stored.proprietario !== owner) return;
    this.draft = stored;
    // The match is on the label, which is in the current language: a draft saved under a different
    // label gives -1, so no category is selected, yet its text and place are still restored.
    const index = stored.selectedItem ? categories.findIndex((c) => c.label === stored.selectedItem?.label) : -1;
    this.setState({
      selected: index >= 0 ? index : null,
      contenuto: stored.contenuto ?? '',
      locale: stored.locale ?? '',
    });
  }

  get selectedCategory(): Category | null {
    return this.state.selected === null ? null : (this.state.categories[this.state.selected] ?? null);
  }

  selectCategory(index: number): void {
    // An index outside the list clears the choice: the public list has two entries, so 2 gives
    // null.
    this.setState({ selected: this.state.categories[index] ? index : null });
  }

  setContenuto(contenuto: string): void {
    this.setState({ contenuto });
  }

  setLocale(locale: string): void {
    this.setState({ locale });
  }

  salvaBozza(): void {
    const { ctx } = this;
    // Starts from a copy of the last restored or saved draft, so a field that is empty on screen
    // adds nothing of its own.
    const draft: Draft = { ...this.draft };
    const category = this.selectedCategory;
    if (category) draft.selectedItem = { ...(category.id !== undefined ? { id: category.id } : {}), label: category.label, luogo: category.luogo };
    if (this.state.contenuto !== '') draft.contenuto = this.state.contenuto;
    if (isLogged(ctx.state)) draft.proprietario = ctx.store.getItem('matricolaUtente') ?? '';
    if (this.state.locale !== '') draft.locale = this.state.locale;
    this.draft = draft;
    ctx.store.setJson('bozzaSegnalazione', draft);
    ctx.dialogs.show('saved_draft');
  }

  async inviaSegnalazione(): Promise<void> {
    const { ctx } = this;
    if (this.state.sending) return;
    const category = this.selectedCategory;
    const refuse = (key: MessageKey): void => ctx.dialogs.show(key);
    // The checks run in order and stop at the first failure, so one dialog shows at a time.
    if (!category || category.placeholder) return refuse('problem_cathegory');
    if (this.state.contenuto.trim() === '') return refuse('problem_description');
    if (category.luogo && this.state.locale.trim() === '') return refuse('problem_room');
    const fields: JsonRecord = { testo: this.state.contenuto };
    // Public categories carry no id, so their reports go without `categoria`.
    if (category.id !== undefined) fields['categoria'] = category.id;
    fields['localStorage'] = JSON.stringify(diagnosticSnapshot(ctx.store));
    // A place typed before switching to a category that needs none is not sent.
    if (category.luogo) fields['luogo'] = this.state.locale;
    this.setState({ sending: true });
    const outcome = await this.request(segnalazionePolicy, fields, readNothing);
    this.setState({ sending: false });
    if (outcome.kind !== 'ok') return;
    // The stored draft is emptied and the screen closed only from this dialog's callback; a failed
    // send leaves both as they are.
    ctx.dialogs.show('message_sent', () => {
      ctx.store.setItem('bozzaSegnalazione', '');
      void this.close();
    });
  }
}
