import type { AppContext } from '../core/context.js';
import { confermaAccesso, type AttrNotifica } from '../core/otp.js';
import { isAllowedUrl } from '../core/platform/url-policy.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Notifica } from '../core/state.js';
import { sameId, type JsonRecord } from '../core/wire.js';
import { notify, refreshTipoNotif, timeText } from './message-store.js';

interface NotificaDettaglioState {
  notifica: Notifica;
  tipoNotifiche: Record<string, string>;
  /** The access answer is on its way: SÌ and NO wait for it. */
  busy: boolean;
  id_app: string;
  /** The booked students of the exam session, once asked for. */
  iscritti: JsonRecord[] | null;
}

const missing: Notifica = { id: '', id_notifica: '', transazione: '', title: '', msg: '', time_proc: '', time: null, is_read: 0, is_seen: 0 };

/** The message detail `notifica_dettaglio`. */
export class NotificaDettaglioController extends ScreenController<NotificaDettaglioState, 'notifica_dettaglio'> {
  constructor(ctx: AppContext, options: PageOptions<'notifica_dettaglio'>) {
    // Opened without a message the detail holds an empty one, which init refuses.
    const notifica = options.inputs?.notifica ?? missing;
    super(ctx, options, { notifica, tipoNotifiche: refreshTipoNotif(ctx), busy: false, id_app: '', iscritti: null });
    this.watchState(['notifNum']);
  }

  override init(): void {
    if (this.notifica.id !== '') return;
    this.ctx.dialogs.show('generic_error');
    throw new Error('notifica_dettaglio opened without a message');
  }

  get texts() {
    return this.ctx.texts().pagine.notifica_dettaglio;
  }

  get notifica(): Notifica {
    return this.state.notifica;
  }

  get isOtp(): boolean {
    return this.notifica.transazione === 'otp';
  }

  get isEmergency(): boolean {
    return this.notifica.transazione === 'emergenze';
  }

  get time(): string {
    return timeText(this.notifica);
  }

  get typeLabel(): string {
    return this.state.tipoNotifiche[this.notifica.transazione] ?? '';
  }

  /** The link under the message, only for an address the browser port may open. */
  get link(): { url: string; text: string } | null {
    const url = this.notifica.attr_notifica?.url ?? '';
    if (url === '' || !isAllowedUrl(url)) return null;
    return { url, text: this.notifica.attr_notifica?.link || url };
  }

  /** Only a teacher has exam sessions to ask about. */
  get showIscritti(): boolean {
    return this.ctx.state.profile === 'teacher' && (this.notifica.attr_notifica?.id_app ?? '') !== '';
  }

  /** The question of an access message without a text of its own. */
  get otpQuestion(): string {
    return `${this.texts.testoNotifica1} ${this.notifica.attr_notifica?.p_servizio ?? ''}${this.texts.testoNotifica2}`;
  }

  openLink(): void {
    const link = this.link;
    if (link) void this.ctx.platform.browser.open(link.url, this.ctx.state.openURL);
  }

  /** Asks the teacher's exam sessions, then the booked students of the session the message names. */
  visualizzaIscritti(): void {
    const ctx = this.ctx;
    const id_app = this.notifica.attr_notifica?.id_app ?? '';
    if (id_app === '') return;
    this.setState({ id_app });
    ctx.hooks.courses.appelliFn({
      operazione: 'LISTA',
      callback: (appelli) => {
        const appello = appelli.find((a) => sameId(a['id_appello'], id_app));
        if (!appello) {
          ctx.debug.trace('message detail: no exam session', id_app);
          ctx.dialogs.show('generic_error');
          return;
        }
        ctx.hooks.courses.appelliFn({
          operazione: 'LISTAPRENO',
          appello,
          callback: (_appello, prenotati) => {
            this.setState({ iscritti: prenotati });
            if (prenotati.length === 0) ctx.dialogs.show('no_students_alert');
          },
        });
      },
    });
  }

  /** SÌ (true) or NO (false); after a good answer the detail closes and the message is deleted. */
  confermaAccesso(conferma: boolean): void {
    if (this.state.busy) return;
    const ctx = this.ctx;
    const attr = this.notifica.attr_notifica ?? {};
    const otp = attr.p_otp ?? '';
    const servizio = attr.p_servizio ?? '';
    if (otp === '' || servizio === '') {
      ctx.debug.trace('message detail: access message without a code or a service');
      ctx.dialogs.show('generic_error');
      return;
    }
    const request: AttrNotifica = { otp, servizio };
    if (attr.p_ambito) request.ambito = attr.p_ambito;
    this.setState({ busy: true });
    const datiNotifica = { msgid: this.notifica.id, notifId: this.notifica.id_notifica };
    void confermaAccesso(ctx, request, conferma, (dati) => void this.answered(dati ?? datiNotifica), datiNotifica).finally(() =>
      this.setState({ busy: false }),
    );
  }

  private async answered(dati: { msgid: string }): Promise<void> {
    // Closed by identity: another screen may have come on top meanwhile.
    await this.close();
    await notify(this.ctx, { operazione: 'del', msgid: dati.msgid, notifId: dati.msgid });
  }
}
