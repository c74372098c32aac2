/*
 * Drives the screen that lists one course's hand-ins and the form that photographs and sends a new
 * one. The form lives in the state and is null while closed; later changes go through one helper
 * that does nothing without an open form, so late results are harmless. Opening it locks the
 * screen to portrait and works out today's number, which is stored only once the send is accepted.
 * Sending, withdrawing and restoring are each followed by a fresh list request.
 */
import type { AppContext } from '../core/context.js';
import { openNotifPage } from '../core/navigation.js';
import { isAllowedUrl } from '../core/platform/url-policy.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { messageRecord } from '../core/service/answer-check.js';
import { toggleEach } from '../core/ui/accordion.js';
import { LimitedText, type LimitedTextState } from '../core/ui/limited-text.js';
import { asRecord, asText } from '../core/wire.js';
import {
  consegnaElaborato,
  descriptionLimit,
  handInFileName,
  nextAttachmentNumber,
  proposedName,
  type HandIn,
} from './hand-in.js';

export interface HandInForm {
  /** The picture as JPEG base64; empty until one is taken. */
  picture: string;
  /**
   * The name as typed; it starts equal to the proposed one and is only tidied up when sent.
   */
  filename: string;
  /** The name proposed when the form opened; an emptied field sends it. */
  proposed: string;
  description: LimitedTextState;
  /**
   * True from the moment the checks pass until the request ends; it blocks a second send.
   */
  sending: boolean;
  /** The picture is shown full-screen. */
  preview: boolean;
}

interface HandInState {
  /** The list shows once an answer has arrived. */
  loaded: boolean;
  lista: HandIn[];
  /**
   * Holds hand-in identifiers, not positions, so open rows stay open when the list is loaded
   * again.
   */
  expanded: ReadonlySet<string>;
  form: HandInForm | null;
}

