import type { AppContext } from '../../core/context.js';
import type { Recording } from '../../core/platform/ports.js';
import { ScreenController, type PageOptions } from '../../core/screen.js';
import { answerSpinnerMs } from '../../core/socket/answer-spinners.js';
import { payloads } from '../../core/socket/payloads.js';
import type { Catalogue } from '../../core/texts/catalogue.js';
import { findLiteral } from '../../core/ui/link-text.js';
import { downloadPhoto } from '../../core/utilities/download-photo.js';
import { cacheFileName, downloadFileDaRemoto, isFileInFilesystem, type CacheKind } from '../../core/utilities/remote-file.js';
import { courseChat, type CourseChat } from './course-chat.js';
import { isUser, managementParts, menuEntries, pinsForEverybody, type AuthorKind, type MenuEntry } from './menu.js';
import { isManager, type Channel, type ChatMessage, type Member } from './records.js';
import type { ChatScreenOps } from './screen-ops.js';
import {
  channelKey,
  fissaMsg,
  inserisciMessaggi,
  ordinaArrayPerProprieta,
  readStoredMap,
  riduciMessaggiChat,
  sistemaMessaggi,
  storedText,
  strutturaMessaggiChat,
  tuttiLetti,
  type ChannelMessages,
} from './store.js';
import { lastSlice, recordingClock, requestedSlice, sliceRange } from './voice.js';

export type ChatTab = 'chat' | 'gestione' | 'utenti';

/** Photos as in the live classroom: quality 50, at most 1280 pixels a side. */
export const chatPictureOptions = { quality: 50, width: 1280, height: 1280 } as const;
/** The search runs this long after the last change of its key. */
export const searchDelayMs = 1000;
export const menuVibrationMs = 50;

/** Where the message view is asked to scroll next; `seq` tells one request from the next. */
export type ScrollRequest =
  | { seq: number; to: 'bottom'; smooth: boolean }
  | { seq: number; to: 'separator' }
  | { seq: number; to: 'message'; id: string; highlight: boolean }
  | { seq: number; to: 'top-of'; id: string };

type ScrollAsk = ScrollRequest extends infer R ? (R extends ScrollRequest ? Omit<R, 'seq'> : never) : never;

export interface HeldVoice {
  name: string;
  mtype: string;
  size: number;
  data: Blob;
}

export interface ChatCorsoState {
  /** Moves on each change of the record, which the store changes in place. */
  version: number;
  tab: ChatTab;
  indiceFissato: number;
  ricerca: { chiave: string; casellaCerca: boolean; messaggiCercati: string[]; indiceCercato: number };
  /** An answer for older messages brought none: `msg2` stays until the screen closes. */
  noOlder: boolean;
  /** The pull-down is waiting for its answer. */
  pulling: boolean;
  /** The message view is hidden while the answer for new messages is laid out. */
  hidden: boolean;
  scroll: ScrollRequest | null;
  messaggioQuotato: ChatMessage | null;
  msgSelezionato: ChatMessage | null;
  text: string;
  iconsOpen: boolean;
  /** The recording bar, while recording: the seconds recorded. */
  recording: { contatore: number } | null;
  /** The voice message being sent: held until `end_upload`, a loss or the screen's removal. */
  audioDaInviare: HeldVoice | null;
  /** A message dragged towards a quote, and how far. */
  drag: { id: string; dx: number } | null;
  /** A received picture shown on its own. */
  viewing: string | null;
}

function initialState(): ChatCorsoState {
  return {
    version: 0,
    tab: 'chat',
    indiceFissato: 0,
    ricerca: { chiave: '', casellaCerca: false, messaggiCercati: [], indiceCercato: 0 },
    noOlder: false,
    pulling: false,
    hidden: false,
    scroll: null,
    messaggioQuotato: null,
    msgSelezionato: null,
    text: '',
    iconsOpen: false,
    recording: null,
    audioDaInviare: null,
    drag: null,
    viewing: null,
  };
}

const two = (n: number): string => String(n).padStart(2, '0');

function dateOf(time: unknown): Date | null {
  const n = typeof time === 'number' ? time : typeof time === 'string' && /^\d+$/.test(time.trim()) ? Number(time.trim()) : Number.NaN;
  if (!Number.isFinite(n) || n <= 0) return null;
  const date = new Date(n);
  return Number.isFinite(date.getTime()) ? date : null;
}

