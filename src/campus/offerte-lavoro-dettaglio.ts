import type { AppContext } from '../core/context.js';
import { webAddress } from '../core/platform/url-policy.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { mailtoOf } from './person-contact.js';

/** One job offer as the list's tap received it; its text can be selected. */
export class OfferteLavoroDettaglioController extends ScreenController<object, 'offerte_lavoro_dettaglio'> {
  constructor(ctx: AppContext, options: PageOptions<'offerte_lavoro_dettaglio'>) {
    super(ctx, options, {});
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.offerte_lavoro_dettaglio;
  }

  get offer() {
    return this.inputs.offerta;
  }

  /** The web site opens only as an http(s) address. */
  get site(): string | null {
    return webAddress(this.offer.url);
  }

  get mailto(): string | null {
    return mailtoOf(this.offer.email);
  }

  openSite(): void {
    const site = this.site;
    if (site !== null) void this.ctx.platform.browser.open(site, this.ctx.state.openURL);
  }

  openMail(): void {
    const mailto = this.mailto;
    if (mailto !== null) void this.ctx.platform.browser.open(mailto, '_system');
  }
}
