/*
 * Lists the behaviour guides and opens the chosen one. The list is built from the current texts on
 * each read, so it follows a change of language, and the detail page is handed the whole guide
 * rather than a key to look up.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { guideList, type Guide } from './emergency-guides.js';

/** The behaviour guides of the current language. */
export class ComportamentiEmergenzeController extends ScreenController<object, 'comportamenti_emergenze'> {
  constructor(ctx: AppContext, options: PageOptions<'comportamenti_emergenze'>) {
    super(ctx, options, {});
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.comportamenti_emergenze;
  }

  get guides(): { icon: string; guide: Guide }[] {
    return guideList(this.ctx.texts());
  }

  open(guide: Guide): void {
    void this.ctx.nav.pushPage('comportamento_emergenza_dettaglio', { comportamento: guide });
  }
}