/** The time of day of a message, "HH:mm"; "" when unreadable. */
export function daAdesso(time: unknown): string {
  const date = dateOf(time);
  return date ? `${two(date.getHours())}:${two(date.getMinutes())}` : '';
}

/** The date of a message, "DD/MM/YYYY"; "" when unreadable. */
export function dataMessaggio(time: unknown): string {
  const date = dateOf(time);
  return date ? `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}` : '';
}

/** "dd/MM/yyyy" of a muting, given in seconds. */
export function mutedDay(seconds: number): string {
  return Number.isFinite(seconds) && seconds > 0 ? dataMessaggio(seconds * 1000) : '';
}

/** Members by surname ignoring case: managers (owners first), then participants. */
export function memberGroups(utenti: readonly Member[]): { amministratori: Member[]; partecipanti: Member[] } {
  const bySurname = (list: Member[]): Member[] => list.sort((a, b) => a.cognome.toLowerCase().localeCompare(b.cognome.toLowerCase()));
  return {
    amministratori: [...bySurname(utenti.filter((u) => u.ruolo === 'owner')), ...bySurname(utenti.filter((u) => u.ruolo === 'amministratore'))],
    partecipanti: bySurname(utenti.filter((u) => u.ruolo === 'utente')),
  };
}

/** A channel's screen: reading, searching, composing with quotes and attachments, the menu and the two management tabs. */
export class ChatCorsoController extends ScreenController<ChatCorsoState, 'chat_corso'> implements ChatScreenOps {
  readonly courseChatScreen = true as const;
  readonly chat: CourseChat;
  readonly texts: Catalogue['pagine']['chat_corso'];
  readonly idCanale: string;
  private record: ChannelMessages;
  private scrollSeq = 0;
  private readonly owner = Symbol('chat_corso');
  private spinnerShown = false;
  private readonly downloading = new Set<string>();

  constructor(ctx: AppContext, options: PageOptions<'chat_corso'>) {
    super(ctx, options, initialState());
    this.chat = courseChat(ctx);
    this.texts = ctx.texts().pagine.chat_corso;
    this.idCanale = options.inputs.canale.id_canale;
    this.record = options.inputs.messaggi;
    this.watchState(['notifNum']);
    this.own(this.chat.subscribe(() => this.channelChanged()));
    this.own(ctx.platform.audioPlayer.subscribe(() => this.emit()));
  }

  /** The list's own record of the channel, as the last event left it. */
  get canale(): Channel {
    return this.chat.channel(this.idCanale) ?? this.inputs.canale;
  }

  get messaggi(): ChannelMessages {
    return this.record;
  }

  get chatPage(): boolean {
    return this.isAlive && this.state.tab === 'chat';
  }

  get menuOpen(): boolean {
    return this.state.msgSelezionato !== null;
  }

  get utente(): string {
    return this.chat.utente;
  }

  override init(): void {
    if (this.canale.silenziato) this.ctx.dialogs.show('beenBanned2');
    ordinaArrayPerProprieta(this.record.nonLetti, 'id');
    ordinaArrayPerProprieta(this.record.letti, 'id');
    const last = this.record.nonLetti.at(-1) ?? this.record.letti.at(-1);
    this.chat.slot.emit(
      'get:messaggiChat',
      payloads.getMessaggiChat(this.chat.slot.identity, this.idCanale, {
        ultimo_letto: last?.id ?? '',
        primo_id_ws: this.record.nuovissimi[0]?.id ?? '',
        tipo_messaggi: 'nuovi',
        ultimaConnessione: this.chat.getUltimaConnessioneChat(),
      }),
    );
    this.scrollTo({ to: this.record.nonLetti.length > 0 ? 'separator' : 'bottom', smooth: false });
  }

  // ---- Reading ----

  /** Nothing held in the drawn lists nor waiting: the empty-chat text shows. */
  get empty(): boolean {
    return this.record.letti.length === 0 && this.record.nonLetti.length === 0 && this.record.nuovissimi.length === 0;
  }

