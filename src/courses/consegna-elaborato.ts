import type { AppContext } from '../core/context.js';
import { isAllowedUrl } from '../core/platform/url-policy.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { toggleEach } from '../core/ui/accordion.js';
import { LimitedText, type LimitedTextState } from '../core/ui/limited-text.js';
import {
  consegnaElaborato,
  descriptionLimit,
  handInFileName,
  holdSendingNumber,
  listaElaborati,
  nextAttachmentNumber,
  proposedName,
  sendingNumbers,
  sentRecord,
  type HandIn,
} from './hand-in.js';

export interface HandInForm {
  /** Tells one opening of the form from the next, so a send's answer acts only on its own form. */
  id: number;
  /** The picture as JPEG base64; empty until one is taken. */
  picture: string;
  filename: string;
  /** The name proposed when the form opened; an emptied field sends it. */
  proposed: string;
  /** The day record to store once this form's hand-in is sent. */
  dayRecord: Record<string, number>;
  /** The day number the proposed name carries. */
  number: number;
  description: LimitedTextState;
  /** A send is running: the form can be neither sent again nor closed. */
  sending: boolean;
  /** The picture is shown full-screen. */
  preview: boolean;
}

interface HandInState {
  /** The list shows once an answer has arrived. */
  loaded: boolean;
  lista: HandIn[];
  expanded: ReadonlySet<string>;
  form: HandInForm | null;
}

/** The hand-in list of one course, and the form that photographs and sends a new one. */
export class ConsegnaElaboratoController extends ScreenController<HandInState, 'consegna_elaborato'> {
  readonly idInc: string;
  private readonly description = new LimitedText(descriptionLimit);
  private formsOpened = 0;

  constructor(ctx: AppContext, options: PageOptions<'consegna_elaborato'>) {
    super(ctx, options, { loaded: false, lista: [], expanded: new Set(), form: null });
    this.idInc = this.inputs.idInc;
    this.watchState(['notifNum']);
    // A page closed with the form open must not keep the screen locked.
    this.own(() => {
      if (this.state.form) void ctx.platform.orientation.unlock();
    });
  }

  override init(): void {
    void this.loadList();
  }

  get texts() {
    return this.ctx.texts().pagine.consegna_elaborato;
  }

  /** Asks the list; only the answer to the newest list asked for is shown. */
  async loadList(): Promise<void> {
    const outcome = await listaElaborati(this.ctx, this.idInc, { screen: this, owner: this });
    if (outcome.kind === 'ok') this.setState({ loaded: true, lista: outcome.value });
  }

  toggleDetails(handIn: HandIn): void {
    this.setState({ expanded: toggleEach(this.state.expanded, handIn.id) });
  }

  openDownload(handIn: HandIn): void {
    if (!isAllowedUrl(handIn.url)) {
      this.ctx.dialogs.show('generic_error');
      return;
    }
    void this.ctx.platform.browser.open(handIn.url, '_system');
  }

  withdraw(handIn: HandIn): void {
    const texts = this.ctx.texts();
    this.ctx.dialogs.confirm(texts.msg.deleteAssignmentConfirm, texts.labels.OK_CANCEL, (index) => {
      if (index !== 1 || !this.isAlive) return;
      void this.change('cancella', handIn);
    });
  }

  restore(handIn: HandIn): void {
    void this.change('ripristina', handIn);
  }

  private async change(operazione: 'cancella' | 'ripristina', handIn: HandIn): Promise<void> {
    if (await consegnaElaborato(this.ctx, operazione, { id_elaborato: handIn.id, id_inc: this.idInc })) await this.loadList();
  }

  // The form.

  openForm(): void {
    if (this.state.form) return;
    void this.ctx.platform.orientation.lockPortrait();
    const today = new Date(this.ctx.platform.clock.now());
    const { number, record } = nextAttachmentNumber(this.ctx.store.readJson('numeroAllegato', {}), today, sendingNumbers(this.ctx));
    this.description.reset();
    const proposed = proposedName(today, number);
    this.setState({
      form: {
        id: ++this.formsOpened,
        picture: '',
        filename: proposed,
        proposed,
        dayRecord: record,
        number,
        description: this.description.state,
        sending: false,
        preview: false,
      },
    });
  }

  /** The form's close control, Escape and the back key; a form that is being sent stays. */
  closeForm(): void {
    if (this.state.form?.sending) return;
    this.dismissForm();
  }

  async takePicture(): Promise<void> {
    if (!this.state.form || this.state.form.picture !== '') return;
    let base64: string;
    try {
      ({ base64 } = await this.ctx.platform.camera.takePicture({ source: 'camera', quality: 50 }));
    } catch (error) {
      // A cancelled or failed capture changes nothing and says nothing.
      this.ctx.debug.trace('camera', error instanceof Error ? error.message : String(error));
      return;
    }
    if (base64 === '') return;
    this.patchForm({ picture: base64 });
  }

  removePicture(): void {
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
    const { warn, ...description } = this.description.update(text);
    this.patchForm({ description });
    if (warn) this.ctx.dialogs.show('tooManyCharacters');
  }

  send(): void {
    const form = this.state.form;
    if (!form || form.sending) return;
    if (form.picture === '') return this.ctx.dialogs.show('consegna_elaborato_payload_error');
    if (form.description.text.trim() === '') return this.ctx.dialogs.show('consegna_elaborato_descrizione_error');
    this.patchForm({ sending: true });
    const fields = {
      id_inc: this.idInc,
      descrizione: this.description.cut(),
      payload: form.picture,
      mimeType: 'image/jpg',
      filename: handInFileName(form.filename, form.proposed),
    };
    void this.deliver(form, fields);
  }

  private async deliver(form: HandInForm, fields: Record<string, string>): Promise<void> {
    // Until the answer, a form opened on any screen proposes the name after this one.
    const release = holdSendingNumber(this.ctx, form.number);
    let sent: boolean;
    try {
      sent = await consegnaElaborato(this.ctx, 'inserisci', fields);
    } finally {
      release();
    }
    // The number was used on the service even when the screen is gone meanwhile.
    if (sent) this.ctx.store.setJson('numeroAllegato', sentRecord(this.ctx.store.readJson('numeroAllegato', {}), form.dayRecord));
    if (this.state.form?.id !== form.id) return;
    if (!sent) return this.patchForm({ sending: false });
    this.dismissForm();
    void this.loadList();
  }

  private dismissForm(): void {
    if (!this.state.form) return;
    void this.ctx.platform.orientation.unlock();
    this.description.reset();
    this.setState({ form: null });
  }

  private patchForm(patch: Partial<HandInForm>): void {
    const form = this.state.form;
    if (form) this.setState({ form: { ...form, ...patch } });
  }
}
