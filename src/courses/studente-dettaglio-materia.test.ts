/*
 * Drives the student course page without drawing it: each test loads a course from the sample
 * service, takes the controller from the top of the navigation and calls its methods as taps
 * would. Results are read from the controller's state, its drawers and switches, and from what the
 * test app recorded: requests, dialogs and opened addresses. Time moves only through the
 * platform's test clock, so the menu's closing and the blink are checked to the millisecond. Where
 * a switch's pending phase matters, the settings hook is replaced by a recorder; the refusal tests
 * leave the real hook in place and script the service.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';
import { branches } from '../../test-support/texts.js';
import { caricaDettaglioMateria } from './course-loader.js';
import type { CourseRequest } from './course-record.js';
import { blinkMs, StudenteDettaglioMateriaController, videoMenuShowMs } from './studente-dettaglio-materia.js';

const student = (): TestApp => createTestApp({ as: 'student' });

/**
 * Returns the controller once navigation has settled. The class check narrows the type and stops a
 * test at once when some other screen is on top, instead of letting it fail later on a missing
 * member.
 */
async function openCourse(app: TestApp, request: CourseRequest): Promise<StudenteDettaglioMateriaController> {
  await caricaDettaglioMateria(app.ctx, request);
  await app.ctx.nav.settled();
  const top = app.ctx.nav.top();
  if (!(top?.controller instanceof StudenteDettaglioMateriaController)) throw new Error('the course page did not open');
  return top.controller;
}

/**
 * A recorded change of a switch. The success callback is kept with its arguments already bound, so
 * a test calls it bare; fail still takes the key and the value tried.
 */
type SwitchCall = { key: string; value: number | boolean; idInc: string | undefined; success?: () => void; fail?: (k: string, v: number | boolean) => void };

/**
 * Replaces the settings hook with one that only records. Neither callback runs by itself, so a
 * switch stays pending until the test answers for the service. The hook is looked up at each tap,
 * so this must be called before the tap, not necessarily before the page opens.
 */
function recordSwitchCalls(app: TestApp): SwitchCall[] {
  const calls: SwitchCall[] = [];
  app.ctx.hooks.settings.impostaNotifiche = ({ key, value, success, fail, idInc }) =>
    void calls.push({ key, value, idInc, ...(success ? { success: () => success(key, value) } : {}), ...(fail ? { fail } : {}) });
  return calls;
}

describe('building the page', () => {
  test('a course asked by assignment: four tabs, the hand-in entry, its title; its switches from the answer', async () => {
    const page = await openCourse(student(), { idInc: '31001', codIns: '80154' });
    expect(page.tabs).toEqual(['guida', 'avvisidoc', 'videolezioni', 'matdid']);
    expect(page.state.pagina).toBe('guida');
    expect(page.hasHandIn).toBe(true);
    expect(page.title).toBe('Reti di calcolatori (80154)');
    // The values follow the order avvisidoc, videolezioni, matdid. Later tests build on them:
    // avvisidoc starts on, videolezioni starts off.
    expect([page.switches.avvisidoc.value, page.switches.videolezioni.value, page.switches.matdid.value]).toEqual([true, false, true]);
  });

  test('a course asked by code: the guide tab alone, no hand-in entry; a requested tab it lacks is not shown', async () => {
    // Tab 3 is the material tab, which this course does not have. The page's select() refuses it,
    // so the state keeps the guide it was built with.
    const page = await openCourse(student(), { idInc: '', codIns: '80160', tab: 3 });
    expect(page.tabs).toEqual(['guida']);
    expect(page.hasHandIn).toBe(false);
    expect(page.state.pagina).toBe('guida');
  });

  test('an answer without a notifiche block opens with every switch off', async () => {
    const page = await openCourse(student(), { idInc: '31004', codIns: '80160' });
    // The controller reads its three keys straight from the record's notifiche, so the record must
    // hold an object there even when the answer has no such block; each absent key then counts as
    // off.
    expect(Object.values(page.switches).map((s) => s.value)).toEqual([false, false, false]);
  });

  test('opened on tab 3 by date: the material in the list, newest first; the switch drawer flips back to the tree', async () => {
    const page = await openCourse(student(), { idInc: '31001', codIns: '', tab: 3, perData: true });
    expect(page.state).toMatchObject({ pagina: 'matdid', perData: true });
    expect(page.listaMateriale.map((f) => f.code)).toEqual(['M-1003', 'M-1002', 'M-1001', 'M-1004', 'M-1005']);
    // The drawer is opened first so that finding it closed below proves the switch closed it.
    // perData starts true here, so one flip gives false.
    page.materialDrawer.toggle();
    page.switchMaterialView();
    expect([page.state.perData, page.materialDrawer.open]).toEqual([false, false]);
  });

});