  kindOf(message: { matricola: string; ruolo: string }): AuthorKind {
    return isUser(message.matricola, message.ruolo, this.utente);
  }

  /** `tu` for the user's own quoted message, else its author's nickname. */
  utenteQuotato(message: { matricola: string; nickname: string }): string {
    return message.matricola !== '' && message.matricola === this.utente ? this.texts.tu : message.nickname;
  }

  /** The search key to mark in a message, when it is one of the results. */
  markOf(message: ChatMessage): string {
    const { chiave, messaggiCercati } = this.state.ricerca;
    return messaggiCercati.includes(message.id) ? chiave : '';
  }

  messageArrived(message: ChatMessage): void {
    const list = this.record.nonLetti.length > 0 ? 'nonLetti' : 'letti';
    inserisciMessaggi(this.record, message, { list });
    if (!this.menuOpen) riduciMessaggiChat(this.record, list);
    this.changed();
    if (!this.menuOpen) this.scrollTo({ to: 'bottom', smooth: false });
    if (message.type === 'aud') this.setTimer(() => void this.downloadLink('audio', message, false), 0);
  }

  answerArrived(older: boolean, received: readonly ChatMessage[]): void {
    if (!older && !this.spinnerShown) {
      this.ctx.platform.spinner.show(this.owner);
      this.spinnerShown = true;
      this.setState({ hidden: true });
    }
    this.sistemaMessaggi();
    this.setTimer(() => this.sistemaPaginaChat(older, received), 0, 'layout');
  }

  /** The lists merged, sorted by id and saved; the banner back on its first message. */
  sistemaMessaggi(): void {
    sistemaMessaggi(this.record);
    this.chat.salvaMessaggiChat();
    this.setState({ indiceFissato: 0 });
    this.changed();
  }

  /** Lays the page out after an answer or on coming back to the Chat tab, then shows the view and hides the spinner. */
  sistemaPaginaChat(older: boolean, received: readonly ChatMessage[]): void {
    if (!older) {
      this.scrollTo({ to: this.record.nonLetti.length > 0 ? 'separator' : 'bottom', smooth: false });
    } else {
      const newest = [...received].sort((a, b) => Number(b.id) - Number(a.id))[0];
      if (newest) this.scrollTo({ to: 'top-of', id: newest.id });
      else this.setState({ noOlder: true });
    }
    this.setState({ hidden: false, pulling: older ? false : this.state.pulling });
    this.hideSpinner();
  }

  /** The pull-down: older messages than the oldest held; an answer that never comes ends it all the same. */
  load(): void {
    if (this.state.pulling) return;
    const first = this.record.letti[0] ?? this.record.nonLetti[0];
    const sent = this.chat.slot.emit(
      'get:messaggiChat',
      payloads.getMessaggiChat(this.chat.slot.identity, this.idCanale, {
        ultimo_letto: '',
        primo_id_ws: first?.id ?? '',
        tipo_messaggi: 'vecchi',
        ultimaConnessione: this.chat.getUltimaConnessioneChat(),
      }),
    );
    if (!sent) return;
    this.setState({ pulling: true });
    this.setTimer(() => this.setState({ pulling: false }), answerSpinnerMs, 'pull');
  }

  scrollaFondoPagina(): void {
    this.scrollTo({ to: 'bottom', smooth: true });
  }

  scrollaAlMsg(id: string): void {
    if (!this.isDrawn(id)) return;
    this.scrollTo({ to: 'message', id, highlight: true });
  }

  isDrawn(id: string): boolean {
    return this.record.letti.some((m) => m.id === id) || this.record.nonLetti.some((m) => m.id === id);
  }

  /** The banner's next pinned message (after the last, the first); it scrolls there unless told not to. */
  indiceMsgFissato(noScroll = false): void {
    const count = this.record.fissati.length;
    if (count === 0) return;
    const next = (this.state.indiceFissato + 1) % count;
    this.setState({ indiceFissato: next });
    const message = this.record.fissati[next];
    if (!noScroll && message) this.scrollaAlMsg(message.id);
  }

  pinChanged(index: number | null, keepIndex: boolean): void {
    if (index !== null) {
      if (!keepIndex) this.setState({ indiceFissato: index });
    } else {
      this.indiceMsgFissato(true);
    }
    const count = this.record.fissati.length;
    if (this.state.indiceFissato >= count) this.setState({ indiceFissato: 0 });
    this.changed();
  }

