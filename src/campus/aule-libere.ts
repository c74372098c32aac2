import type { AppContext } from '../core/context.js';
import { formatDay } from '../core/dates.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { toggleOneOpen } from '../core/ui/accordion.js';
import { pickDateTime } from '../core/utilities/pick-date-time.js';
import { auleLiberePolicy, readFreeRooms, type FreeRoom, type FreeRoomGroup } from './info-wire.js';

const two = (n: number): string => String(n).padStart(2, '0');

/** One moment of the phone's local time as the request sends it and as the bar shows it. */
export function freeRoomsRequest(at: Date): { fields: { giorno: string; ora: string }; day: string; time: string } {
  const hh = two(at.getHours());
  const mm = two(at.getMinutes());
  return { fields: { giorno: formatDay(at), ora: `${hh}:${mm}:${two(at.getSeconds())}` }, day: formatDay(at), time: `${hh}.${mm}` };
}

interface FreeRoomsState {
  day: string;
  time: string;
  /** The groups of the last good answer; null before one came. */
  groups: FreeRoomGroup[] | null;
  /** The key of the one open group. */
  open: string | null;
}

/** The rooms free at a chosen moment, by site. */
export class AuleLibereController extends ScreenController<FreeRoomsState, 'aule_libere'> {
  /** Searches replace each other: only the newest answer is read. */
  private readonly searches = {};

  constructor(ctx: AppContext, options: PageOptions<'aule_libere'>) {
    super(ctx, options, { day: '', time: '', groups: null, open: null });
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.aule_libere;
  }

  override init(): void {
    void this.search(new Date(this.ctx.platform.clock.now()));
  }

  /** The bar shows the moment at once; a failed search leaves the earlier groups under it. */
  async search(at: Date): Promise<void> {
    const asked = freeRoomsRequest(at);
    this.setState({ day: asked.day, time: asked.time });
    const outcome = await this.request(auleLiberePolicy, asked.fields, readFreeRooms, { owner: this.searches });
    if (outcome.kind === 'ok') this.setState({ groups: outcome.value, open: null });
  }

  /** The picker starts on now, not on the moment last asked; a dismissal does nothing. */
  pick(): Promise<void> {
    const now = new Date(this.ctx.platform.clock.now());
    return pickDateTime(this.ctx, { date: now, mode: 'datetime', is24Hour: true, androidTheme: 5 }, (at) => void this.search(at), () => undefined);
  }

  /** One group open at a time; its header closes it again. */
  toggle(key: string): void {
    this.setState({ open: toggleOneOpen(this.state.open, key) });
  }

  openRoom(room: FreeRoom): void {
    void this.ctx.nav.pushPage('aule_libere_dettaglio', { ...room });
  }
}
