import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { regLezioni, registriFn } from './registri.js';
import type { Register } from './registri-wire.js';

interface RegistersState {
  /** null until the list has arrived (and after a refused one). */
  registri: readonly Register[] | null;
}

/** The teacher's lesson registers, and the line for all lessons. */
export class RegistriLezioniController extends ScreenController<RegistersState, 'registri_lezioni'> {
  constructor(ctx: AppContext, options: PageOptions<'registri_lezioni'>) {
    super(ctx, options, { registri: null });
    this.watchState(['notifNum']);
  }

  override init(): void {
    // Side by side: the rooms and kinds of teaching, and the list.
    void registriFn(this.ctx, { operazione: 'VARIE' });
    void registriFn(this.ctx, { operazione: 'LISTA', callback: (registri) => this.setState({ registri }) });
  }

  get texts() {
    return this.ctx.texts().pagine.registri_lezioni;
  }

  /** One register's lessons ("registro"), or with none every lesson of the teacher ("tutte"). */
  async caricaLezioniRegistro(register: Register | null): Promise<void> {
    const dati = { materia: register?.descrMateria ?? '', codIns: register?.strCodIns ?? '' };
    await regLezioni(
      this.ctx,
      { ...(register ? { idRegistro: register.idRegistro } : {}), dati },
      (lezioni, materia, codIns) => {
        if (!this.isAlive) return;
        void this.ctx.nav.pushPage('registri_lezioni_dettaglio', {
          lezioni,
          lezioniVisualizzate: register ? 'registro' : 'tutte',
          infoRegistro: { materia, codIns },
          idRegistro: register?.idRegistro ?? '',
        });
      },
      { screen: this },
    );
  }
}