  refresh(): void {
    this.changed();
  }

  // ---- Search ----

  cercaNellaChat(): void {
    this.selectTab('chat');
    this.setState({ ricerca: { ...this.state.ricerca, casellaCerca: true } });
  }

  setChiave(chiave: string): void {
    this.setState({ ricerca: { ...this.state.ricerca, chiave } });
    this.setTimer(() => this.cerca(), searchDelayMs, 'search');
  }

  /** The text messages drawn whose text holds the key, newest first; the first is scrolled to. */
  cerca(): void {
    const chiave = this.state.ricerca.chiave;
    const found =
      chiave === ''
        ? []
        : [...this.record.letti, ...this.record.nonLetti].filter((m) => m.type === 'txt' && !m.eliminato && findLiteral(m.text, chiave) !== null);
    const messaggiCercati = ordinaArrayPerProprieta(found, 'id', 'desc').map((m) => m.id);
    this.setState({ ricerca: { ...this.state.ricerca, messaggiCercati, indiceCercato: 0 } });
    const first = messaggiCercati[0];
    if (first !== undefined) this.scrollaAlMsg(first);
  }

  /** "su" the next older result, "giu" the next newer. */
  navigaTraMsgCercati(direction: 'su' | 'giu'): void {
    const { messaggiCercati, indiceCercato } = this.state.ricerca;
    const index = direction === 'su' ? Math.min(messaggiCercati.length - 1, indiceCercato + 1) : Math.max(0, indiceCercato - 1);
    this.setState({ ricerca: { ...this.state.ricerca, indiceCercato: index } });
    const id = messaggiCercati[index];
    if (id !== undefined) this.scrollaAlMsg(id);
  }

  chiudiRicerca(): void {
    this.clearTimer('search');
    this.setState({ ricerca: { chiave: '', casellaCerca: false, messaggiCercati: [], indiceCercato: 0 } });
    this.chat.salvaMessaggiChat();
  }

  // ---- Tabs ----

  get tabs(): ChatTab[] {
    return managementParts(this.canale.ruolo).usersTab ? ['chat', 'gestione', 'utenti'] : ['chat', 'gestione'];
  }

  selectTab(tab: ChatTab): void {
    if (!this.tabs.includes(tab) || tab === this.state.tab) return;
    this.setState({ tab, msgSelezionato: null, drag: null });
    if (tab === 'chat') this.sistemaPaginaChat(false, []);
  }

  // ---- Composing ----

  setText(text: string): void {
    this.setState({ text, ...(text !== '' ? { iconsOpen: false } : {}) });
  }

  apriChiudiContIcone(how?: 'apri' | 'chiudi'): void {
    this.setState({ iconsOpen: how === 'apri' ? true : how === 'chiudi' ? false : !this.state.iconsOpen });
  }

  /** Not connected: nothing goes, the text and the quote stay, and the user is told. */
  private unsent(): boolean {
    if (this.chat.slot.connected) return false;
    this.ctx.dialogs.show('connectionSocketError');
    return true;
  }

  private get quotato(): string | undefined {
    return this.state.messaggioQuotato?.id;
  }

  /** The send control: a text goes with the time and the quote; an empty one only drops the quote. */
  mandaMessaggio(): void {
    this.apriChiudiContIcone('chiudi');
    const text = this.state.text;
    if (text.trim() === '') {
      this.chiudiQuotato();
      return;
    }
    if (this.unsent()) return;
    this.chat.slot.emit('send:chatMessage', payloads.sendChatMessage(this.chat.slot.identity, this.idCanale, { type: 'txt', text, now: this.ctx.platform.clock.now(), quotato: this.quotato }));
    this.setState({ text: '', messaggioQuotato: null });
  }

  /** One photo from the camera or the library; a cancel or a failure sends nothing and says nothing. */
  async mandaImmagine(source: 'camera' | 'photos'): Promise<void> {
    this.apriChiudiContIcone('chiudi');
    let base64: string;
    try {
      ({ base64 } = await this.ctx.platform.camera.takePicture({ source, ...chatPictureOptions }));
    } catch {
      return;
    }
    if (!this.isAlive || base64 === '' || this.unsent()) return;
    this.chat.slot.emit('send:chatMessage', payloads.sendChatMessage(this.chat.slot.identity, this.idCanale, { type: 'img', base64, quotato: this.quotato }));
    this.setState({ messaggioQuotato: null });
  }

