/*
 * Searches the library catalogue from a three-field form and opens what it finds. The form's texts
 * live in the screen's state; search turns them into a query, sends it and pushes the results page
 * with the rows it got. Opening a single record is a separate function that takes the context and
 * the asking screen, so it needs no instance of this controller.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import {
  bibliotecaRecordPolicy,
  bibliotecaSearchPolicy,
  booksPerPage,
  readLibraryRecordAnswer,
  readLibrarySearch,
  type CatalogueQuery,
} from './info-wire.js';

/** The fields that go out: each text as typed, only when not empty (blanks count as typed). */
export function catalogueQuery(titolo: string, autore: string, anno: string): CatalogueQuery | null {
  // ("Reti", "", "2001") gives titolo and anno without autore, while three empty texts give null,
  // which search answers with an alert instead of a request.
  const query: CatalogueQuery = { ...(titolo !== '' ? { titolo } : {}), ...(autore !== '' ? { autore } : {}), ...(anno !== '' ? { anno } : {}) };
  return Object.keys(query).length > 0 ? query : null;
}

/** Opens a record of the catalogue: its copies and further information, or biblio_error when the answer has none. */
export async function openRecord(ctx: AppContext, docId: string, screen: { readonly isAlive: boolean }): Promise<void> {
  const outcome = await ctx.service.request(bibliotecaRecordPolicy, { docId }, readLibraryRecordAnswer, { screen });
  // What a refusal or failure shows is up to the policy passed to the request, so nothing is added
  // here.
  if (outcome.kind !== 'ok') return;
  if (outcome.value) await ctx.nav.pushPage('libro', outcome.value);
  else ctx.dialogs.show('biblio_error');
}

interface LibrarySearchState {
  titolo: string;
  autore: string;
  anno: string;
}

/** The catalogue search form. */
export class BibliotecaController extends ScreenController<LibrarySearchState, 'biblioteca'> {
  constructor(ctx: AppContext, options: PageOptions<'biblioteca'>) {
    super(ctx, options, { titolo: '', autore: '', anno: '' });
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.biblioteca;
  }

  set(field: keyof LibrarySearchState, value: string): void {
    this.setState({ [field]: value });
  }

  async search(): Promise<void> {
    const query = catalogueQuery(this.state.titolo, this.state.autore, this.state.anno);
    if (!query) {
      this.ctx.dialogs.show('biblio_key_alert');
      return;
    }
    const outcome = await this.request(bibliotecaSearchPolicy, { numrec: booksPerPage, ...query }, readLibrarySearch);
    if (outcome.kind !== 'ok') return;
    const { total, rows } = outcome.value;
    // The results page also receives the query itself, without numrec, and the page size beside
    // it.
    if (rows.length === 0) this.ctx.dialogs.show('no_results');
    else await this.ctx.nav.pushPage('libri', { nResults: total, libri: rows, booksPerPage, obj: query });
  }
}
