import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { callFor, readEmergencySites, telAddress, type EmergencySite } from './emergency-calls.js';

interface EmergencyState {
  /** Read when the screen opens and kept while it is open; the first is the central site. */
  sites: EmergencySite[];
  /** Changes with every choice, so the select shows its placeholder again. */
  choices: number;
}

/** The public emergency number, called as it stands. */
export const publicEmergency = '112';

/** Emergency calls: the site where help is needed, the central site, 112, and the behaviour guides. */
export class ContattiController extends ScreenController<EmergencyState, 'contatti'> {
  constructor(ctx: AppContext, options: PageOptions<'contatti'>) {
    super(ctx, options, { sites: readEmergencySites(ctx.state.emergenze), choices: 0 });
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.contatti;
  }

  private get central(): EmergencySite | undefined {
    return this.state.sites[0];
  }

  /** bt2 calls the central site: there must be one, with a number to dial. */
  get canCallCentral(): boolean {
    return this.central !== undefined && telAddress(this.central.numero) !== null;
  }

  private call(address: string): void {
    void this.ctx.platform.browser.open(address, '_blank');
  }

  /** `chiama` without a number: the chosen site while it is open, else the central site; the select goes back to its placeholder. */
  chooseSite(index: number): void {
    const site = this.state.sites[index];
    const address = site ? callFor(site, this.central, new Date(this.ctx.platform.clock.now())) : null;
    this.setState({ choices: this.state.choices + 1 });
    if (address !== null) this.call(address);
  }

  callCentral(): void {
    const address = this.central ? telAddress(this.central.numero) : null;
    if (address !== null) this.call(address);
  }

  callPublicEmergency(): void {
    this.call(`tel:${publicEmergency}`);
  }

  openGuides(): void {
    void this.ctx.nav.pushPage('comportamenti_emergenze');
  }
}
