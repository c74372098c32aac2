/*
 * Records through the voice-recorder plugin and rebuilds its base64 answer as a Blob. `start`
 * rejects on failure, while `stop` turns every failure into null.
 */
import { VoiceRecorder } from '@independo/capacitor-voice-recorder';
import type { Recording, RecorderPort } from '../ports.js';
import { extensionOf } from '../web/recorder.js';

function blobOf(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  // `atob` gives one character per byte, with codes 0 to 255, so each code is the byte itself.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The voice-recorder plugin: the recording comes back whole as base64, with the plugin's own type and extension. */
export class NativeRecorder implements RecorderPort {
  async start(): Promise<void> {
    const permission = await VoiceRecorder.requestAudioRecordingPermission();
    if (!permission.value) throw new Error('no permission to record');
    await VoiceRecorder.startRecording();
  }

  async stop(): Promise<Recording | null> {
    try {
      const { value } = await VoiceRecorder.stopRecording();
      if (!value.recordDataBase64 || !value.mimeType) return null;
      // "M4A" becomes "m4a"; ".m4a" fails the pattern because of its dot, and the extension is
      // then derived from the media type.
      const extension = /^[A-Za-z0-9]{1,8}$/.test(value.fileExtension) ? value.fileExtension.toLowerCase() : extensionOf(value.mimeType);
      return { data: blobOf(value.recordDataBase64, value.mimeType), mimeType: value.mimeType, extension };
    } catch {
      return null;
    }
  }

  cancel(): void {
    // Stopping is what ends the recording; its data is dropped and a rejection swallowed.
    void VoiceRecorder.stopRecording().catch(() => undefined);
  }
}
