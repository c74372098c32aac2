/*
 * Records audio from the microphone and hands it back as one blob with its media type and file
 * extension. A successful start keeps the recorder, its stream and the collected chunks together
 * in one field; stop and cancel both empty that field first, so a recording is ended by one of
 * them only. Stop builds the result from the chunks, while cancel drops them.
 */
import type { Recording, RecorderPort } from '../ports.js';

/** The formats a browser's recorder may give, in the order asked for; the first it supports is used. */
const preferred = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus', 'audio/ogg'];

const extensions: Readonly<Record<string, string>> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/x-wav': 'wav',
  'audio/3gpp': '3gp',
};

/** The extension of a media type (its parameters left aside); "audio" for a type not known here. */
export function extensionOf(mimeType: string): string {
  // "Audio/WebM;codecs=opus" becomes "audio/webm" here and so gives "webm".
  const base = mimeType.split(';')[0]?.trim().toLowerCase() ?? '';
  return extensions[base] ?? 'audio';
}

/** MediaRecorder on the microphone's stream; the stream's tracks stop with the recording. */
export class WebRecorder implements RecorderPort {
  private running: { recorder: MediaRecorder; stream: MediaStream; chunks: Blob[] } | null = null;

  async start(): Promise<void> {
    if (this.running) throw new Error('a recording is under way');
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) throw new Error('no recorder in this browser');
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const mimeType = preferred.find((type) => MediaRecorder.isTypeSupported(type));
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      recorder.start();
      // Set only once the recorder has started: a failure before this leaves the field null, so a
      // later start is not refused, and the catch releases the microphone.
      this.running = { recorder, stream, chunks };
    } catch (error) {
      for (const track of stream.getTracks()) track.stop();
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  stop(): Promise<Recording | null> {
    const running = this.running;
    this.running = null;
    if (!running) return Promise.resolve(null);
    const { recorder, stream, chunks } = running;
    return new Promise((resolve) => {
      const done = (): void => {
        for (const track of stream.getTracks()) track.stop();
        // The recorder may report no type; the first chunk's type then stands in. Without either,
        // or with no bytes, the result is null.
        const type = recorder.mimeType || chunks[0]?.type || '';
        const data = new Blob(chunks, { type });
        resolve(data.size > 0 && type !== '' ? { data, mimeType: type, extension: extensionOf(type) } : null);
      };
      if (recorder.state === 'inactive') return done();
      // The recorder delivers its last data before its stop event, so the chunks are complete when
      // done runs.
      recorder.addEventListener('stop', done, { once: true });
      try {
        recorder.stop();
      } catch {
        done();
      }
    });
  }

  cancel(): void {
    const running = this.running;
    this.running = null;
    if (!running) return;
    try {
      if (running.recorder.state !== 'inactive') running.recorder.stop();
    } catch {
      // Stopped already.
    }
    for (const track of running.stream.getTracks()) track.stop();
  }
}
