/*
 * Loads the room types of the site in the inputs, or of all sites when there are none, and passes
 * a chosen type on to `locali` together with the site's card.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { placePolicies, readRoomTypes, type RoomType, type SediRequest, type SiteCard } from './wire.js';

interface TypesState {
  loaded: boolean;
  types: RoomType[];
  /** Null when reached from the maps menu (all sites). */
  card: SiteCard | null;
}

/** The room types of one site, or of all sites. */
export class TipologieLocaliController extends ScreenController<TypesState, 'tipologie_locali'> {
  constructor(ctx: AppContext, options: PageOptions<'tipologie_locali'>) {
    super(ctx, options, { loaded: false, types: [], card: null });
    this.watchState(['notifNum']);
  }

  get title(): string {
    return this.ctx.texts().pagine.tipologie_locali.pageTitle;
  }

  override init(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const from = this.inputs;
    // Without inputs the request carries `tipi: 1`; with them it names the one site by its id.
    const fields: SediRequest = from ? { site: from.site.id } : { tipi: 1 };
    const outcome = await this.request(placePolicies.tipologie_locali, fields, readRoomTypes);
    if (outcome.kind !== 'ok') return;
    const { types, contacts } = outcome.value;
    // City, site name and id come from the inputs, the contacts from the answer.
    const card = from ? { city: from.city, site: from.site.name, siteID: from.site.id, ...contacts } : null;
    this.setState({ loaded: true, types, card });
  }

  openType(index: number): void {
    const type = this.state.types[index];
    // The card goes along as it stands, null included.
    if (type) void this.ctx.nav.pushPage('locali', { type: { ...type }, card: this.state.card });
  }
}
