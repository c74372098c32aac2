import type { AppContext } from '../core/context.js';
import { messageRecord } from '../core/service/answer-check.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { capitalize } from '../core/utilities/capitalize.js';
import { hasPosition, tileUrlOf, type MapSpec } from '../core/ui/map.js';
import { asRecord, asText } from '../core/wire.js';
import { loadSedi, placeFailures } from './places.js';
import { readRoomDetail, siteRows, type RoomDetail } from './wire.js';

/** What the room card shows, each line already chosen between the options and the answer. */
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

export interface RoomCardOptions {
  city: string;
  address: string[];
  phone: string;
  fax: string;
}

/** The card's lines: the values the user brought from a site win; the answer fills the rest. */
export function roomCardView(detail: RoomDetail, given: RoomCardOptions): RoomCardView {
  return {
    name: detail.rm_name,
    city: given.city !== '' ? given.city : capitalize(detail.city_name),
    site: detail.site_name,
    address: given.address,
    phone: given.phone !== '' ? given.phone : detail.telefono_struttura,
    fax: given.fax !== '' ? given.fax : detail.fax_struttura,
    floor: detail.nome_piano,
    seats: Number.isFinite(detail.cap) && detail.cap > 0 ? detail.cap : null,
  };
}

interface RoomCardState {
  loaded: boolean;
  view: RoomCardView | null;
  map: MapSpec | null;
}

/** The card of one room, fetched by its building, floor and room identifiers. */
export class LocaleController extends ScreenController<RoomCardState> {
  private readonly room: { bl_id: string; fl_id: string; rm_id: string };
  private readonly given: RoomCardOptions;

  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, { loaded: false, view: null, map: null });
    const data = asRecord(options['data']);
    this.room = { bl_id: asText(data['bl_id']), fl_id: asText(data['fl_id']), rm_id: asText(data['rm_id']) };
    this.given = {
      city: asText(options['city']),
      address: Array.isArray(options['address']) ? options['address'].map(asText) : [],
      phone: asText(options['phone']),
      fax: asText(options['fax']),
    };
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
    const body = await loadSedi(this.ctx, this.room, placeFailures.locale, () => this.isAlive);
    if (!body) return;
    const row = siteRows(body)[0];
    if (!row) {
      // An answer without the room cannot fill the card.
      this.ctx.dialogs.showMessage(messageRecord(this.ctx, 'generic_error'));
      return;
    }
    const detail = readRoomDetail(row);
    const map: MapSpec | null = hasPosition(detail)
      ? { centerMap: { lat: detail.latitude, long: detail.longitude }, items: null, zoom: 25, tileUrl: tileUrlOf(this.ctx.config.server) }
      : null;
    this.setState({ loaded: true, view: roomCardView(detail, this.given), map });
  }
}