describe('tabs, drawers and timers', () => {
  test('the folder tree starts closed on every visit to the material tab', async () => {
    const page = await openCourse(student(), { idInc: '31001', codIns: '' });
    page.select('matdid');
    page.toggleFolder('0');
    page.toggleFolder('0.1');
    // Opening "0.1" leaves "0" open: folders open independently of each other.
    expect([...page.state.treeOpen]).toEqual(['0', '0.1']);
    page.select('guida');
    page.select('matdid');
    // Coming back to the tab empties the set, so neither folder is remembered.
    expect([...page.state.treeOpen]).toEqual([]);
  });

  test('every tap on a file starts one download of that file, also after several visits', async () => {
    const app = student();
    const page = await openCourse(app, { idInc: '31001', codIns: '' });
    // Three rounds away from the material tab and back. If each visit added its own handling of a
    // tap, the single tap below would send several downloads.
    for (let visit = 0; visit < 3; visit++) {
      page.select('avvisidoc');
      page.select('matdid');
    }
    // Drops the requests made while the page opened, so the list below holds only what the tap
    // caused.
    app.service.clearRequests();
    const file = page.listaMateriale[0];
    if (!file) throw new Error('no file');
    page.openFile(file);
    await settle();
    expect(app.service.requests().map((r) => [r.endpoint, r.fields['code']])).toEqual([['download', file.code]]);
    expect(app.platform.browser.opened).toHaveLength(1);
  });

  test('the offered video menu opens by itself on the first visit only and closes after 5000 ms', async () => {
    const app = student();
    const page = await openCourse(app, { idInc: '31001', codIns: '' });
    expect(page.visualizzazione2).toBe(true);
    page.select('videolezioni');
    expect(page.videoDrawer.open).toBe(true);
    // At 4999 ms the menu must still be open; the one millisecond added next reaches 5000 and
    // closes it.
    app.platform.clock.advance(videoMenuShowMs - 1);
    expect(page.videoDrawer.open).toBe(true);
    app.platform.clock.advance(1);
    expect(page.videoDrawer.open).toBe(false);
    page.select('guida');
    // The second visit within the same page: the first one has been used up, so the drawer stays
    // closed.
    page.select('videolezioni');
    expect(page.videoDrawer.open).toBe(false);
  });

  test('opened on the video tab, the menu opens at once; a menu button shows its view and closes the drawer', async () => {
    const page = await openCourse(student(), { idInc: '31001', codIns: '', tab: 2 });
    // No tab is selected by the test: the page's init() selected the video tab from the request,
    // and that counted as the first visit.
    expect(page.videoDrawer.open).toBe(true);
    expect(page.state.doveVideoMenu).toBe('virtualClassroom');
    expect(page.videoMenu.map((b) => b.label)).toEqual(['mat5', 'mat6', 'mat4']);
    page.chooseVideoView('videolezioni');
    expect([page.state.doveVideoMenu, page.videoDrawer.open]).toEqual(['videolezioni', false]);
    // The buttons depend on the view shown: with the lectures on screen mat4 is gone and mat3 has
    // come in at the front.
    expect(page.videoMenu.map((b) => b.label)).toEqual(['mat3', 'mat5', 'mat6']);
  });

  test('lectures only: no menu, no drawer opening', async () => {
    const page = await openCourse(student(), { idInc: '31004', codIns: '' });
    page.select('videolezioni');
    // This course offers no menu, so even a first visit to the video tab leaves the drawer closed,
    // and the lectures are the view from the start.
    expect([page.visualizzazione2, page.videoDrawer.open, page.state.doveVideoMenu]).toEqual([false, false, 'videolezioni']);
  });

  test.each<[string, (app: TestApp, page: StudenteDettaglioMateriaController) => Promise<void>]>([
    ['close', (_app, page) => page.close()],
    ['the system back', (app) => app.ctx.nav.popPage()],
    ['a removal from below', async (app, page) => {
      // Another page is put on top first, so the course page is removed while it is not the one
      // showing.
      await app.ctx.nav.pushPage('carico_didattico');
      await app.ctx.nav.removeScreen(page);
    }],
  ])('a running classroom blinks every 900 ms until the page goes by %s', async (_name, close) => {
    const app = student();
    const page = await openCourse(app, { idInc: '31001', codIns: '', tab: 2 });
    // The blink is scheduled only for a course with a running classroom; without this the rest
    // would check nothing.
    expect(page.running).toBe(true);
    // blinkOn starts false, turns true at 900 ms and false again at 1800 ms.
    app.platform.clock.advance(blinkMs);
    expect(page.state.blinkOn).toBe(true);
    app.platform.clock.advance(blinkMs);
    expect(page.state.blinkOn).toBe(false);
    // The blink is one named timer: turning it over holds no more than it did.
    const held = page.heldCount;
    // Ten more turns, 9000 ms. This also passes the 5000 ms of the video menu opened by tab 2, so
    // the drawer's own timer has run out before the page closes.
    app.platform.clock.advance(blinkMs * 10);
    expect(page.heldCount).toBe(held);
    await close(app, page);
    await app.ctx.nav.settled();
    expect(page.isAlive).toBe(false);
    // Only the screens still open may hold timers.
    expect(app.platform.clock.pendingCount).toBe(0);
  });
});

