/*
 * Leads on to the room categories or to the cities, pushing either screen without inputs and
 * without waiting for the push; its own state is an empty object.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';

/** The maps menu: two entries, no request. */
export class MappaController extends ScreenController<object, 'mappa'> {
  constructor(ctx: AppContext, options: PageOptions<'mappa'>) {
    super(ctx, options, {});
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.mappa;
  }

  openCategories(): void {
    void this.ctx.nav.pushPage('tipologie_locali');
  }

  openCities(): void {
    void this.ctx.nav.pushPage('localita');
  }
}
