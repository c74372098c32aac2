/*
 * Drives the provisional evaluations page. Opening it starts the load, and the callback handed to
 * that load turns the list in the shared state into the page's rows; the other methods answer taps
 * with a dialog or a mail link.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { impostaValutazioni, listaValutazioni, type ProvisionalRow } from './provisional.js';

export type ProvisionalTexts = Catalogue['pagine']['valutazioni_provvisorie'];

export interface ProvisionalState {
  /** Empty until an answer arrives, and after a failure. */
  rows: ProvisionalRow[];
}

export class ValutazioniProvvisorieController extends ScreenController<ProvisionalState, 'valutazioni_provvisorie'> {
  readonly texts: ProvisionalTexts;

  constructor(ctx: AppContext, options: PageOptions<'valutazioni_provvisorie'>) {
    super(ctx, options, { rows: [] });
    this.texts = ctx.texts().pagine.valutazioni_provvisorie;
    this.watchState(['notifNum']);
  }

  /**
   * The load is not awaited, so the page opens with no rows and fills when the callback runs.
   */
  override init(): void {
    void listaValutazioni(this.ctx, () => this.impostaValutazioni());
  }

  /**
   * Reads the shared list afresh, so it must run after the load has stored its answer.
   */
  impostaValutazioni(): void {
    this.setState({ rows: impostaValutazioni(this.ctx.state.valutazioniProvvisorie, this.ctx.config.staffMailDomain) });
  }

  /** The message dialog or the state's legend. */
  consulta(what: 'messaggio' | 'stato', value: string): void {
    const t = this.texts;
    if (what === 'messaggio') {
      if (value === '') return;
      this.ctx.dialogs.showMessage({ title: t.text2, message: value });
      return;
    }
    // The letter is free text, so the typed legend is widened to accept it as a key; an unlisted
    // letter gives undefined.
    const legend = (t.stati as Record<string, string>)[value];
    // A letter outside the legend still gets its dialog, saying that no description is known.
    this.ctx.dialogs.showMessage({ title: `${t.text1}${value}"`, message: legend ?? '--' });
  }

  contattaDocente(row: ProvisionalRow): void {
    if (row.mailto) void this.ctx.platform.browser.open(row.mailto, '_system');
  }
}
