/*
 * Shows the resources handed in as page inputs and makes no request of its own on opening. From a
 * resource the user either opens its address in the platform browser or asks the service for one
 * question's corrected view, which is pushed as a new page when the answer succeeds.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import type { Risorsa } from './percorsi-wire.js';
import { chiamataPercorsiFormativi, resourceAddress } from './training.js';

export type ResourcesTexts = Catalogue['pagine']['percorsi_formativi_risorse'];

/** The resources of a completed path `percorsi_formativi_risorse`, each with the questions it explains. */
export class PercorsiFormativiRisorseController extends ScreenController<object, 'percorsi_formativi_risorse'> {
  readonly texts: ResourcesTexts;

  constructor(ctx: AppContext, options: PageOptions<'percorsi_formativi_risorse'>) {
    super(ctx, options, {});
    this.texts = ctx.texts().pagine.percorsi_formativi_risorse;
    this.watchState(['notifNum']);
  }

  get risorse(): Risorsa[] {
    return this.inputs.risorse;
  }

  /** The resource's address on the e-learning site; null draws no link. */
  address(risorsa: Risorsa): string | null {
    return resourceAddress(this.ctx.config.elearningUrl, risorsa.path_risorsa);
  }

  apri(risorsa: Risorsa): void {
    const url = this.address(risorsa);
    if (url) void this.ctx.platform.browser.open(url, this.ctx.state.openURL);
  }

  /** A question's number: its corrected view. */
  domanda(risorsa: Risorsa, position: number): void {
    // The ids and the indices are two separate lists matched by position, and their lengths may
    // differ. With two ids and one index, position 1 still asks for its question, with an empty
    // `indice`, while position 2 has no id and sends nothing.
    const idDomanda = risorsa.domande[position];
    const indice = risorsa.indici_domande[position] ?? '';
    if (idDomanda === undefined) return;
    void chiamataPercorsiFormativi(this.ctx, {
      operazione: 'domanda',
      id_percorso: this.inputs.id_percorso,
      id_quiz: this.inputs.id_quiz,
      id_domanda: idDomanda,
      indice,
      onSuccess: (domanda, numero) => void this.ctx.nav.pushPage('percorsi_formativi_domanda_correzione', { domanda, indice: numero }),
    });
  }
}
