import type { AppContext } from '../core/context.js';
import { openNotifPage } from '../core/navigation.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { storedAnagrafica } from '../core/session/anagrafica.js';
import { login } from '../core/session/login.js';
import { logout } from '../core/session/sign-out.js';
import { fullNameOf, isLogged, type HomeScope } from '../core/state.js';
import { buildTiles, tileRows, type Tile } from './tiles.js';

interface HomeState {
  items: Tile[];
  careersOpen: boolean;
}

/** The root screen `home`: the tile grid of the profile, the toolbar and the careers panel. */
export class HomeController extends ScreenController<HomeState, 'home'> {
  private refreshing = false;
  private prefetchAsked = false;

  constructor(ctx: AppContext, options: PageOptions<'home'>) {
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
    // Putting the stored personal record in state notifies the watch that called this.
    if (this.refreshing) return this;
    this.refreshing = true;
    try {
      this.takeAnagrafica();
    } finally {
      this.refreshing = false;
    }
    const { state } = this.ctx;
    const items = buildTiles(
      state.profile,
      { cpd: state.cpd, registri: state.registri, serviziDisponibili: state.serviziDisponibili },
      this.ctx.texts(),
    );
    this.setState({ items });
    if (!this.prefetchAsked && items.length > 0) {
      this.prefetchAsked = true;
      this.ctx.platform.clock.idle(() => this.prefetchCommon());
    }
    if (this.state.careersOpen) {
      if (this.logged) this.setTimer(() => this.setState({ careersOpen: false }), 1000, 'careersClose');
      else this.closeCareers();
    }
    return this;
  }

  /** The personal record is read from the store at every refresh; only a changed one is put in state. */
  private takeAnagrafica(): void {
    const { state } = this.ctx;
    const anagrafica = storedAnagrafica(this.ctx);
    const fullName = fullNameOf(anagrafica);
    const changed = JSON.stringify(anagrafica) !== JSON.stringify(state.anagrafica);
    state.update({
      ...(changed ? { anagrafica } : {}),
      ...(fullName !== state.homeScope.fullName ? { homeScope: { ...state.homeScope, fullName } } : {}),
    });
  }

  /** A tile's code starts loading as the finger comes down, so that the tap does not wait for it. */
  preloadTile(tile: Tile): void {
    void this.ctx.nav.preload(tile.key);
  }

  preloadSign(): void {
    void this.ctx.nav.preload('sign');
  }

  /**
   * Once the first tiles are drawn and the page is idle: what most runs lead to soon, the
   * dialog, the message list (the bell of every screen) and, for the public, the sign-in.
   */
  private prefetchCommon(): void {
    this.ctx.dialogs.preload();
    void this.ctx.nav.preload('notifiche_pag');
    if (!this.logged) void this.ctx.nav.preload('sign');
  }

  openTile(tile: Tile): void {
    void this.ctx.nav.pushPage(tile.key);
  }

  openSign(): void {
    void this.ctx.nav.pushPage('sign');
  }

  openMessages(): void {
    openNotifPage(this.ctx);
  }

  /** The name control: sign-out with one career, the careers panel with several. */
  tapName(): void {
    if (this.hasCareers) this.toggleCarriere();
    else logout(this.ctx, true);
  }

  toggleCarriere(): void {
    this.setState({ careersOpen: !this.state.careersOpen });
  }

  forzaLogin(username: string): void {
    if (username === this.scope.matricolaCorrente) return;
    void login(this.ctx, username, '', true);
  }

  logout(): void {
    logout(this.ctx, true);
  }

  caricaMaterialeCovid(): void {
    this.ctx.hooks.courses.covid({ operazione: 'listaMateriale', callback: (material) => void this.ctx.nav.pushPage('fase2', material) });
  }

  badgeOf(tile: Tile): number {
    if (!tile.badge) return 0;
    return this.scope.badgeNum[tile.badge] ?? 0;
  }

  private closeCareers(): void {
    this.clearTimer('careersClose');
    this.setState({ careersOpen: false });
  }
}
