/*
 * Loads the cities once on opening and pushes the sites screen for the one picked. A failed
 * request leaves the empty list set by the constructor.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { emptyPlaceList, placesMap, type PlaceListState } from './places.js';
import { placePolicies, readCities, type CityEntry } from './wire.js';

/** The cities that hold campus sites. */
export class LocalitaController extends ScreenController<PlaceListState<CityEntry>, 'localita'> {
  constructor(ctx: AppContext, options: PageOptions<'localita'>) {
    super(ctx, options, emptyPlaceList());
    this.watchState(['notifNum']);
  }

  get title(): string {
    return this.ctx.texts().pagine.localita.pageTitle;
  }

  override init(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const outcome = await this.request(placePolicies.localita, {}, readCities);
    if (outcome.kind !== 'ok') return;
    const entries = outcome.value;
    // Entries and map go in together because the callback's index is looked up in the state held
    // when it runs.
    this.setState({ loaded: true, entries, map: placesMap(this.ctx, entries, (i) => this.openCity(i)) });
  }

  openCity(index: number): void {
    const city = this.state.entries[index];
    // The sites screen gets a shallow copy as its inputs, not the object held in this list.
    if (city) void this.ctx.nav.pushPage('sedi', { ...city });
  }
}
