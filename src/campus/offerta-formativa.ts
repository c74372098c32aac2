/*
 * Backs a menu that leads to the two lists of degree programmes and, for some users, straight to
 * their own course. The own programme is no stored copy: it is worked out from the personal record
 * in the shared state at each read, so the menu and the tap both follow the current record.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { isLogged } from '../core/state.js';
import { asText } from '../core/wire.js';

/** The signed-in user's own programme, when the personal record names a cohort. */
export interface OwnProgramme {
  cds: string;
  sdu: string;
  tipo_corso_laurea: string;
  nome_corso_laurea: string;
}

export function ownProgramme(ctx: AppContext): OwnProgramme | null {
  const record = ctx.state.anagrafica;
  // Being signed in is not enough: a record whose `coorte` reads as empty text gives null too.
  if (!isLogged(ctx.state) || asText(record['coorte']) === '') return null;
  return {
    cds: asText(record['cds']),
    sdu: asText(record['sdu']),
    tipo_corso_laurea: asText(record['tipo_corso_laurea']),
    nome_corso_laurea: asText(record['nome_corso_laurea']),
  };
}

/** The degree programmes' menu. */
export class OffertaFormativaController extends ScreenController<object, 'offerta_formativa'> {
  constructor(ctx: AppContext, options: PageOptions<'offerta_formativa'>) {
    super(ctx, options, {});
    this.watchState(['notifNum', 'profile', 'anagrafica']);
  }

  get texts() {
    return this.ctx.texts().pagine.offerta_formativa;
  }

  get ownProgramme(): OwnProgramme | null {
    return ownProgramme(this.ctx);
  }

  openBachelor(): void {
    void this.ctx.nav.pushPage('lauree', { type: 'anno' });
  }

  openMaster(): void {
    void this.ctx.nav.pushPage('laureeMagistrali', { type: 'anno' });
  }

  /**
   * Looks the programme up again at the tap, so without one nothing opens.
   */
  openOwn(): void {
    const own = this.ownProgramme;
    if (own) void this.ctx.nav.pushPage('corso', { cds: own.cds, sdu: own.sdu, type: 'coorte' });
  }
}
