/*
 * Asks for the sites of the city named in the inputs, stores them as entries and as a map in one
 * state change, and opens a site by its index in those entries.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { capitalize } from '../core/utilities/capitalize.js';
import { emptyPlaceList, placesMap, type PlaceListState } from './places.js';
import { placePolicies, readSites, type SiteEntry } from './wire.js';

/** The sites of one city. */
export class SediController extends ScreenController<PlaceListState<SiteEntry>, 'sedi'> {
  constructor(ctx: AppContext, options: PageOptions<'sedi'>) {
    super(ctx, options, emptyPlaceList());
    this.watchState(['notifNum']);
  }

  get title(): string {
    return `${this.ctx.texts().pagine.sedi.text1} ${capitalize(this.inputs.name)}`;
  }

  override init(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const outcome = await this.request(placePolicies.sedi, { city: this.inputs.id }, readSites);
    // Any outcome but ok leaves the state as it was.
    if (outcome.kind !== 'ok') return;
    const entries = outcome.value;
    this.setState({ loaded: true, entries, map: placesMap(this.ctx, entries, (i) => this.openSite(i), 15) });
  }

  openSite(index: number): void {
    // An index outside the entries gives undefined and opens nothing; the site found is handed on
    // as a copy.
    const site = this.state.entries[index];
    if (site) void this.ctx.nav.pushPage('tipologie_locali', { city: this.inputs.name, site: { ...site } });
  }
}
