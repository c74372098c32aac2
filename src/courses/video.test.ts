/*
 * Checks the video helpers at two levels. The choice of first view, the menu, the recording
 * address and the cover address are compared directly from small inputs. Opening a video and
 * loading a lecture's detail run in a test app with a scripted service, where the checks read the
 * requests, dialogs, browser calls and page stack. Those flows start work that is not awaited by
 * the caller, so the tests let it settle before they look.
 */
import { describe, expect, it as test } from 'vitest';
import type { ScriptRule } from '../../dev/service.js';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';
import { it } from '../core/texts/it.js';
import type { Recording, VideoBlock, VideoDetail, VirtualClassroomBlock } from './course-wire.js';
import { coverAddress, downloadVideo, firstVideoView, recordingAddress, scaricaDettaglioVideo, videoMenuButtons, videoMenuOffered } from './video.js';

/**
 * The meeting id is built from the title, so recordings with different titles stay distinct: "r"
 * gives "m-r".
 */
const rec = (title: string): Recording => ({ title, date: '', duration: '', meetingId: `m-${title}`, format: 'mp4', pageUrl: '', videoUrl: '' });
const lecture = { id: 'L', title: 'L', date: '', duration: '', videoUrl: '' };
const live = { idInc: '1', meetingId: 'live', title: 'Live', date: '' };

/**
 * Each flag fills one group with a single entry; a flag left out leaves its group empty.
 */
interface Groups {
  lectures?: boolean;
  live?: boolean;
  recordings?: boolean;
  years?: boolean;
  courses?: boolean;
  /** The block without a `registrazioni` list. */
  noList?: boolean;
}

/**
 * `noList` wins over `recordings` and gives null instead of an empty list, so the two cases can be
 * told apart.
 */
function blocks(g: Groups): [VideoBlock, VirtualClassroomBlock] {
  return [
    { collection: null, lectures: g.lectures ? [lecture] : [] },
    {
      live: g.live ? [live] : [],
      recordings: g.noList ? null : g.recordings ? [rec('r')] : [],
      otherYears: g.years ? [{ heading: '2024/25', recordings: [rec('y')] }] : [],
      otherCourses: g.courses ? [{ heading: 'B', recordings: [rec('c')] }] : [],
    },
  ];
}

describe('the first video view and the menu', () => {
  // Columns: the case, the groups filled, the first view, the `virtualClassroom` flag, whether the
  // menu is offered and its button labels in order. View and flag are separate results: lectures
  // with recordings open on "virtualClassroom" with the flag false, while recordings alone give
  // the same view with the flag true.
  test.each<[string, Groups, string | null, boolean, boolean, string[]]>([
    ['nothing at all', {}, null, false, false, []],
    ['recordings only', { recordings: true }, 'virtualClassroom', true, false, []],
    ['lectures only', { lectures: true }, 'videolezioni', false, false, []],
    ['lectures and a running classroom', { lectures: true, live: true }, 'virtualClassroom', true, true, ['mat4']],
    ['lectures and recordings', { lectures: true, recordings: true }, 'virtualClassroom', false, true, ['mat4']],
    ['other courses only', { courses: true }, 'vcAltriCorsi', false, false, []],
    ['other years only', { years: true }, 'vcAltriAnni', false, false, []],
    ['other years and other courses', { years: true, courses: true }, 'vcAltriCorsi', false, true, ['mat3', 'mat5']],
    ['a running classroom only', { live: true }, 'virtualClassroom', true, false, []],
    ['everything', { lectures: true, live: true, recordings: true, years: true, courses: true }, 'virtualClassroom', true, true, ['mat5', 'mat6', 'mat4']],
    ['lectures and other years, no recordings list', { lectures: true, years: true, noList: true }, 'videolezioni', false, true, ['mat5']],
  ])('%s', (_name, groups, view, virtualClassroom, offered, buttons) => {
    const [videos, classroom] = blocks(groups);
    // The last argument says whether the page was opened for a recorded classroom; it is false
    // throughout this table.
    expect(firstVideoView(videos, classroom, false)).toEqual({ view, virtualClassroom });
    expect(videoMenuOffered(videos, classroom)).toBe(offered);
    // The buttons depend on the view being shown, so the expected view is passed in. The cast is
    // needed because the table types it as plain text or null; when no menu is offered the
    // function is not called.
    const shown = offered ? videoMenuButtons(view as never, videos, classroom).map((b) => b.label) : [];
    expect(shown).toEqual(buttons);
  });

  // The same lectures alone give a false flag in the table above. Here the third argument turns it
  // true, and the view stays "videolezioni".
  test('a page opened for a recorded classroom has the classroom as its subject', () => {
    const [videos, classroom] = blocks({ lectures: true });
    expect(firstVideoView(videos, classroom, true)).toEqual({ view: 'videolezioni', virtualClassroom: true });
  });

  test.each<[string, string]>([
    ['html', 'https://s/page'],
    ['mp4', 'https://s/file'],
    ['', 'https://s/file'],
    ['HTML', 'https://s/file'],
  ])('a recording of format "%s" opens %s', (formato, address) => {
    // The match is exact: "html" takes the page address, while "HTML" and an empty format take the
    // file address.
    expect(recordingAddress({ format: formato, pageUrl: 'https://s/page', videoUrl: 'https://s/file' })).toBe(address);
  });
});

