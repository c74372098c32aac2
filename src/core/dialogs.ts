import type { ClockPort, TimerHandle } from './platform/ports.js';
import type { Catalogue, MessageKey } from './texts/catalogue.js';

/** What a dialog shows: `message` is plain text, `messageHTML` is catalogue markup. */
export interface MessageRecord {
  title: string;
  message?: string;
  messageHTML?: string;
  callback?: () => void;
}

/** A dialog as data: tests read these and answer with a chosen button. */
export interface DialogSpec {
  kind: 'alert' | 'confirm';
  title: string;
  text: string;
  html: boolean;
  buttons: string[];
}

/** Shows a dialog and resolves with the index of the tapped button (-1 when dismissed). */
export interface DialogPresenter {
  present(spec: DialogSpec): Promise<number>;
  /** Dismisses the dialog on top (the back key); false when none is open. */
  dismissTop(): Promise<boolean>;
  /** Gets ready ahead of the first dialog (its code loads on first use). */
  preload?(): void;
}

/** The start page's screen-reader region. */
export interface AnnounceRegion {
  write(text: string): void;
}

export class Announcer {
  constructor(
    private readonly region: AnnounceRegion,
    private readonly clock: ClockPort,
  ) {}

  /** Writes the text and blanks the region 3000 ms later; every call has its own timer. */
  accessibilityMessage(text: string): TimerHandle {
    this.region.write(text);
    return this.clock.setTimeout(() => this.region.write(''), 3000);
  }
}

export class Dialogs {
  constructor(
    private readonly presenter: DialogPresenter,
    private readonly announcer: Announcer,
    private readonly texts: () => Catalogue,
  ) {}

  /** The catalogue message of `key`, in the language in use, as an alert. */
  show(key: MessageKey, callback?: () => void): void {
    this.showMessage({ ...this.record(key), ...(callback ? { callback } : {}) });
  }

  /** The catalogue message of `key` as a record, for callers that add to it. */
  record(key: MessageKey): MessageRecord {
    const entry: { title: string; message?: string; messageHTML?: string } = this.texts().msg[key];
    if (entry.message !== undefined) return { title: entry.title, message: entry.message };
    if (entry.messageHTML !== undefined) return { title: entry.title, messageHTML: entry.messageHTML };
    return { title: entry.title, message: '' };
  }

  /** Loads what the first dialog needs, so that it shows without a wait. */
  preload(): void {
    this.presenter.preload?.();
  }

  /** Dismisses the dialog on top, as the back key does: an alert as if closed, a confirm as cancelled (-1). */
  dismissTop(): Promise<boolean> {
    return this.presenter.dismissTop();
  }

  /** An alert with one "OK" button; returns at once, the callback runs when it closes. */
  showMessage(record: MessageRecord): void {
    const html = record.message === undefined && record.messageHTML !== undefined;
    const text = html ? (record.messageHTML ?? '') : (record.message ?? '');
    this.announcer.accessibilityMessage(this.texts().accessibility.global.alert + text);
    void this.presenter
      .present({ kind: 'alert', title: record.title, text, html, buttons: ['OK'] })
      .then(() => record.callback?.());
  }

  /**
   * A confirm with the buttons of a label array; the callback gets the tapped button's index.
   * `announce: false` leaves the screen reader to the dialog itself, for the few confirms that ask so.
   */
  confirm(
    entry: { title: string; message: string; html?: boolean; announce?: boolean },
    buttons: readonly string[],
    callback: (index: number) => void,
  ): void {
    if (entry.announce !== false) this.announcer.accessibilityMessage(this.texts().accessibility.global.confirm + entry.message);
    void this.presenter
      .present({ kind: 'confirm', title: entry.title, text: entry.message, html: entry.html ?? false, buttons: [...buttons] })
      .then(callback);
  }
}

/**
 * Records every dialog and answers each with the next scripted button (0 by default);
 * after `holdOpen()` the dialogs stay open until dismissed.
 */
export class RecordingPresenter implements DialogPresenter {
  readonly shown: DialogSpec[] = [];
  private readonly answers: number[] = [];
  private readonly open: ((index: number) => void)[] = [];
  private holding = false;

  answerNext(...indexes: number[]): void {
    this.answers.push(...indexes);
  }

  holdOpen(): void {
    this.holding = true;
  }

  /** How many dialogs are open (only while holding). */
  get openCount(): number {
    return this.open.length;
  }

  present(spec: DialogSpec): Promise<number> {
    this.shown.push(spec);
    if (this.holding) return new Promise((resolve) => this.open.push(resolve));
    return Promise.resolve(this.answers.shift() ?? 0);
  }

  dismissTop(): Promise<boolean> {
    const close = this.open.pop();
    close?.(-1);
    return Promise.resolve(close !== undefined);
  }

  /** "title: text" of each dialog, the handy form for tables of expected dialogs. */
  get lines(): string[] {
    return this.shown.map((d) => `${d.title}: ${d.text}`);
  }
}

export class MemoryAnnounceRegion implements AnnounceRegion {
  text = '';
  readonly history: string[] = [];
  write(text: string): void {
    this.text = text;
    this.history.push(text);
  }
}
