/*
 * Runs the cache naming, download and lookup helpers, with a fresh test app and its fake platform
 * for each case that touches files. The download cases collect the arguments of each callback as
 * an array, so a call without a third argument differs from one that carries the remote flag.
 * Failures are arranged beforehand, through `failUrls` or a replaced `stat`, and must come out as
 * a fallback address or null, not as a rejection.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp } from '../../../test-support/test-app.js';
import { cacheFileName, downloadFileDaRemoto, isFileInFilesystem } from './remote-file.js';

describe('cache file names', () => {
  test.each<[unknown, string | null]>([
    ['ok_1-2', 'audio_ok_1-2.mp3'],
    [42, 'audio_42.mp3'],
    ['../x', null],
    ['a/b', null],
    ['a\\b', null],
    ['..', null],
    ['x.mp3', null],
    ['', null],
    ['a b', null],
    ['%2e%2e', null],
    [null, null],
  ])('%j → %j', (id, expected) => {
    expect(cacheFileName('audio', id, 'mp3')).toBe(expected);
  });

  test('the extension is the app’s, never a path', () => {
    expect(cacheFileName('image', 'a1', 'jpg')).toBe('image_a1.jpg');
    // The extension may hold one to eight letters or digits, so the slash and the dots make the
    // whole name null.
    expect(cacheFileName('image', 'a1', 'jpg/../../x')).toBeNull();
  });
});

describe('download into the cache', () => {
  test('a stored file calls back with its local address and no flag', async () => {
    const app = createTestApp();
    const calls: unknown[][] = [];
    await downloadFileDaRemoto(app.ctx, 'https://files.example/a b.mp3', 'audio_a1.mp3', 'msg-1', (...args) => calls.push(args));
    // The parsed address is what gets fetched: `new URL().href` turns the space into `%20`.
    expect(app.platform.files.downloads).toEqual([{ url: 'https://files.example/a%20b.mp3', fileName: 'audio_a1.mp3' }]);
    expect(calls).toEqual([['fake-cache://audio_a1.mp3', 'msg-1']]);
  });

  test.each<[string, string, string, string]>([
    ['a voice file keeps ".mp3"', 'https://files.example/get?id=a1', 'audio_a1.mp3', 'https://files.example/get?id=a1.mp3'],
    ['a picture keeps its address', 'https://files.example/get?id=a1', 'image_a1.jpg', 'https://files.example/get?id=a1'],
    ['an unsafe name fails like any download', 'https://files.example/get?id=a1', '../audio.mp3', 'https://files.example/get?id=a1.mp3'],
  ])('failure: %s, with the remote flag', async (_name, url, fileName, fallback) => {
    const app = createTestApp();
    app.platform.files.failUrls.add(url);
    const calls: unknown[][] = [];
    await downloadFileDaRemoto(app.ctx, url, fileName, 7, (...args) => calls.push(args));
    // The suffix follows the file name alone and goes at the very end of the address, after the
    // query: `?id=a1` becomes `?id=a1.mp3` for an audio name and stays `?id=a1` for a `.jpg`.
    expect(calls).toEqual([[fallback, 7, true]]);
  });

  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'not an address'])('%s is never fetched nor handed back', async (url) => {
    const app = createTestApp();
    const calls: unknown[][] = [];
    await downloadFileDaRemoto(app.ctx, url, 'audio_a1.mp3', 7, (...args) => calls.push(args));
    // `isWebUrl` refuses these before the platform is asked, and the fallback repeats that test,
    // so the callback gets an empty address.
    expect(app.platform.files.downloads).toEqual([]);
    expect(calls).toEqual([['', 7, true]]);
  });
});

describe('files in the cache', () => {
  test('a stored file is found by name and by its local address; other paths are a plain no', async () => {
    const app = createTestApp();
    const { localUrl } = await app.platform.files.write('audio_a1.mp3', new Blob(['voice']));
    expect(await (await isFileInFilesystem(app.ctx, 'audio_a1.mp3'))?.text()).toBe('voice');
    expect(await (await isFileInFilesystem(app.ctx, localUrl))?.text()).toBe('voice');
    // The empty path returns null before `stat` is called; the other two reach it.
    for (const path of ['audio_a2.mp3', '', '../audio_a1.mp3']) expect(await isFileInFilesystem(app.ctx, path)).toBeNull();
  });

  test('a failing lookup is a no', async () => {
    const app = createTestApp();
    app.platform.files.stat = () => Promise.reject(new Error('device error'));
    expect(await isFileInFilesystem(app.ctx, 'audio_a1.mp3')).toBeNull();
  });
});