const student = (): TestApp => createTestApp({ as: 'student' });

describe('opening a video', () => {
  test('sends the view record, then opens the address without waiting for the log', async () => {
    const app = student();
    // The delay keeps the log unanswered while the next check runs.
    app.service.script({ endpoint: 'log_video', delayMs: 50 });
    downloadVideo(app.ctx, 'https://media.example/v.mp4', { titolo: 'Lezione 1', tag: 'Video', meetingid: 'm1' });
    // Nothing is awaited before this line, so the browser must have been called within
    // `downloadVideo` itself.
    expect(app.platform.browser.opened).toEqual([{ url: 'https://media.example/v.mp4', target: '_system' }]);
    await settle();
    // `regID` and `token` are not in the record passed above; they are added on the way to the
    // service.
    expect(app.service.requests().map((r) => [r.endpoint, r.fields])).toEqual([
      ['log_video', { regID: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', titolo: 'Lezione 1', tag: 'Video', meetingid: 'm1' }],
    ]);
    // The log runs in the background and must not make the spinner appear, even briefly.
    expect(app.platform.spinner.changes).toEqual([]);
  });

  // Refusal, time-out and server error are tried apart because each fails in a different way, yet
  // none may disturb the user.
  test.each<[string, ScriptRule]>([
    ['a refused log', { endpoint: 'log_video', esito: { generale: -1 } }],
    ['a timed-out log', { endpoint: 'log_video', timeout: true }],
    ['a failed log', { endpoint: 'log_video', http500: true }],
  ])('%s shows nothing and the video opens all the same', async (_name, rule) => {
    const app = student();
    app.service.script(rule);
    downloadVideo(app.ctx, 'https://media.example/v.mp4', { titolo: 'T', tag: 'Audio' });
    await settle();
    expect(app.dialogs.shown).toEqual([]);
    expect(app.platform.browser.opened).toHaveLength(1);
  });

  // The address check has to come before the log: a refused address leaves no request behind, just
  // the generic message.
  test('an address outside the allow-list is neither logged nor opened', async () => {
    const app = student();
    downloadVideo(app.ctx, 'javascript:alert(1)', { titolo: 'T', tag: 'Video' });
    await settle();
    expect(app.service.requests()).toEqual([]);
    expect(app.platform.browser.opened).toEqual([]);
    expect(app.dialogs.lines).toEqual([`${it.msg.generic_error.title}: ${it.msg.generic_error.message}`]);
  });
});

describe('the lecture detail', () => {
  test('asks the lecture and pushes its screen with the versions, topics and the collection code', async () => {
    const app = student();
    // The arguments are the lecture, its collection, the platform and the collection code. The
    // first three are checked in the request, the last in the page's record.
    await scaricaDettaglioVideo(app.ctx, 'L-01', 'VC-80154', 'mediateca', 'RETI2526');
    // Waits for the page change to finish before the top of the stack is read.
    await app.ctx.nav.settled();
    expect(app.service.requests()[0]?.fields).toMatchObject({ piattaforma: 'mediateca', id_videocorso: 'VC-80154', id_videolezione: 'L-01' });
    const top = app.ctx.nav.top();
    expect(top?.entry?.key).toBe('dettaglio_video');
    // The page inputs are not typed for this page, hence the cast.
    const detail = top?.options.inputs as VideoDetail;
    expect(detail.versions.map((v) => v.tag)).toEqual(['Video', 'iPhone', 'Audio']);
    expect(detail.topics).toHaveLength(3);
    expect(detail.code).toBe('RETI2526');
    expect([detail.title, detail.logTitle, detail.coverKey]).toEqual(['Lezione 1: il modello a livelli', 'Lezione 1: il modello a livelli', 'cover-L-01']);
  });

  // The time-out alone gets the network message. An accepted answer whose `videolezione` holds
  // just an empty file list counts as a failure too, so no blank page is opened.
  test.each<[string, ScriptRule, 'generic_error' | 'network_error']>([
    ['a refused request', { endpoint: 'videolezione_dettaglio', esito: { generale: -1 } }, 'generic_error'],
    ['an answer without the lecture', { endpoint: 'videolezione_dettaglio', data: { videolezione: { lista_videofiles: [] } } }, 'generic_error'],
    ['a time-out', { endpoint: 'videolezione_dettaglio', timeout: true }, 'network_error'],
    ['another failure', { endpoint: 'videolezione_dettaglio', nonJson: true }, 'generic_error'],
  ])('%s: a message and no screen', async (_name, rule, message) => {
    const app = student();
    app.service.script(rule);
    await scaricaDettaglioVideo(app.ctx, 'L-01', 'VC-80154', 'mediateca', 'RETI2526');
    await app.ctx.nav.settled();
    expect(app.dialogs.lines).toEqual([`${it.msg[message].title}: ${it.msg[message].message}`]);
    // The one page left is the one that was there before the call.
    expect(app.ctx.nav.stack()).toHaveLength(1);
  });
});

// The size is appended as text after the service's own query, for example "?k=1" becomes
// "?k=1&h=0&w=400". An existing `w=9` is kept in front, a bare "?" gets no extra "&", a fragment
// stays last and outer blanks are trimmed. An address that is not a web one, such as `data:`,
// gives null.
describe('the cover address', () => {
  // A signed address breaks when its query is re-encoded: the service's part stays as it came.
  test.each([
    ['https://s.example/c.php?k=a%20b&sig=x%2By/z', 'https://s.example/c.php?k=a%20b&sig=x%2By/z&h=0&w=400'],
    ['https://s.example/c.php?k=a+b&e=%E2%82%AC', 'https://s.example/c.php?k=a+b&e=%E2%82%AC&h=0&w=400'],
    ['https://s.example/c.php?w=9', 'https://s.example/c.php?w=9&h=0&w=400'],
    ['https://s.example/c.php', 'https://s.example/c.php?h=0&w=400'],
    ['https://s.example/c.php?', 'https://s.example/c.php?h=0&w=400'],
    ['https://s.example/c.php?k=1#part', 'https://s.example/c.php?k=1&h=0&w=400#part'],
    [' https://s.example/c.php?k=1 ', 'https://s.example/c.php?k=1&h=0&w=400'],
    ['data:image/png;base64,AAAA', null],
  ])('the cover of %j is %j', (url, address) => {
    // The viewport's width becomes `w`; its height of 700 does not appear, since `h` is 0 in these
    // addresses.
    expect(coverAddress(url, { width: 400, height: 700 })).toBe(address);
  });
});
