/*
 * Checks how a recording gets its type and file extension, both in the browser helper and in the
 * phone recorder. The phone half swaps the Capacitor plugin for mock functions, so a case sets the
 * plugin's answer first and then looks at what NativeRecorder makes of it.
 */
import { beforeEach, describe, expect, it as test, vi } from 'vitest';

/**
 * Vitest moves vi.mock to the top of the module; vi.hoisted makes sure these mocks exist before
 * the factory can use them.
 */
const plugin = vi.hoisted(() => ({
  requestAudioRecordingPermission: vi.fn(() => Promise.resolve({ value: true })),
  startRecording: vi.fn(() => Promise.resolve({ value: true })),
  stopRecording: vi.fn(),
}));
vi.mock('@independo/capacitor-voice-recorder', () => ({ VoiceRecorder: plugin }));

const { NativeRecorder } = await import('./native/recorder.js');
const { extensionOf } = await import('./web/recorder.js');

describe('the true format of a recording', () => {
  test.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/ogg; codecs=opus', 'ogg'],
    ['audio/mp4', 'm4a'],
    ['audio/aac', 'aac'],
    ['audio/mpeg', 'mp3'],
    ['audio/x-unknown', 'audio'],
  ])('MediaRecorder type %s gives .%s', (type, extension) => {
    expect(extensionOf(type)).toBe(extension);
  });

  beforeEach(() => {
    // Drops the answer or the throwing implementation a previous case left on stopRecording.
    plugin.stopRecording.mockReset();
  });

  test.each([
    ['the plugin’s own type and extension', { recordDataBase64: 'AAEC', mimeType: 'audio/aac', fileExtension: 'aac', msDuration: 10 }, { mimeType: 'audio/aac', extension: 'aac', size: 3 }],
    ['an odd extension falls back to the type', { recordDataBase64: 'AAEC', mimeType: 'audio/mp4', fileExtension: '../x', msDuration: 10 }, { mimeType: 'audio/mp4', extension: 'm4a', size: 3 }],
    ['no data is no recording', { recordDataBase64: '', mimeType: 'audio/aac', fileExtension: 'aac', msDuration: 0 }, null],
  ])('on a phone: %s', async (_name, value, expected) => {
    plugin.stopRecording.mockResolvedValue({ value });
    const recording = await new NativeRecorder().stop();
    // Null passes through the && unchanged. Four base64 characters without padding carry three
    // bytes, hence the size of 3.
    expect(recording && { mimeType: recording.mimeType, extension: recording.extension, size: recording.data.size }).toEqual(expected);
  });

  test('a failing stop is no recording, and a refused permission refuses the start', async () => {
    plugin.stopRecording.mockImplementation(() => {
      throw new Error('EMPTY_RECORDING');
    });
    const stopped = await new NativeRecorder().stop();
    expect(stopped).toBeNull();
    plugin.requestAudioRecordingPermission.mockResolvedValueOnce({ value: false });
    // Both outcomes become strings, so a start that wrongly succeeds fails the comparison with
    // 'started'.
    const started = await new NativeRecorder().start().then(() => 'started', (error: unknown) => String(error));
    expect(started).toBe('Error: no permission to record');
  });
});
