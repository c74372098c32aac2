/*
 * Opens the lecture detail screen with a fixed record and checks what it asks for, shows and logs.
 * Opening sends the cover request at once, and the content becomes ready only when that request
 * has ended, with or without a picture. The getters are then read for the split between full
 * videos and other versions. The last test holds the cover's answer back to see what happens when
 * the screen closes first.
 */
import { describe, expect, it as test } from 'vitest';
import type { ScriptRule } from '../../dev/service.js';
import { createGatedTestApp, createTestApp, openScreen, settle, type TestApp } from '../../test-support/test-app.js';
import { it } from '../core/texts/it.js';
import type { VideoDetail } from './course-wire.js';
import type { DettaglioVideoController } from './dettaglio-video.js';

const student = (): TestApp => createTestApp({ as: 'student' });

describe('the detail screen', () => {
  // The values are chosen to tell similar fields apart: `title` and `logTitle` differ, the two
  // full videos have different durations, and the last version of the list is not a video.
  const data: VideoDetail = {
    title: 'Lezione 1',
    logTitle: 'lezione-1',
    date: '02/10/2025',
    coverKey: 'cover-L-01',
    versions: [
      { tag: 'Video', url: 'https://media.example/a.mp4', duration: '01:00:00' },
      { tag: 'iPhone', url: 'https://media.example/slides.mp4', duration: '01:00:00' },
      { tag: 'Video', url: 'https://media.example/b.mp4', duration: '01:30:00' },
      { tag: 'Audio', url: 'https://media.example/a.mp3', duration: '01:00:00' },
    ],
    topics: ['Uno'],
    code: 'RETI2526',
  };

  const open = (app: TestApp, detail: VideoDetail = data) => openScreen<DettaglioVideoController>(app, 'dettaglio_video', detail);

  // The same device upright and on its side: 375 is the smaller dimension in both rows, so the
  // address must come out the same, with w=375.
  test.each<[number, number]>([
    [375, 812],
    [812, 375],
  ])('held at %i by %i the cover is asked 375 wide', async (width, height) => {
    const app = student();
    app.platform.orientation.size = { width, height };
    const screen = await open(app);
    expect(app.service.requests()[0]?.fields).toMatchObject({ cover: 'cover-L-01' });
    expect(screen.state.cover).toMatch(/\/static\/cover\.svg\?cover=cover-L-01&h=0&w=375$/);
    expect(screen.state.ready).toBe(true);
  });

  test('one cover per full video, the last one\'s duration, the other versions as rows', async () => {
    const screen = await open(student());
    expect(screen.videoVersions.map((v) => v.url)).toEqual(['https://media.example/a.mp4', 'https://media.example/b.mp4']);
    // The last full video is third of four, with 01:30:00. Taking the last of all versions would
    // give the audio's 01:00:00.
    expect(screen.duration).toBe('01:30:00');
    expect(screen.otherVersions.map((v) => v.tag)).toEqual(['iPhone', 'Audio']);
    expect(screen.title).toBe('Lezione 1');
  });

  test('audio only: no cover, one row, no duration', async () => {
    const screen = await open(student(), { ...data, versions: [{ tag: 'Audio', url: 'https://m/a.mp3', duration: '1' }] });
    // The duration stays empty although the audio has one of its own, since only full videos
    // count.
    expect([screen.videoVersions.length, screen.otherVersions.length, screen.duration]).toEqual([0, 1, '']);
  });

  test('opening the slides version logs its tag with the collection code and the lecture title, then opens it', async () => {
    const app = student();
    const screen = await open(app);
    // Opening the screen has already asked for the cover; clearing leaves only the view record to
    // compare.
    app.service.clearRequests();
    // Index 1 is the slides version. The fallback only satisfies the type of an indexed read and
    // is not reached with this data.
    screen.openVersion(data.versions[1] ?? data.versions[0]!);
    await settle();
    // `titolo` carries `logTitle` ("lezione-1"), not the title on the screen ("Lezione 1").
    expect(app.service.requests().map((r) => r.fields)).toEqual([
      { regID: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', titolo: 'lezione-1', tag: 'iPhone', cod: 'RETI2526' },
    ]);
    expect(app.platform.browser.opened).toEqual([{ url: 'https://media.example/slides.mp4', target: '_system' }]);
  });

  // A refusal and a failure with a reachable service both give the cover's own message. When the
  // ping fails as well, the probe turns it into the network one.
  test.each<[string, ScriptRule[], 'cover_error' | 'network_error' | 'noNetwork']>([
    ['a refused cover', [{ endpoint: 'download', esito: { generale: -1 } }], 'cover_error'],
    ['a timed-out cover', [{ endpoint: 'download', timeout: true }], 'network_error'],
    ['a failed cover while the service answers', [{ endpoint: 'download', http500: true }], 'cover_error'],
    ['a failed cover without network', [{ endpoint: 'download', http500: true }, { endpoint: 'ping', http500: true }], 'noNetwork'],
  ])('%s: its message, then the content without the picture', async (_name, rules, message) => {
    const app = student();
    for (const rule of rules) app.service.script(rule);
    const screen = await open(app);
    expect(app.dialogs.lines).toEqual([`${it.msg[message].title}: ${it.msg[message].message}`]);
    // The content is released even without a picture; otherwise a missing cover would hide the
    // whole lecture.
    expect(screen.state).toEqual({ ready: true, cover: null });
    expect(screen.otherVersions).toHaveLength(2);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test.each([
    ['an address', {}],
    ['a refusal', { esito: { generale: -1 } }],
  ])('%s for the cover that comes after the screen closed is dropped', async (_name, rule) => {
    // The gate holds back the answers to `download`, so the test decides when the cover arrives.
    const app = createGatedTestApp((r) => r.endpoint === 'download', { as: 'student' });
    app.service.script({ endpoint: 'download', ...rule });
    const screen = await open(app);
    // Shows that the request is really out before the screen closes; without it the test could
    // pass with nothing to drop.
    expect(app.gate.pending).toHaveLength(1);
    await screen.close();
    await app.gate.release();
    // A dropped outcome returns before the state is set, so `ready` keeps its first value.
    expect(screen.state.ready).toBe(false);
    expect(app.dialogs.shown).toEqual([]);
    expect(app.platform.spinner.isShown()).toBe(false);
  });
});