describe('the notification switch', () => {
  test('turns over at once, sends key, value and id_inc, and stays when the service accepts', async () => {
    const app = student();
    const calls = recordSwitchCalls(app);
    const page = await openCourse(app, { idInc: '31001', codIns: '' });
    page.select('videolezioni');
    page.tapSwitch('videolezioni');
    expect(page.switches.videolezioni.value).toBe(true);
    // The switch was off, so the tap asks for on, sent as the number 1. The assignment is the one
    // the course was opened with.
    expect(calls.map(({ key, value, idInc }) => [key, value, idInc])).toEqual([['videolezioni', 1, '31001']]);
    // Plays the service's acceptance; until this call the change is still pending.
    calls[0]?.success?.();
    expect([page.switches.videolezioni.value, page.switches.videolezioni.pending]).toEqual([true, false]);
    expect(app.dialogs.shown).toEqual([]);
  });

  test('ignores taps while its change is pending', async () => {
    const app = student();
    const calls = recordSwitchCalls(app);
    const page = await openCourse(app, { idInc: '31001', codIns: '' });
    page.tapSwitch('avvisidoc');
    page.tapSwitch('avvisidoc');
    expect(calls).toHaveLength(1);
    // The switch started on and the first tap turned it off. Had the second tap counted, it would
    // be on again.
    expect(page.switches.avvisidoc.value).toBe(false);
  });

  test.each<[string, 'it' | 'en', 'avvisidoc' | 'videolezioni', string]>([
    ['Italian, turning off', 'it', 'avvisidoc', 'Attenzione: Si è verificato un errore. Impossibile disattivare  le notifiche "Avvisi" per questo corso.'],
    ['Italian, turning on', 'it', 'videolezioni', 'Attenzione: Si è verificato un errore. Impossibile attivare  le notifiche "Video" per questo corso.'],
    ['English, turning on', 'en', 'videolezioni', 'Warning: There has been an error. It is not possible to  enable  the notifications for the Videos of this course.'],
  ])('a refused change goes back and names the action and the tab (%s)', async (_name, language, key, message) => {
    const app = student();
    // The interface texts are put in the state before the page opens, so labels and messages both
    // come from the chosen language.
    app.ctx.state.update({ testiInterfaccia: branches[language] });
    // Makes the service refuse the change, so the real settings hook ends in its failure callback.
    app.service.script({ endpoint: 'pref_notifiche', esito: { generale: -1 } });
    const page = await openCourse(app, { idInc: '31001', codIns: '' });
    page.select(key);
    // On for avvisidoc and off for videolezioni, so the two keys cover turning off and turning on.
    const before = page.switches[key].value;
    page.tapSwitch(key);
    await settle();
    // The value goes back to what it was before the tap, and the switch is free for another one.
    expect(page.switches[key].value).toBe(before);
    expect(page.switches[key].pending).toBe(false);
    expect(app.dialogs.lines).toEqual([message]);
    // The request carries the value that was tried: 0 when the switch was on, 1 when it was off.
    expect(app.service.requests().find((r) => r.endpoint === 'pref_notifiche')?.fields).toMatchObject({ [key]: before ? 0 : 1, id_inc: '31001' });
  });

  test.each<['avvisidoc' | 'videolezioni', boolean, string]>([
    ['avvisidoc', true, 'Messaggi Avvisi attive, disabilita notifiche'],
    ['videolezioni', false, 'non attive, abilita notifiche'],
  ])('the spoken label of %s', async (key, _on, label) => {
    const page = await openCourse(student(), { idInc: '31001', codIns: '' });
    // Only the label of a switch that is on names its tab; the label of one that is off is the
    // fixed text alone.
    expect(page.switchLabel(key)).toBe(label);
  });
});

