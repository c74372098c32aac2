import type { AppContext } from '../core/context.js';
import { pages } from '../core/pages.js';
import { messageRecord } from '../core/service/answer-check.js';
import { checkNetwork, timeout } from '../core/service/failures.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { MessageKey } from '../core/texts/catalogue.js';
import { capitalize } from '../core/utilities/capitalize.js';
import { hasPosition, tileUrlOf, type MapSpec } from '../core/ui/map.js';
import { asRecord, asText, isRecord, type JsonRecord } from '../core/wire.js';
import {
  answerFailed,
  emptySiteCard,
  readCity,
  readContacts,
  readRoom,
  readRoomType,
  readSite,
  sediPolicy,
  siteRows,
  type CityEntry,
  type RoomEntry,
  type RoomType,
  type SediRequest,
  type SiteCard,
  type SiteEntry,
} from './wire.js';

/** What each place screen shows for a failure: a message, the network-error message, or the probe with `generic_error`. */
export interface PlaceFailures {
  negative: MessageKey;
  timeout: MessageKey | 'network' | 'probe';
  other: MessageKey | 'probe';
}

export const placeFailures = {
  localita: { negative: 'generic_error', timeout: 'network', other: 'generic_error' },
  sedi: { negative: 'unknown_error', timeout: 'network', other: 'unknown_error' },
  tipologie_locali: { negative: 'unknown_error', timeout: 'network', other: 'unknown_error' },
  locali: { negative: 'generic_error', timeout: 'generic_error', other: 'generic_error' },
  locale: { negative: 'generic_error', timeout: 'probe', other: 'probe' },
} as const satisfies Record<string, PlaceFailures>;

async function report(ctx: AppContext, action: PlaceFailures[keyof PlaceFailures]): Promise<void> {
  if (action === 'network') timeout(ctx);
  else if (action === 'probe') await checkNetwork(ctx, messageRecord(ctx, 'generic_error'));
  else ctx.dialogs.showMessage(messageRecord(ctx, action));
}

/**
 * One `sedi` request with the busy spinner: the answer's body when `generale` and `site`
 * succeeded, else null after the screen's own message. A screen gone by then gets nothing.
 */
export function loadSedi(ctx: AppContext, fields: SediRequest, on: PlaceFailures, alive: () => boolean): Promise<JsonRecord | null> {
  return ctx.service.run(sediPolicy(true), fields, async (result) => {
    if (!alive()) return null;
    if (result.kind === 'timeout') await report(ctx, on.timeout);
    else if (result.kind === 'failure') await report(ctx, on.other);
    else if (answerFailed(result.esito, 'site')) await report(ctx, on.negative);
    else return result.body;
    return null;
  });
}

/** A map over the entries that have a position: centred on the first, fitted to all; none without one. */
export function placesMap(ctx: AppContext, entries: readonly { latitude: number; longitude: number; name: string }[], onTap: (index: number) => void, zoom?: number): MapSpec | null {
  const placed = entries.filter(hasPosition);
  const first = placed[0];
  if (!first) return null;
  return {
    centerMap: { lat: first.latitude, long: first.longitude },
    items: placed.map((e) => ({ latitude: e.latitude, longitude: e.longitude, label: e.name })),
    ...(zoom !== undefined ? { zoom } : {}),
    markerOnClick: (index) => {
      const entry = placed[index];
      if (entry) onTap(entries.indexOf(entry));
    },
    tileUrl: tileUrlOf(ctx.config.server),
  };
}

interface ListState<E> {
  /** The list shows once an answer has arrived. */
  loaded: boolean;
  entries: E[];
  map: MapSpec | null;
}

/** The maps menu: two entries, no request. */
export class MappaController extends ScreenController {
  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, {});
  }

  get texts() {
    return this.ctx.texts().pagine.mappa;
  }

  openCategories(): void {
    void this.ctx.nav.pushPage(pages.tipologie_locali);
  }

  openCities(): void {
    void this.ctx.nav.pushPage(pages.localita);
  }
}

/** The cities that hold campus sites. */
export class LocalitaController extends ScreenController<ListState<CityEntry>> {
  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, { loaded: false, entries: [], map: null });
  }

  get title(): string {
    return this.ctx.texts().pagine.localita.pageTitle;
  }

  override init(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const body = await loadSedi(this.ctx, {}, placeFailures.localita, () => this.isAlive);
    const entries = body ? siteRows(body).map(readCity) : [];
    this.setState({ loaded: body !== null, entries, map: placesMap(this.ctx, entries, (i) => this.openCity(i)) });
  }

  openCity(index: number): void {
    const city = this.state.entries[index];
    if (city) void this.ctx.nav.pushPage(pages.sedi, { ...city });
  }
}

