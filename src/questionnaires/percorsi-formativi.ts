import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { PercorsoFormativo } from '../core/state.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { chiamataPercorsiFormativi } from './training.js';

export type PercorsiTexts = Catalogue['pagine']['percorsi_formativi'];

/** The main button's label: complete a begun path, start a new one, repeat a completed one. */
export function mainLabel(texts: PercorsiTexts, path: PercorsoFormativo): string {
  if (path.iniziato) return texts.textbt1;
  if (!path.completato) return texts.textbt2;
  return texts.textbt5;
}

/** The training paths `percorsi_formativi`: shows the last list held, and asks for nothing when it opens. */
export class PercorsiFormativiController extends ScreenController<object, 'percorsi_formativi'> {
  readonly texts: PercorsiTexts;

  constructor(ctx: AppContext, options: PageOptions<'percorsi_formativi'>) {
    super(ctx, options, {});
    this.texts = ctx.texts().pagine.percorsi_formativi;
    this.watchState(['percorsiFormativi', 'notifNum']);
  }

  get paths(): PercorsoFormativo[] {
    return this.ctx.state.percorsiFormativi || [];
  }

  avvia(path: PercorsoFormativo): void {
    void chiamataPercorsiFormativi(this.ctx, { operazione: 'dettaglio', id_percorso: path.id_percorso, id_quiz: path.id_quiz });
  }

  /** At once, without a confirm. */
  reset(path: PercorsoFormativo): void {
    void chiamataPercorsiFormativi(this.ctx, { operazione: 'reset', id_percorso: path.id_percorso, id_quiz: path.id_quiz });
  }

  risorse(path: PercorsoFormativo): void {
    void chiamataPercorsiFormativi(this.ctx, {
      operazione: 'risorse',
      id_percorso: path.id_percorso,
      id_quiz: path.id_quiz,
      onSuccess: (risorse, id_percorso, id_quiz) => void this.ctx.nav.pushPage('percorsi_formativi_risorse', { risorse, id_percorso, id_quiz }),
    });
  }
}
