import type { AppContext } from '../core/context.js';
import { pages } from '../core/pages.js';
import type { TimerHandle } from '../core/platform/ports.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { fullNameOf, isLogged, type HomeScope } from '../core/state.js';
import { storedAnagrafica } from '../core/session/anagrafica.js';
import { buildTiles, tileRows, type Tile } from './tiles.js';

interface HomeState {
  items: Tile[];
  careersOpen: boolean;
}

/** The root screen: the tile grid of the profile, the toolbar and the careers panel. */
export class HomeController extends ScreenController<HomeState> {
  private panelClose: TimerHandle | null = null;

  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, { items: [], careersOpen: false });
    // The tiles, names and badges follow app state, whoever changed it.
    this.watchState('all', () => this.refresh());
  }

  get scope(): Readonly<HomeScope> {
    return this.ctx.state.homeScope;
  }

  get logged(): boolean {
    return isLogged(this.ctx.state);
  }

  get rows(): (Tile | null)[][] {
    return tileRows(this.state.items);
  }

  get hasCareers(): boolean {
    return this.scope.altreCarriere.length > 1;
  }

  /** Rebuilds the tiles from the current profile, language and flags, and settles the careers panel. */
  refresh(): this {
    const { state } = this.ctx;
    state.anagrafica = storedAnagrafica(this.ctx);
    state.homeScope.fullName = fullNameOf(state.anagrafica);
    const items = buildTiles(
      state.profile,
      { cpd: state.cpd, registri: state.registri, serviziDisponibili: state.serviziDisponibili },
      this.ctx.texts(),
    );
    this.setState({ items });
    if (this.state.careersOpen) {
      if (this.logged) this.schedulePanelClose();
      else this.setState({ careersOpen: false });
    }
    return this;
  }

  /** Redraws after another part changed the shared state (badge, names, COVID flag). */
  redraw(): void {
    this.emit();
  }

  openTile(tile: Tile): void {
    void this.ctx.nav.pushPage(tile.page);
  }

  openSign(): void {
    void this.ctx.nav.pushPage(pages.sign);
  }

  openMessages(): void {
    void this.ctx.nav.pushPage(pages.notifiche_pag);
  }

  /** The name control: sign-out with one career, the careers panel with several. */
  tapName(): void {
    if (this.hasCareers) this.toggleCarriere();
    else this.ctx.hooks.logout(true);
  }

  toggleCarriere(): void {
    this.setState({ careersOpen: !this.state.careersOpen });
  }

  forzaLogin(username: string): void {
    if (username === this.scope.matricolaCorrente) return;
    this.ctx.hooks.login(username, '', true);
  }

  logout(): void {
    this.ctx.hooks.logout(true);
  }

  caricaMaterialeCovid(): void {
    this.ctx.hooks.covid('listaMateriale', (video, documenti) => {
      void this.ctx.nav.pushPage(pages.fase2, { data: { video, documenti } });
    });
  }

  badgeOf(tile: Tile): number {
    if (!tile.badge) return 0;
    return this.scope.badgeNum[tile.badge] ?? 0;
  }

  private schedulePanelClose(): void {
    this.ctx.platform.clock.clearTimeout(this.panelClose);
    this.panelClose = this.setTimer(() => {
      this.panelClose = null;
      this.setState({ careersOpen: false });
    }, 1000);
  }
}
