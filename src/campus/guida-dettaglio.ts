import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { GuideSection } from './info-wire.js';

/** Shown in either language when the guide came without its sections. */
export const guideUnavailable = 'La guida del corso non è disponibile';

/** A course's guide, as the plan's tap received it. */
export class GuidaDettaglioController extends ScreenController<object, 'guida_dettaglio'> {
  constructor(ctx: AppContext, options: PageOptions<'guida_dettaglio'>) {
    super(ctx, options, {});
    this.watchState(['notifNum']);
  }

  /** The sections with a text; null when none came. */
  get sections(): GuideSection[] | null {
    return this.inputs.guida?.filter((s) => s.testo !== '') ?? null;
  }
}
