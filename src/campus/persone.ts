import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { capitalize } from '../core/utilities/capitalize.js';
import { highlight, type Segment } from './highlight.js';
import type { PersonRow } from './info-wire.js';

/** A row's name: the first name capitalised, a blank, the surname, with the search text in bold. */
export function personName(row: PersonRow, search: string): Segment[] {
  return highlight(`${capitalize(row.nome)} ${row.cognome}`, search);
}

/** The people a search found, in the order received. */
export class PersoneController extends ScreenController<object, 'persone'> {
  constructor(ctx: AppContext, options: PageOptions<'persone'>) {
    super(ctx, options, {});
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.persone;
  }

  get rows(): { row: PersonRow; name: Segment[] }[] {
    return this.inputs.persone.map((row) => ({ row, name: personName(row, this.inputs.search) }));
  }

  open(row: PersonRow): void {
    void this.ctx.nav.pushPage('persona', { matricola: row.matricola });
  }
}
