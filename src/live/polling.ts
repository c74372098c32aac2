import type { AppContext } from '../core/context.js';
import type { TimerHandle } from '../core/platform/ports.js';
import { payloads } from '../core/socket/payloads.js';
import type { SocketSlot } from '../core/socket/slot.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { LimitedText, type LimitedTextState } from '../core/ui/limited-text.js';
import { answerToSend, maxCaratteri, tickOption, type AnswerValue } from './poll-answer.js';
import type { InstantOption, InstantPoll } from './records.js';

/** How long the confirmation tick stays before the overlay closes. */
export const tickMs = 2000;
/** A live poll's vibration: on, off, on. */
export const pollVibration = [300, 50, 300] as const;

export interface OverlayState {
  visible: boolean;
  tipo: string;
  testo: string;
  cod_sessione: string;
  id_polling: string;
  /** Kept as the poll brought it; nothing reads or sends it. */
  session_id: unknown;
  risposte: InstantOption[];
  valore: AnswerValue;
  /** The free-text answer with its count of characters left. */
  text: LimitedTextState;
  tick: boolean;
  /** SEND is being handled. */
  sending: boolean;
}

export type OverlayKey = 'live' | 'saved';

function closedState(): OverlayState {
  return {
    visible: false,
    tipo: '',
    testo: '',
    cod_sessione: '',
    id_polling: '',
    session_id: undefined,
    risposte: [],
    valore: '',
    text: { text: '', remaining: maxCaratteri, invalid: false },
    tick: false,
    sending: false,
  };
}

/**
 * The two poll overlays of the main page: the live one for a poll the teacher sends, the
 * saved one for a pending poll the student opens. One controller for the run; it never
 * touches the DOM.
 */
export class PollingController {
  private readonly overlays: Record<OverlayKey, OverlayState> = { live: closedState(), saved: closedState() };
  private readonly fields: Record<OverlayKey, LimitedText> = { live: new LimitedText(maxCaratteri), saved: new LimitedText(maxCaratteri) };
  private readonly ticks: Record<OverlayKey, TimerHandle | null> = { live: null, saved: null };
  private readonly listeners = new Set<() => void>();
  private block: Catalogue['pagine']['polling'];

  constructor(
    readonly ctx: AppContext,
    private readonly slot: SocketSlot,
  ) {
    this.block = ctx.texts().pagine.polling;
  }

  get texts() {
    return this.block;
  }

  overlay(key: OverlayKey): Readonly<OverlayState> {
    return this.overlays[key];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes the texts of the current language again (start-up, a change of language). */
  refresh(): void {
    this.block = this.ctx.texts().pagine.polling;
    this.emit();
  }

  /** Shows a poll: a live one vibrates, and one that replaces an unanswered poll lists that one again as pending. */
  notifPolling(poll: InstantPoll, key: OverlayKey): void {
    if (key === 'live') void this.ctx.platform.vibration.vibrate(pollVibration);
    const current = this.overlays[key];
    if (current.visible) this.askPending();
    this.stopTick(key);
    this.fields[key].reset();
    this.overlays[key] = {
      ...closedState(),
      visible: true,
      tipo: poll.tipo,
      testo: poll.testo,
      cod_sessione: poll.cod_sessione,
      id_polling: poll.id,
      session_id: poll.session_id,
      risposte: poll.risposte ?? [],
    };
    this.emit();
  }

  /** A radio choice: the option's id as text. */
  choose(id: string, key: OverlayKey): void {
    this.patch(key, { valore: id });
  }

  /** A check box of a multiple choice. */
  mark(id: string, ticked: boolean, key: OverlayKey): void {
    this.patch(key, { valore: tickOption(this.overlays[key].valore, id, ticked) });
  }

  impostaGradimento(stars: number, key: OverlayKey): void {
    this.patch(key, { valore: stars });
  }

  /** The free-text area changed; over the limit, the warning shows once per opening. */
  controlloTextarea(text: string, key: OverlayKey): void {
    const state = this.fields[key].update(text);
    this.patch(key, { valore: text, text: { text: state.text, remaining: state.remaining, invalid: state.invalid } });
    if (state.warn) this.ctx.dialogs.show('tooManyCharacters');
  }

  /** SEND: an empty answer is refused; an answer that cannot be sent keeps the overlay open with it. */
  inviaPolling(key: OverlayKey): void {
    const overlay = this.overlays[key];
    if (!overlay.visible || overlay.sending || overlay.tick) return;
    this.patch(key, { sending: true });
    try {
      const risposta = answerToSend(overlay.tipo, overlay.valore);
      if (risposta === null) {
        this.ctx.dialogs.show('polling_no_answer');
        return;
      }
      const sent = this.slot.emit('rispostaPolling', payloads.rispostaPolling(this.slot.identity, overlay.cod_sessione, { id: overlay.id_polling, tipo: overlay.tipo }, risposta));
      if (!sent) {
        this.ctx.dialogs.show('connectionSocketError');
        return;
      }
      this.hidePolling(false, key);
    } finally {
      this.patch(key, { sending: false });
    }
  }

  /** CANCEL: closes at once and lists the poll again among the pending ones. */
  annullaPolling(key: OverlayKey): void {
    this.hidePolling(true, key);
    this.askPending();
  }

  /** Closes an overlay, at once (`nocheck`) or after the confirmation tick. */
  hidePolling(nocheck: boolean, key: OverlayKey): void {
    if (nocheck) {
      this.stopTick(key);
      this.close(key);
      return;
    }
    if (this.ticks[key]) return;
    this.patch(key, { tick: true });
    this.ticks[key] = this.ctx.platform.clock.setTimeout(() => {
      this.ticks[key] = null;
      this.close(key);
    }, tickMs);
  }

  private close(key: OverlayKey): void {
    this.fields[key].reset();
    const wasVisible = this.overlays[key].visible;
    this.overlays[key] = closedState();
    if (wasVisible) this.emit();
  }

  private stopTick(key: OverlayKey): void {
    this.ctx.platform.clock.clearTimeout(this.ticks[key]);
    this.ticks[key] = null;
  }

  /** The student's pending polls, for the joined session; nothing when no session is connected. */
  private askPending(): void {
    const record = this.slot.data?.polling;
    if (!record) return;
    this.slot.emit('listaPolling', payloads.listaPolling(this.slot.identity, record.codice, true));
  }

  private patch(key: OverlayKey, patch: Partial<OverlayState>): void {
    this.overlays[key] = { ...this.overlays[key], ...patch };
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