/** The hand-in list of one course, and the form that photographs and sends a new one. */
export class HandInController extends ScreenController<HandInState> {
  readonly idInc: string;
  private readonly description = new LimitedText(descriptionLimit);
  /**
   * The day's counter to store after a send; null while no form is open.
   */
  private dayRecord: Record<string, number> | null = null;
  /**
   * Numbers the list requests, while `listShown` keeps the number of the answer on screen.
   */
  private listAsked = 0;
  private listShown = 0;

  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, { loaded: false, lista: [], expanded: new Set(), form: null });
    this.idInc = asText(asRecord(options['data'])['id_inc']);
    // A page closed with the form open must not keep the screen locked.
    this.own(() => {
      if (this.state.form) void ctx.platform.orientation.unlock();
    });
  }

  override init(): void {
    this.loadList();
  }

  get texts() {
    return this.ctx.texts().pagine.consegna_elaborato;
  }

  /** Asks the list; an answer older than the one shown is dropped. */
  loadList(): void {
    // If requests 1 and 2 are under way and 2 answers first, `listShown` becomes 2 and the late
    // answer 1 is dropped, since 1 < 2. Answered in order, both are shown in turn.
    const asked = ++this.listAsked;
    void consegnaElaborato(this.ctx, 'lista', { id_inc: this.idInc }, (outcome) => {
      if (outcome.operazione !== 'lista' || asked < this.listShown) return;
      this.listShown = asked;
      this.setState({ loaded: true, lista: outcome.lista });
    });
  }

  toggleDetails(handIn: HandIn): void {
    this.setState({ expanded: toggleEach(this.state.expanded, handIn.id_elaborato) });
  }

  openDownload(handIn: HandIn): void {
    // The address comes from the service's answer, so it has to pass the URL policy before the
    // system browser gets it.
    if (!isAllowedUrl(handIn.url)) {
      this.ctx.dialogs.showMessage(messageRecord(this.ctx, 'generic_error'));
      return;
    }
    void this.ctx.platform.browser.open(handIn.url, '_system');
  }

  withdraw(handIn: HandIn): void {
    const texts = this.ctx.texts();
    this.ctx.dialogs.confirm(texts.msg.deleteAssignmentConfirm, texts.labels.OK_CANCEL, (index) => {
      // Only index 1 goes ahead. The dialog may be answered after the screen has closed, hence the
      // second check.
      if (index !== 1 || !this.isAlive) return;
      void consegnaElaborato(this.ctx, 'cancella', { id_elaborato: handIn.id_elaborato, id_inc: this.idInc }, () => this.loadList());
    });
  }

  restore(handIn: HandIn): void {
    void consegnaElaborato(this.ctx, 'ripristina', { id_elaborato: handIn.id_elaborato, id_inc: this.idInc }, () => this.loadList());
  }

  // The form.

  openForm(): void {
    // Opening again over an open form would throw away its picture and text.
    if (this.state.form) return;
    void this.ctx.platform.orientation.lockPortrait();
    const today = new Date(this.ctx.platform.clock.now());
    // With { d_11012027: 0 } stored on 11 January 2027, the number is 1, the name
    // "allegato11-01-2027_1" and the record { d_11012027: 1 }. The record is only kept aside here,
    // so a form closed without sending uses up no number.
    const { number, record } = nextAttachmentNumber(this.ctx.store.readJson('numeroAllegato', {}), today);
    this.dayRecord = record;
    // One text object serves each form in turn, so it is emptied before its state is copied into
    // the new form.
    this.description.reset();
    const proposed = proposedName(today, number);
    this.setState({ form: { picture: '', filename: proposed, proposed, description: this.description.state, sending: false, preview: false } });
  }

  closeForm(): void {
    if (!this.state.form) return;
    void this.ctx.platform.orientation.unlock();
    this.dayRecord = null;
    this.description.reset();
    this.setState({ form: null });
  }

  async takePicture(): Promise<void> {
    // A picture already taken has to be removed before another can be made.
    if (!this.state.form || this.state.form.picture !== '') return;
    let base64: string;
    try {
      ({ base64 } = await this.ctx.platform.camera.takePicture({ source: 'camera', quality: 50 }));
    } catch (error) {
      // A cancelled or failed capture changes nothing and says nothing.
      this.ctx.debug.trace('camera', error instanceof Error ? error.message : String(error));
      return;
    }
    // An empty string stands for "no picture" in the form, so an empty capture is ignored.
    if (base64 === '') return;
    this.patchForm({ picture: base64 });
  }

  removePicture(): void {
    // The preview is closed along with the picture: `setPreview` ignores calls without one and
    // could no longer close it.
    this.patchForm({ picture: '', preview: false });
  }

  setPreview(open: boolean): void {
    if (this.state.form?.picture) this.patchForm({ preview: open });
  }

  setFilename(text: string): void {
    this.patchForm({ filename: text });
  }

  setDescription(text: string): void {
    if (!this.state.form) return;
    // `warn` is a signal for this one change and is kept out of the form's state.
    const { warn, ...description } = this.description.update(text);
    this.patchForm({ description });
    if (warn) this.ctx.dialogs.showMessage(messageRecord(this.ctx, 'tooManyCharacters'));
  }

  send(): void {
    const form = this.state.form;
    if (!form || form.sending) return;
    if (form.picture === '') return this.ctx.dialogs.showMessage(messageRecord(this.ctx, 'consegna_elaborato_payload_error'));
    if (form.description.text.trim() === '') {
      return this.ctx.dialogs.showMessage(messageRecord(this.ctx, 'consegna_elaborato_descrizione_error'));
    }
    this.patchForm({ sending: true });
    const fields = {
      id_inc: this.idInc,
      descrizione: this.description.cut(),
      payload: form.picture,
      mimeType: 'image/jpg',
      filename: handInFileName(form.filename, form.proposed),
    };
    // Taken before the request starts, because `closeForm` sets the field to null and a newly
    // opened form replaces it.
    const dayRecord = this.dayRecord;
    void consegnaElaborato(this.ctx, 'inserisci', fields, () => {
      if (dayRecord) this.ctx.store.setJson('numeroAllegato', dayRecord);
      this.loadList();
      this.closeForm();
    }).finally(() => this.patchForm({ sending: false }));
  }

  back(): void {
    void this.ctx.nav.removeScreen(this);
  }

  bell(): void {
    openNotifPage(this.ctx);
  }

  /**
   * Reads the form at the moment of the call, so a patch arriving after an await builds on the
   * current fields.
   */
  private patchForm(patch: Partial<HandInForm>): void {
    const form = this.state.form;
    if (form) this.setState({ form: { ...form, ...patch } });
  }
}
