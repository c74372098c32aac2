import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { openRecord } from './biblioteca.js';
import { bibliotecaPagePolicy, booksPerPage, readLibrarySearch, type BookRow } from './info-wire.js';
import { pageCount, pageStrip, startId } from './library.js';

interface ResultPagesState {
  /** M, from the latest answer. */
  pages: number;
  /** The strip's numbers, built when the screen opened. */
  strip: number[];
  /** N, the page shown. */
  current: number;
  rows: BookRow[];
  /** Changes each time the strip is to put the page shown in its middle; 0 until the first page change. */
  centre: number;
}

/** The catalogue's result pages, ten rows each. */
export class LibriController extends ScreenController<ResultPagesState, 'libri'> {
  private readonly pagesAsked = {};

  constructor(ctx: AppContext, options: PageOptions<'libri'>) {
    const pages = pageCount(options.inputs.nResults);
    super(ctx, options, { pages, strip: pageStrip(pages), current: 1, rows: options.inputs.libri, centre: 0 });
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.libri;
  }

  /** A failed page leaves the rows and the page shown as they were. */
  async loadPage(page: number): Promise<void> {
    const fields = { ...this.inputs.obj, startid: startId(page), numrec: booksPerPage };
    const outcome = await this.request(bibliotecaPagePolicy, fields, readLibrarySearch, { owner: this.pagesAsked });
    if (outcome.kind !== 'ok') return;
    const { total, rows } = outcome.value;
    if (rows.length === 0) {
      this.ctx.dialogs.show('no_results');
      return;
    }
    this.setState({ rows, pages: pageCount(total), current: page, centre: this.state.centre + 1 });
  }

  open(row: BookRow): Promise<void> {
    return openRecord(this.ctx, row.docId, this);
  }
}
