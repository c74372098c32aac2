/*
 * Serves a read-only page for one corrected question: the question and its index text arrive as
 * page inputs, and each option's mark is worked out from them on request, with no state of its
 * own.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { sameId } from '../core/wire.js';
import { isMultipla, type DomandaCorretta } from './percorsi-wire.js';

export type CorrectionTexts = Catalogue['pagine']['percorsi_formativi_domanda_correzione'];

export type Mark = 'right' | 'wrong' | null;

/** The mark of an option: right or wrong in a single-choice question, none in a multiple-choice one. */
export function markOf(domanda: DomandaCorretta, idRisposta: string): Mark {
  // Checked before the id lists, so a multiple-choice question gets no marks even when its lists
  // hold ids.
  if (isMultipla(domanda.tipo)) return null;
  // The right answers are searched first, so an id found in both lists is marked right.
  if (domanda.risposte_corrette.some((id) => sameId(id, idRisposta))) return 'right';
  if (domanda.risposte_errate.some((id) => sameId(id, idRisposta))) return 'wrong';
  // An option in neither list stays unmarked.
  return null;
}

/** A corrected question `percorsi_formativi_domanda_correzione`: its options, none chosen, none to choose. */
export class PercorsiFormativiDomandaCorrezioneController extends ScreenController<object, 'percorsi_formativi_domanda_correzione'> {
  readonly texts: CorrectionTexts;

  constructor(ctx: AppContext, options: PageOptions<'percorsi_formativi_domanda_correzione'>) {
    super(ctx, options, {});
    this.texts = ctx.texts().pagine.percorsi_formativi_domanda_correzione;
    this.watchState(['notifNum']);
  }

  get domanda(): DomandaCorretta {
    return this.inputs.domanda;
  }

  get title(): string {
    // The two texts are joined with nothing between them, so any space must come from one of them.
    return `${this.texts.text1}${this.inputs.indice}`;
  }

  mark(idRisposta: string): Mark {
    return markOf(this.domanda, idRisposta);
  }
}
