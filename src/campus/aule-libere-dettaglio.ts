import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';

/** A free room's card: what its row carried, nothing asked. */
export class AuleLibereDettaglioController extends ScreenController<object, 'aule_libere_dettaglio'> {
  constructor(ctx: AppContext, options: PageOptions<'aule_libere_dettaglio'>) {
    super(ctx, options, {});
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.aule_libere_dettaglio;
  }
}