  /** The microphone is off while a voice message is being sent. */
  get microphoneOff(): boolean {
    return this.state.audioDaInviare !== null || this.state.recording !== null;
  }

  async recordAudio(): Promise<void> {
    if (this.microphoneOff) return;
    this.setState({ iconsOpen: false, recording: { contatore: 0 } });
    try {
      await this.ctx.platform.recorder.start();
    } catch {
      this.setState({ recording: null });
      return;
    }
    if (!this.isAlive || !this.state.recording) {
      this.ctx.platform.recorder.cancel();
      return;
    }
    this.tick();
  }

  private tick(): void {
    this.setTimer(
      () => {
        if (!this.state.recording) return;
        this.setState({ recording: { contatore: this.state.recording.contatore + 1 } });
        this.tick();
      },
      1000,
      'recording',
    );
  }

  get recordingTime(): { minuti: string; secondi: string } {
    return recordingClock(this.state.recording?.contatore ?? 0);
  }

  annullaRegistrazione(): void {
    this.clearTimer('recording');
    this.ctx.platform.recorder.cancel();
    this.setState({ recording: null });
  }

  /** The recording goes to the cache under its own format's name, then its first slice goes out. */
  async sendAudio(): Promise<void> {
    this.clearTimer('recording');
    this.setState({ recording: null });
    const recording = await this.ctx.platform.recorder.stop();
    if (!recording || !this.isAlive) return;
    const file = await this.keep(recording);
    if (file) await this.sliceAndSend(file);
  }

  private async keep(recording: Recording): Promise<HeldVoice | null> {
    const name = `audio.${recording.extension}`;
    try {
      await this.ctx.platform.files.write(name, recording.data);
    } catch {
      return null;
    }
    const found = await isFileInFilesystem(this.ctx, name);
    if (!found) return null;
    return { name, mtype: recording.mimeType, size: found.size, data: found };
  }

  async sliceAndSend(file: HeldVoice): Promise<void> {
    if (!this.isAlive || this.unsent()) return;
    this.setState({ audioDaInviare: file });
    await this.sendSlice(file, 0, this.quotato);
    this.setState({ messaggioQuotato: null });
  }

  private async sendSlice(file: HeldVoice, n: number, quotato?: string): Promise<void> {
    const range = sliceRange(n, file.size);
    if (!range) return;
    const data = await file.data.slice(range.from, range.to).arrayBuffer();
    // The file may have gone meanwhile (the end, a loss, the screen's removal).
    if (this.state.audioDaInviare !== file) return;
    this.chat.slot.emit(
      'send:chatMessage',
      payloads.sendChatMessage(this.chat.slot.identity, this.idCanale, { type: 'aud', name: file.name, mtype: file.mtype, size: file.size, data, quotato }),
    );
  }

  sliceRequested(currentSlice: unknown): void {
    const file = this.state.audioDaInviare;
    if (!file || !requestedSlice(currentSlice, file.size)) return;
    void this.sendSlice(file, currentSlice as number);
  }

  uploadEnded(): void {
    this.setState({ audioDaInviare: null });
  }

  connectionEnded(): void {
    if (!this.state.audioDaInviare) return;
    this.setState({ audioDaInviare: null });
    this.ctx.dialogs.show('connectionSocketError');
  }

  /** How many slices the held voice message has, for the view's progress. */
  get slices(): number {
    const file = this.state.audioDaInviare;
    return file ? lastSlice(file.size) + 1 : 0;
  }

  quota(message: ChatMessage): void {
    if (message.eliminato) return;
    this.setState({ messaggioQuotato: message, msgSelezionato: null });
  }

  chiudiQuotato(): void {
    this.setState({ messaggioQuotato: null });
  }

  // ---- Dragging a message into a quote ----

  canDrag(message: ChatMessage): boolean {
    return !this.menuOpen && !message.eliminato && this.state.tab === 'chat';
  }

