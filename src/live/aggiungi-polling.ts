import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue, MessageKey } from '../core/texts/catalogue.js';
import { liveClassroom } from './live-classroom.js';
import { isPollType, type PollType } from './records.js';
import { managePolling } from './session-calls.js';
import type { PollFields } from './wire.js';

export interface PollEditorState {
  tipoPolling: PollType | '';
  domanda: string;
  opzioni: string[];
  optionField: string;
  /** Off for good once a save went out: a failed one is retried by opening the editor again. */
  saving: boolean;
}

/** The yes/no options go out in Italian whatever the language shown. */
const siNo = ['Sì', 'No'] as const;

export function hasTypedOptions(tipo: PollEditorState['tipoPolling']): boolean {
  return tipo === 'unica' || tipo === 'multipla';
}

/** The first check a save fails; null when it may be sent. */
export function pollProblem(state: Pick<PollEditorState, 'tipoPolling' | 'domanda' | 'opzioni'>): MessageKey | null {
  // With no type chosen there is no question area.
  if (state.tipoPolling === '' || state.domanda === '') return 'polling_no_question';
  if (hasTypedOptions(state.tipoPolling) && state.opzioni.length < 2) return 'polling_few_options';
  return null;
}

/** The poll as sent: options only for the types that have them, each as {option_text}. */
export function pollFields(state: Pick<PollEditorState, 'tipoPolling' | 'domanda' | 'opzioni'>, id: string | undefined): PollFields {
  const options = hasTypedOptions(state.tipoPolling) ? state.opzioni : state.tipoPolling === 'SiNo' ? [...siNo] : null;
  return {
    domanda: state.domanda,
    tipo: state.tipoPolling,
    ...(options ? { opzioni: JSON.stringify(options.map((option_text) => ({ option_text }))) } : {}),
    ...(id !== undefined ? { id_polling: id } : {}),
  };
}

/** The poll editor of the session the teacher runs: a new poll, or one nobody has answered yet. */
export class AggiungiPollingController extends ScreenController<PollEditorState, 'aggiungi_polling'> {
  readonly texts: Catalogue['pagine']['aggiungi_polling'];
  private readonly id: string | undefined;
  /** The session is the one joined when the editor opened. */
  private readonly codice: string;

  constructor(ctx: AppContext, options: PageOptions<'aggiungi_polling'>) {
    const poll = options.inputs.polling;
    super(ctx, options, {
      tipoPolling: poll && isPollType(poll.tipo_polling) ? poll.tipo_polling : '',
      domanda: poll?.domanda ?? '',
      opzioni: poll ? poll.opzioni.map((o) => o.option_text) : [],
      optionField: '',
      saving: false,
    });
    this.texts = ctx.texts().pagine.aggiungi_polling;
    this.id = poll?.id;
    this.codice = liveClassroom(ctx).record?.codice ?? '';
    this.watchState(['notifNum']);
  }

  get editing(): boolean {
    return this.id !== undefined;
  }

  /** The type changes; the question and the typed options stay. */
  chooseType(tipo: string): void {
    if (isPollType(tipo)) this.setState({ tipoPolling: tipo });
  }

  setDomanda(domanda: string): void {
    this.setState({ domanda });
  }

  setOptionField(optionField: string): void {
    this.setState({ optionField });
  }

  addOption(): void {
    if (this.state.optionField === '') return;
    this.setState({ opzioni: [...this.state.opzioni, this.state.optionField], optionField: '' });
  }

  removeOption(index: number): void {
    this.setState({ opzioni: this.state.opzioni.filter((_, i) => i !== index) });
  }

  async save(): Promise<void> {
    if (this.state.saving) return;
    if (this.state.optionField !== '') this.addOption();
    const problem = pollProblem(this.state);
    if (problem) return this.ctx.dialogs.show(problem);
    this.setState({ saving: true });
    const outcome = await managePolling(this.ctx, this.editing ? 'edit_polling' : 'create_polling', this.codice, pollFields(this.state, this.id), { screen: this });
    if (outcome.kind === 'ok') await this.close();
  }
}
