import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { capitalize } from '../core/utilities/capitalize.js';
import { hasPosition, tileUrlOf, type MapSpec } from '../core/ui/map.js';
import type { RoomCardGiven } from './page-inputs.js';
import { placePolicies, readRoomDetail, type RoomDetail } from './wire.js';

/** What the room card shows, each line already chosen between the inputs and the answer. */
export interface RoomCardView {
  name: string;
  city: string;
  site: string;
  address: string[];
  phone: string;
  fax: string;
  floor: string;
  /** Null when the room has no seats to tell. */
  seats: number | null;
}

/** The card's lines: the values the user brought from a site win; the answer fills the rest. */
export function roomCardView(detail: RoomDetail, given: RoomCardGiven | null): RoomCardView {
  const city = given?.city ?? '';
  const phone = given?.phone ?? '';
  const fax = given?.fax ?? '';
  return {
    name: detail.name,
    city: city !== '' ? city : capitalize(detail.city),
    site: detail.site,
    address: given?.address ?? [],
    phone: phone !== '' ? phone : detail.phone,
    fax: fax !== '' ? fax : detail.fax,
    floor: detail.floor,
    seats: Number.isFinite(detail.seats) && detail.seats > 0 ? detail.seats : null,
  };
}

interface RoomCardState {
  loaded: boolean;
  view: RoomCardView | null;
  map: MapSpec | null;
}

/** The card of one room, fetched by its building, floor and room identifiers. */
export class LocaleController extends ScreenController<RoomCardState, 'locale'> {
  constructor(ctx: AppContext, options: PageOptions<'locale'>) {
    super(ctx, options, { loaded: false, view: null, map: null });
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.locale;
  }

  get title(): string {
    return this.state.view?.name ?? '';
  }

  override init(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const { bl_id, fl_id, rm_id } = this.inputs.room;
    const outcome = await this.request(placePolicies.locale, { bl_id, fl_id, rm_id }, readRoomDetail);
    if (outcome.kind !== 'ok') return;
    const detail = outcome.value;
    const map: MapSpec | null = hasPosition(detail)
      ? { centerMap: { lat: detail.latitude, long: detail.longitude }, items: null, zoom: 25, tileUrl: tileUrlOf(this.ctx.config.server) }
      : null;
    this.setState({ loaded: true, view: roomCardView(detail, this.inputs.given), map });
  }
}
