/*
 * Shows the rooms of the type given in the inputs and opens the card of the one picked. Opening
 * the screen starts one load, whose entries feed both the list and its map; the map's callback
 * hands back an index into those same entries.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { emptyPlaceList, placesMap, type PlaceListState } from './places.js';
import { placePolicies, readRooms, type RoomEntry, type RoomType, type SediRequest, type SiteCard } from './wire.js';

interface RoomsState extends PlaceListState<RoomEntry> {
  card: SiteCard | null;
}

/** The rooms of one type, of one site or of all. */
export class LocaliController extends ScreenController<RoomsState, 'locali'> {
  constructor(ctx: AppContext, options: PageOptions<'locali'>) {
    super(ctx, options, { ...emptyPlaceList<RoomEntry>(), card: null });
    this.watchState(['notifNum']);
  }

  get type(): RoomType {
    return this.inputs.type;
  }

  get title(): string {
    return this.type.description;
  }

  override init(): void {
    // The site card is shown when a city is known.
    const card = this.inputs.card;
    // A card whose city is empty stays out of the state, so openRoom then passes given as null;
    // load still narrows the request by that card's siteID.
    if (card && card.city !== '') this.setState({ card });
    void this.load();
  }

  async load(): Promise<void> {
    const siteID = this.inputs.card?.siteID ?? '';
    // Without a siteID the site field is left out altogether, not sent empty.
    const fields: SediRequest = siteID !== '' ? { local_type: this.type.code, site: siteID } : { local_type: this.type.code };
    const outcome = await this.request(placePolicies.locali, fields, readRooms);
    if (outcome.kind !== 'ok') return;
    const entries = outcome.value;
    this.setState({ loaded: true, entries, map: placesMap(this.ctx, entries, (i) => this.openRoom(i)) });
  }

  openRoom(index: number): void {
    const room = this.state.entries[index];
    // An index past the end of the entries opens nothing.
    if (!room) return;
    const card = this.state.card;
    const { bl_id, fl_id, rm_id } = room;
    void this.ctx.nav.pushPage('locale', {
      room: { bl_id, fl_id, rm_id },
      given: card ? { city: card.city, address: card.address, phone: card.phone, fax: card.fax } : null,
    });
  }
}