  dragMoved(message: ChatMessage, dx: number): void {
    this.setState({ drag: { id: message.id, dx } });
  }

  dragEnded(message: ChatMessage, rightwards: boolean): void {
    this.setState({ drag: null });
    if (rightwards) this.quota(message);
  }

  // ---- Attachments ----

  /** The player of a voice message plays what its local copy holds (or the remote address), whatever the format. */
  isPlaying(message: ChatMessage): boolean {
    const src = this.sources.get(message.id);
    return src !== undefined && this.ctx.platform.audioPlayer.playing === src;
  }

  private readonly sources = new Map<string, string>();

  /**
   * A voice message plays (or pauses) from its cached file, fetched first when the cache
   * lacks it; a picture opens from its cached file the same way. One download per file at
   * a time; an attachment id that names no cache file is not cached, and a failed download
   * plays or shows the remote address without recording it.
   */
  async downloadLink(kind: CacheKind, message: ChatMessage, play: boolean): Promise<void> {
    const fileName = cacheFileName(kind, message.id_allegato, kind === 'audio' ? 'mp3' : 'jpg');
    const known = this.sources.get(message.id);
    if (known !== undefined && (await isFileInFilesystem(this.ctx, known))) {
      this.use(kind, message, known, play);
      return;
    }
    const key = fileName ?? `${kind}:${message.id_allegato}`;
    if (this.downloading.has(key) || message.id_allegato === '') return;
    this.downloading.add(key);
    try {
      const address = await new Promise<string | null>((resolve) => {
        void downloadPhoto(this.ctx, { id_allegato: message.id_allegato }, (url) => resolve(url)).then(() => resolve(null));
      });
      if (address === null || !this.isAlive) return;
      if (fileName === null) {
        this.use(kind, message, address, play, true);
        return;
      }
      await downloadFileDaRemoto(this.ctx, address, fileName, message.id, (local, _id, remote) => this.use(kind, message, local, play, remote === true));
    } finally {
      this.downloading.delete(key);
    }
  }

  private use(kind: CacheKind, message: ChatMessage, address: string, play: boolean, remote = false): void {
    if (!this.isAlive || address === '') return;
    if (!remote) this.sources.set(message.id, address);
    if (kind === 'image') {
      this.setState({ viewing: address });
      return;
    }
    if (remote) this.sources.set(message.id, address);
    if (!play) return;
    const player = this.ctx.platform.audioPlayer;
    if (player.playing === address) player.pause();
    else void player.play(address);
  }

  chiudiFoto(): void {
    this.setState({ viewing: null });
  }

  // ---- The message menu ----

  menuOf(message: ChatMessage): MenuEntry[] {
    return menuEntries(this.canale.ruolo, message.matricola !== '' && message.matricola === this.utente, message.fissato);
  }

  apriContMenu(message: ChatMessage): void {
    if (message.eliminato) return;
    void this.ctx.platform.vibration.vibrate([menuVibrationMs]);
    if (this.state.msgSelezionato?.id === message.id) {
      this.chiudiMenuEMsg();
      return;
    }
    this.setState({ msgSelezionato: message, drag: null });
  }

  chiudiMenuEMsg(): void {
    this.setState({ msgSelezionato: null });
  }

  menuChosen(entry: MenuEntry, message: ChatMessage): void {
    switch (entry) {
      case 'menu1':
        this.quota(message);
        return;
      case 'menu2':
        this.deleteMsgDom(message.id);
        return;
      case 'menu3':
        this.confermaBanStudent(message.matricola);
        return;
      case 'menu4':
      case 'menu6':
        this.fissaMsgGen(message.id, true);
        return;
      case 'menu5':
        this.fissaMsgGen(message.id, false);
        return;
    }
  }

  private confirm(key: 'deleteMsgDomConfirm' | 'banStudentConfirm2', then: (ok: boolean) => void): void {
    const texts = this.ctx.texts();
    const entry = texts.msg[key];
    this.ctx.dialogs.confirm({ title: entry.title, message: entry.message }, texts.labels.OK_CANCEL, (index) => then(index === 1));
  }

