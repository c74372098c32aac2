/*
 * Shows one guide taken from the page's inputs. It looks nothing up, so the page depends on its
 * opener passing the full guide as `comportamento`.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';

/** One behaviour guide, as the list handed it over. */
export class ComportamentoEmergenzaDettaglioController extends ScreenController<object, 'comportamento_emergenza_dettaglio'> {
  constructor(ctx: AppContext, options: PageOptions<'comportamento_emergenza_dettaglio'>) {
    super(ctx, options, {});
    this.watchState(['notifNum']);
  }

  get guide() {
    return this.inputs.comportamento;
  }
}
