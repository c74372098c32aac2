import type { AppContext } from '../core/context.js';
import { isWired } from '../core/hooks.js';
import { confermaAccesso, type AttrNotifica } from '../core/otp.js';
import { isAllowedUrl } from '../core/platform/url-policy.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { messageRecord } from '../core/service/answer-check.js';
import type { Notifica } from '../core/state.js';
import { isRecord, sameId, type JsonRecord } from '../core/wire.js';
import { formatTimeProc, notify, readNotifica, refreshTipoNotif } from './message-store.js';

interface NotificaDettaglioState {
  notifica: Notifica;
  tipoNotifiche: Record<string, string>;
  /** The access answer is on its way: SÌ and NO wait for it. */
  busy: boolean;
  id_app: string;
  /** The booked students of the exam session, once asked for. */
  iscritti: JsonRecord[] | null;
}

/** The record the detail was pushed with: a message already read in, or one in the service's form. */
function messageOf(data: unknown): Notifica | null {
  if (isRecord(data) && typeof data['id'] === 'string' && (data['is_read'] === 0 || data['is_read'] === 1)) return data as unknown as Notifica;
  return readNotifica(data);
}

const missing: Notifica = { id: '', id_notifica: '', transazione: '', title: '', msg: '', time_proc: '', time: null, is_read: 0, is_seen: 0 };

/** The message detail `notifica_dettaglio`. */
export class NotificaDettaglioController extends ScreenController<NotificaDettaglioState> {
  private readonly valid: boolean;

  constructor(ctx: AppContext, options: PageOptions) {
    const notifica = messageOf(options['data']);
    super(ctx, options, { notifica: notifica ?? missing, tipoNotifiche: refreshTipoNotif(ctx), busy: false, id_app: '', iscritti: null });
    this.valid = notifica !== null;
  }

  override init(): void {
    if (this.valid) return;
    this.ctx.dialogs.showMessage(messageRecord(this.ctx, 'generic_error'));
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
    return formatTimeProc(this.notifica);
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

  back(): void {
    void this.ctx.nav.removeScreen(this);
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
    if (!isWired(ctx.hooks, 'appelliFn')) {
      ctx.platform.log.line('message detail: hook "appelliFn" is not wired yet');
      ctx.dialogs.showMessage(messageRecord(ctx, 'generic_error'));
      return;
    }
    ctx.hooks.appelliFn('LISTA', undefined, (appelli) => {
      const appello = (Array.isArray(appelli) ? appelli : []).find((a) => sameId(a['id_appello'], id_app));
      if (!appello) {
        ctx.debug.trace('message detail: no exam session', id_app);
        ctx.dialogs.showMessage(messageRecord(ctx, 'generic_error'));
        return;
      }
      ctx.hooks.appelliFn('LISTAPRENO', appello, (_appello, prenotati) => {
        const iscritti = prenotati ?? [];
        this.setState({ iscritti });
        if (iscritti.length === 0) ctx.dialogs.showMessage(messageRecord(ctx, 'no_students_alert'));
      });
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
      ctx.dialogs.showMessage(messageRecord(ctx, 'generic_error'));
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
    await this.ctx.nav.removeScreen(this);
    await notify(this.ctx, 'del', dati.msgid, undefined, dati.msgid);
  }
}