  /** After a confirmation; a cancel leaves the menu open. */
  deleteMsgDom(id: string): void {
    this.confirm('deleteMsgDomConfirm', (ok) => {
      if (!ok || !this.isAlive) return;
      this.chat.slot.emit('del:chatMessage', payloads.delChatMessage(this.chat.slot.identity, this.idCanale, id));
      this.chiudiMenuEMsg();
    });
  }

  /** After a confirmation; a cancel closes the menu too. */
  confermaBanStudent(matricola: string): void {
    this.confirm('banStudentConfirm2', (ok) => {
      if (!this.isAlive) return;
      if (ok) this.banStudent(matricola, true);
      this.chiudiMenuEMsg();
    });
  }

  banStudent(matricola: string, silenzia: boolean): void {
    this.chat.slot.emit('banStudente', payloads.banStudente(this.chat.slot.identity, this.idCanale, matricola, silenzia));
  }

  /** A manager's pin is a request for everybody; a member's is this phone's alone, kept with the store. */
  fissaMsgGen(id: string, fissato: boolean): void {
    this.chiudiMenuEMsg();
    if (pinsForEverybody(this.canale.ruolo)) {
      this.chat.slot.emit('fix:chatMessage', payloads.fixChatMessage(this.chat.slot.identity, this.idCanale, id, fissato));
      return;
    }
    const { changed, index } = fissaMsg(this.record, id, fissato);
    if (!changed) return;
    this.chat.salvaMessaggiChat();
    this.pinChanged(index, false);
  }

  // ---- Management ----

  get parts() {
    return managementParts(this.canale.ruolo);
  }

  get canClear(): boolean {
    return this.record.letti.length > 0 || this.record.nonLetti.length > 0;
  }

  /** The channel starts over empty, in memory and in the stored map; the other channels' stored entries stay. */
  cancellaMessaggiStorage(): void {
    const fresh = strutturaMessaggiChat();
    const map = this.chat.block?.messaggi;
    if (map) map[channelKey(this.idCanale)] = fresh;
    this.record = fresh;
    const stored = readStoredMap(this.ctx.store.getItem('messaggiChat'));
    stored[channelKey(this.idCanale)] = strutturaMessaggiChat();
    this.ctx.store.setItem('messaggiChat', storedText(stored));
    this.setState({ indiceFissato: 0, noOlder: false });
    this.changed();
  }

  archiviaChat(): void {
    this.chat.archiviaChat(true, this.idCanale);
  }

  rendiAmministratore(member: Member, amministratore: boolean): void {
    if (this.canale.ruolo !== 'owner') return;
    this.chat.slot.emit('chat:rendiAmministratore', payloads.rendiAmministratore(this.chat.slot.identity, this.idCanale, member.id_utente, amministratore));
  }

  get isManager(): boolean {
    return isManager(this.canale.ruolo);
  }

  // ---- Lifecycle ----

  private channelChanged(): void {
    // A role lost takes the users tab with it.
    if (!this.tabs.includes(this.state.tab)) this.selectTab('chat');
    this.emit();
  }

  private changed(): void {
    this.setState({ version: this.state.version + 1 });
  }

  private scrollTo(request: ScrollAsk): void {
    this.scrollSeq += 1;
    this.setState({ scroll: { ...request, seq: this.scrollSeq } as ScrollRequest });
  }

  private hideSpinner(): void {
    if (!this.spinnerShown) return;
    this.spinnerShown = false;
    this.ctx.platform.spinner.hide(this.owner);
  }

  /** However the screen goes: everything becomes read, the server learns the last one, the store is saved. */
  override destroy(): void {
    if (!this.isAlive) return;
    const wasRecording = this.state.recording !== null;
    super.destroy();
    this.hideSpinner();
    if (wasRecording) this.ctx.platform.recorder.cancel();
    const playing = this.ctx.platform.audioPlayer.playing;
    if (playing !== null && [...this.sources.values()].includes(playing)) this.ctx.platform.audioPlayer.pause();
    const last = tuttiLetti(this.record);
    this.chat.count(this.idCanale, 'zero');
    if (last !== null) this.chat.slot.emit('chat:setUltimoLetto', payloads.setUltimoLetto(this.chat.slot.identity, this.idCanale, last));
    this.chat.saveRecord(this.idCanale, this.record);
  }
}