/** The sites of one city. */
export class SediController extends ScreenController<ListState<SiteEntry>> {
  readonly city: { id: string; name: string };

  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, { loaded: false, entries: [], map: null });
    this.city = { id: asText(options['id']), name: asText(options['name']) };
  }

  get title(): string {
    return `${this.ctx.texts().pagine.sedi.text1} ${capitalize(this.city.name)}`;
  }

  override init(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const body = await loadSedi(this.ctx, { city: this.city.id }, placeFailures.sedi, () => this.isAlive);
    const entries = body ? siteRows(body).map(readSite) : [];
    this.setState({ loaded: body !== null, entries, map: placesMap(this.ctx, entries, (i) => this.openSite(i), 15) });
  }

  openSite(index: number): void {
    const site = this.state.entries[index];
    if (site) void this.ctx.nav.pushPage(pages.tipologie_locali, { city: this.city.name, site: { ...site } });
  }
}

interface TypesState {
  loaded: boolean;
  types: RoomType[];
  /** Null when reached from the maps menu (all sites). */
  card: SiteCard | null;
}

/** The room types of one site, or of all sites. */
export class TipologieLocaliController extends ScreenController<TypesState> {
  private readonly site: SiteEntry | null;
  private readonly city: string;

  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, { loaded: false, types: [], card: null });
    this.site = isRecord(options['site']) ? readSiteOption(options['site']) : null;
    this.city = asText(options['city']);
  }

  get title(): string {
    return this.ctx.texts().pagine.tipologie_locali.pageTitle;
  }

  override init(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const fields: SediRequest = this.site ? { site: this.site.id } : { tipi: 1 };
    const body = await loadSedi(this.ctx, fields, placeFailures.tipologie_locali, () => this.isAlive);
    if (!body) return this.setState({ loaded: false });
    const types = siteRows(body).map(readRoomType);
    const card = this.site ? { city: this.city, site: this.site.name, siteID: this.site.id, ...readContacts(body) } : null;
    this.setState({ loaded: true, types, card });
  }

  openType(index: number): void {
    const type = this.state.types[index];
    if (!type) return;
    void this.ctx.nav.pushPage(pages.locali, { ...(this.state.card ?? emptySiteCard()), type: { ...type } });
  }
}

function readSiteOption(value: JsonRecord): SiteEntry {
  return { id: asText(value['id']), name: asText(value['name']), latitude: Number(value['latitude']), longitude: Number(value['longitude']) };
}

function readLines(value: unknown): string[] {
  return Array.isArray(value) ? value.map(asText) : [];
}

interface RoomsState extends ListState<RoomEntry> {
  card: SiteCard | null;
}

/** The rooms of one type, of one site or of all. */
export class LocaliController extends ScreenController<RoomsState> {
  readonly type: RoomType;
  private readonly given: SiteCard;

  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, { loaded: false, entries: [], map: null, card: null });
    const type = asRecord(options['type']);
    this.type = { code: asText(type['code']), description: asText(type['description']) };
    this.given = {
      city: asText(options['city']),
      site: asText(options['site']),
      siteID: asText(options['siteID']),
      address: readLines(options['address']),
      phone: asText(options['phone']),
      fax: asText(options['fax']),
    };
  }

  get title(): string {
    return this.type.description;
  }

  override init(): void {
    // The site card is shown when a city is known.
    if (this.given.city !== '') this.setState({ card: this.given });
    void this.load();
  }

  async load(): Promise<void> {
    const fields: SediRequest = this.given.siteID !== '' ? { local_type: this.type.code, site: this.given.siteID } : { local_type: this.type.code };
    const body = await loadSedi(this.ctx, fields, placeFailures.locali, () => this.isAlive);
    const entries = body ? siteRows(body).map(readRoom) : [];
    this.setState({ loaded: body !== null, entries, map: placesMap(this.ctx, entries, (i) => this.openRoom(i)) });
  }

  openRoom(index: number): void {
    const room = this.state.entries[index];
    if (!room) return;
    const { city, address, phone, fax } = this.state.card ?? emptySiteCard();
    void this.ctx.nav.pushPage(pages.locale, { city, address, phone, fax, data: { ...room } });
  }
}

