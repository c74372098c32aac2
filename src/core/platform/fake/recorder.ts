import type { AudioPlayerPort, Recording, RecorderPort } from '../ports.js';

/** Hands out a scripted recording; `failStart` makes the start reject as a refused microphone would. */
export class FakeRecorder implements RecorderPort {
  failStart: Error | null = null;
  /** What the next stop gives. */
  recording: Recording | null;
  recordingNow = false;
  readonly calls: ('start' | 'stop' | 'cancel')[] = [];

  constructor(bytes = 1000, mimeType = 'audio/webm;codecs=opus', extension = 'webm') {
    this.recording = { data: new Blob([new Uint8Array(bytes).map((_, i) => i % 251)], { type: mimeType }), mimeType, extension };
  }

  start(): Promise<void> {
    this.calls.push('start');
    if (this.failStart) return Promise.reject(this.failStart);
    this.recordingNow = true;
    return Promise.resolve();
  }

  stop(): Promise<Recording | null> {
    this.calls.push('stop');
    const was = this.recordingNow;
    this.recordingNow = false;
    return Promise.resolve(was ? this.recording : null);
  }

  cancel(): void {
    this.calls.push('cancel');
    this.recordingNow = false;
  }
}

/** Records what it was asked to play; `refuse` makes plays fail. */
export class FakeAudioPlayer implements AudioPlayerPort {
  readonly played: string[] = [];
  refuse = false;
  private current: string | null = null;
  private readonly listeners = new Set<() => void>();

  get playing(): string | null {
    return this.current;
  }

  play(src: string): Promise<boolean> {
    this.played.push(src);
    if (this.refuse) return Promise.resolve(false);
    this.current = src;
    this.changed();
    return Promise.resolve(true);
  }

  pause(): void {
    this.current = null;
    this.changed();
  }

  /** The playing address reached its end. */
  end(): void {
    this.pause();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