describe('the page\'s other controls', () => {
  test('a lecture plays its video, its text opens the detail, a recording opens by its format, the hand-in entry opens its screen', async () => {
    const app = student();
    const page = await openCourse(app, { idInc: '31001', codIns: '' });
    const [lecture] = page.record.videolezioni.lectures;
    // Recordings may be absent from a record, hence the empty list. The sample's first one opens
    // as a page, its second as a video.
    const [htmlRecording, videoRecording] = page.record.virtualclassroom.recordings ?? [];
    if (!lecture || !htmlRecording || !videoRecording) throw new Error('sample course incomplete');
    app.service.clearRequests();
    page.playLecture(lecture);
    page.openRecording(htmlRecording);
    page.openRecording(videoRecording);
    await settle();
    // The addresses stand in the order of the three calls, which shows that the format decides
    // between a recording's page and its video.
    expect(app.platform.browser.opened.map((o) => o.url)).toEqual([lecture.videoUrl, htmlRecording.pageUrl, videoRecording.videoUrl]);
    // Each opening is logged once. A lecture has no meeting, so its request lacks the meetingid
    // field that both recordings send.
    expect(app.service.requests().map((r) => [r.endpoint, r.fields['tag'], r.fields['meetingid']])).toEqual([
      ['log_video', 'Video', undefined],
      ['log_video', 'Video', htmlRecording.meetingId],
      ['log_video', 'Video', videoRecording.meetingId],
    ]);
    // The method returns nothing to await, so the request and then the navigation are settled
    // before the top is read.
    page.lectureDetail(lecture);
    await settle();
    await app.ctx.nav.settled();
    expect(app.ctx.nav.top()?.entry?.key).toBe('dettaglio_video');
    // The detail page is taken off first, so the hand-in entry is opened from the course page as a
    // user would.
    await app.ctx.nav.popPage();
    page.openHandIn();
    await app.ctx.nav.settled();
    expect(app.ctx.nav.top()?.options.inputs).toEqual({ idInc: '31001' });
  });

  test('a running classroom goes to the virtual-classroom service with its assignment and meeting', async () => {
    const app = student();
    const asked: unknown[] = [];
    // The recorder stands in for the home screen's service entry, so the classroom itself is never
    // opened.
    app.ctx.hooks.home.getService = ({ service, dati }) => void asked.push([service, dati]);
    const page = await openCourse(app, { idInc: '31001', codIns: '' });
    const [live] = page.record.virtualclassroom.live;
    if (!live) throw new Error('no running classroom');
    page.openLive(live);
    expect(asked).toEqual([['virtualclassroom', { id_inc: '31001', meetingid: 'mtg-31001-live' }]]);
  });
});
