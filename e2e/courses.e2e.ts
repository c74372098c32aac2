/*
 * Exercises the study plan, the course page with its tabs, the lecture detail, the hand-in of
 * photographed work and the COVID material button. Tests sign in on a phone page, walk from the
 * home tile to the screen they need, and compare what it shows with the requests the service
 * recorded. Scripted answers make the service refuse, delay or return chosen content, and must be
 * set before the step that triggers the request. The service is shared and is reset before each
 * test, so the request log and the stored hand-ins start afresh.
 */
import { beforeEach, describe, expect, it as test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  expectCleanScreen,
  openDialog,
  openings,
  openPhone,
  openTile,
  phoneViewport,
  recordOpenings,
  signInThroughScreen,
  useHarness,
  waitForHome,
  waitForNavSettled,
  waitUntil,
} from './support.js';

const harness = useHarness();

beforeEach(() => harness.service.service.reset());

const student = 'S4512345';

/**
 * Has to come first in a test, as the helpers that open a screen start from the signed-in home.
 * The home is awaited before the sign-in screen is used.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto(harness.service.url);
  await waitForHome(page);
  await signInThroughScreen(page, student);
}

/**
 * A locator is looked up again on every use, so this means whichever screen is last at that
 * moment. A value kept from before a navigation, such as plan, points at the new screen once
 * another one is on top.
 */
const top = (page: Page): Locator => page.locator('#nav > app-screen').last();

async function openStudyPlan(page: Page): Promise<Locator> {
  await openTile(page, 'carico_didattico');
  await top(page).locator('.study-plan__year').waitFor({ state: 'visible' });
  return top(page);
}

/**
 * Expects the home to be showing, because it enters through the tile. Text matching is by
 * substring, so first() settles the case of several matching rows.
 */
async function openCourse(page: Page, name: string): Promise<Locator> {
  const plan = await openStudyPlan(page);
  await plan.locator('.study-row__open', { hasText: name }).first().click();
  await page.locator('#nav > app-screen .course-page').waitFor({ state: 'attached' });
  // The course page is attached while the transition may still be running. Returning before it
  // settles could give the caller a screen that is still moving.
  await waitForNavSettled(page);
  return top(page);
}

/**
 * Waits until the tab reports itself selected, so that callers do not read the panel of the tab
 * they just left.
 */
async function selectTab(page: Page, course: Locator, tab: string): Promise<void> {
  await course.locator(`.tab-bar__tab[data-tab="${tab}"]`).click();
  await course.locator(`.tab-bar__tab[data-tab="${tab}"][aria-selected="true"]`).waitFor();
}

/**
 * Lists downloads in request order, giving the code or, where there is none, the cover. Repeated
 * downloads stay in the list, which is how the tests notice a tap that fetches twice.
 */
const downloads = (): unknown[] => harness.service.service.requests().filter((r) => r.endpoint === 'download').map((r) => r.fields['code'] ?? r.fields['cover']);

describe('study plan and course page', () => {
  test('home tile, study plan, a course and each of its tabs; a file opens once per tap, in the tree and by date', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await recordOpenings(page);
    await signIn(page);

    const plan = await openStudyPlan(page);
    await expect(plan.locator('.study-plan__year').textContent()).resolves.toBe('A.A. 2025/2026');
    await expect(plan.locator('.study-row__open > span').allTextContents()).resolves.toEqual(['Reti di calcolatori', 'Basi di dati', 'Inglese tecnico', "Etica dell'informazione"]);
    const years = plan.locator('.study-row__years-toggle');
    await years.click();
    await expect(years.getAttribute('aria-expanded')).resolves.toBe('true');
    await expect(plan.locator('.study-years__year').textContent()).resolves.toBe('2020/21');
    await expectCleanScreen(page, problems);

    // Kept for comparison after the notices are shown: the title must not have been changed by
    // anything in the course's markup.
    const title = await page.title();
    await plan.locator('.study-row__open', { hasText: 'Reti di calcolatori' }).click();
    await page.locator('#nav > app-screen .course-page').waitFor({ state: 'attached' });
    await waitForNavSettled(page);
    const course = top(page);
    await expect(course.locator('ion-title').textContent()).resolves.toBe('Reti di calcolatori (80154)');
    await expect(course.locator('.course-guide__title').allTextContents()).resolves.toEqual(['Obiettivi', 'Programma']);
    await expect(course.locator('.course-header__hand-in').isVisible()).resolves.toBe(true);
    await expectCleanScreen(page, problems);

    await selectTab(page, course, 'avvisidoc');
    await expect(course.locator('.course-notice__date').allTextContents()).resolves.toEqual(['14/10/2025', '20/10/2025']);
    // The sample markup carries a script in the guide and a javascript: link in a notice.
    await expect(course.locator('.course-notices a[href^="javascript"]').count()).resolves.toBe(0);
    // An anchor with this text must still be there, so the zero above cannot come from every link
    // having been dropped.
    await expect(course.locator('.course-notices a', { hasText: 'dettagli' }).count()).resolves.toBe(1);
    await expect(course.locator('app-screen script').count()).resolves.toBe(0);
    await expect(page.title()).resolves.toBe(title);
    await expect(course.locator('.switch-button').getAttribute('aria-pressed')).resolves.toBe('true');
    await expectCleanScreen(page, problems);

    await selectTab(page, course, 'videolezioni');
    // The menu is offered, so its first showing opens by itself.
    await course.locator('.drawer--video.drawer--open').waitFor();
    await expect(course.locator('.video-row--live .video-row__live').textContent()).resolves.toBe('LIVE');
    await expectCleanScreen(page, problems);

    await selectTab(page, course, 'matdid');
    const drawerBox = await course.locator('.drawer--material').boundingBox();
    // Top plus height is the drawer's lower edge, which must rest on the bottom of the screen.
    // Rounding absorbs fractions of a pixel, and a drawer without a box gives 0 and fails.
    expect(Math.round((drawerBox?.y ?? 0) + (drawerBox?.height ?? 0))).toBe(phoneViewport.height);
    await course.locator('.tree__row--folder', { hasText: 'Lezioni' }).click();
    await expectCleanScreen(page, problems);
    await course.locator('.tree__row--file', { hasText: 'Introduzione alle reti' }).click();
    await waitUntil('the file to open', () => openings(page), (opened) => opened.length === 1);
    expect(downloads()).toEqual(['M-1001']);

    // Leaves and re-enters the tab three times before the next tap. If each visit added another
    // tap handler, that one tap would open the file several times.
    for (let visit = 0; visit < 3; visit++) {
      await selectTab(page, course, 'avvisidoc');
      await selectTab(page, course, 'matdid');
    }
    const folder = course.locator('.tree__row--folder', { hasText: 'Lezioni' });
    // Coming back to the tab finds the folder closed, so it has to be opened again before the file
    // can be tapped.
    await expect(folder.getAttribute('aria-expanded')).resolves.toBe('false');
    await folder.click();
    await course.locator('.tree__row--file', { hasText: 'Introduzione alle reti' }).click();
    await waitUntil('the file to open again', () => openings(page), (opened) => opened.length === 2);
    // One more entry for one more tap. This also catches a surplus download that the wait on
    // openings could miss.
    expect(downloads()).toEqual(['M-1001', 'M-1001']);

    await course.locator('.drawer--material .drawer__handle').click();
    await course.locator('.drawer--material .drawer__button', { hasText: 'ORDINA PER DATA' }).click();
    await course.locator('.dated-files').waitFor();
    // The list by date is flat: the file that sat inside the Lezioni folder appears here without
    // opening anything.
    await expect(course.locator('.dated-file__name').allTextContents()).resolves.toEqual([
      'Traccia di rete',
      'Esercitazione sui socket',
      'Introduzione alle reti',
      'Programma del corso',
      'Calendario degli esami',
    ]);
    await expect(course.locator('.dated-file__line').first().textContent()).resolves.toBe('(.pcapng - 830kb) 12/11/25 14.00');
    // Choosing the order also closes the drawer, so it no longer covers the files tapped next.
    await expect(course.locator('.drawer--material').getAttribute('class')).resolves.not.toContain('drawer--open');
    await expectCleanScreen(page, problems);
    await course.locator('.dated-file', { hasText: 'Programma del corso' }).click();
    await waitUntil('the dated file to open', () => openings(page), (opened) => opened.length === 3);
    expect(downloads()).toEqual(['M-1001', 'M-1001', 'M-1004']);
    await context.close();
  });

  test('a lecture detail shows its cover as wide as the screen and opens its other versions', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await recordOpenings(page);
    await signIn(page);
    const course = await openCourse(page, 'Reti di calcolatori');
    await selectTab(page, course, 'videolezioni');
    await course.locator('.drawer--video .drawer__button[data-view="videolezioni"]').click();
    await course.locator('.video-lecture__text', { hasText: 'Lezione 1' }).click();
    await page.locator('#nav > app-screen .video-detail').waitFor({ state: 'attached' });
    await waitForNavSettled(page);
    const detail = top(page);
    const cover = detail.locator('.video-cover__picture');
    // An image that failed to load also counts as complete, so its natural width must be above
    // zero too. An evaluate that throws counts as not loaded yet, and the wait goes on.
    await waitUntil('the cover to load', () => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false), Boolean);
    await expect(cover.getAttribute('src')).resolves.toMatch(/\/static\/cover\.svg\?cover=cover-L-01&h=0&w=390$/);
    // The address asks for a picture 390 wide; this checks the width really drawn against the
    // screen.
    expect(Math.round((await cover.boundingBox())?.width ?? 0)).toBe(phoneViewport.width);
    await expect(detail.locator('.video-detail__duration').textContent()).resolves.toBe('Durata: 01:32:10');
    // Each version's text may hold more than its name, so only the name is matched, but there must
    // be exactly these two, in this order.
    await expect(detail.locator('.video-version').allTextContents()).resolves.toEqual(['Video solo diapositive', 'Solo audio'].map((t) => expect.stringContaining(t)));
    await expectCleanScreen(page, problems);

    // Empties the log here so that the log_video entry found below can only come from the audio
    // tap.
    harness.service.service.clearRequests();
    await detail.locator('.video-version[data-tag="Audio"]').click();
    await waitUntil('the audio to open', () => openings(page), (opened) => opened.length === 1);
    expect((await openings(page))[0]).toContain('versione=audio');
    // The view record is a request of its own and may arrive after the opening, so it gets a
    // separate wait.
    await waitUntil('the view record', () => harness.service.service.requests().filter((r) => r.endpoint === 'log_video').map((r) => r.fields), (logs) => logs.length === 1);
    expect(harness.service.service.requests().find((r) => r.endpoint === 'log_video')?.fields).toMatchObject({ tag: 'Audio', cod: 'RETI2526', titolo: 'Lezione 1: il modello a livelli' });
    await context.close();
  });

  test('the notification switch reverts with its message when the service refuses, and keeps an accepted change', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await signIn(page);
    // Reassigned after the reload further down. The bell function reads this variable on each
    // call, so it then finds the switch on the new course page.
    let course = await openCourse(page, 'Reti di calcolatori');
    await selectTab(page, course, 'avvisidoc');
    const bell = () => course.locator('.switch-button');
    await expect(bell().getAttribute('aria-pressed')).resolves.toBe('true');

    // Only the first change is refused. The second tap gets the service's normal answer, which
    // lets one test cover both outcomes.
    harness.service.service.script({ endpoint: 'pref_notifiche', esito: { generale: -1 }, times: 1 });
    await bell().click();
    const dialog = await openDialog(page, 'Impossibile');
    // The comparison is exact, including the two spaces after "disattivare".
    await expect(dialog.locator('.alert-message').textContent()).resolves.toBe('Si è verificato un errore. Impossibile disattivare  le notifiche "Avvisi" per questo corso.');
    await dialog.locator('.alert-button').click();
    await dialog.waitFor({ state: 'detached' });
    // The refused change must not stick: the switch is back on, as the service still has it.
    await expect(bell().getAttribute('aria-pressed')).resolves.toBe('true');
    await expectCleanScreen(page, problems);

    await bell().click();
    // Waits for the pending change to finish, so the state read next is the outcome and not a
    // value shown while the request is out.
    await waitUntil('the change to be accepted', () => bell().getAttribute('aria-busy'), (busy) => busy === 'false');
    await expect(bell().getAttribute('aria-pressed')).resolves.toBe('false');
    // Both taps ask for 0, off. Had the switch stayed off after the refusal, the second tap would
    // have asked to turn it on and sent another value.
    expect(harness.service.service.requests().filter((r) => r.endpoint === 'pref_notifiche').map((r) => [r.fields['avvisidoc'], r.fields['id_inc']])).toEqual([
      [0, '31001'],
      [0, '31001'],
    ]);

    // The service holds the switch: a new opening after a reload reads it from the answer.
    await page.reload();
    // The home appears after the reload without signing in again, so the course can be opened
    // directly.
    await page.locator('.home-name').waitFor({ state: 'visible' });
    course = await openCourse(page, 'Reti di calcolatori');
    await selectTab(page, course, 'avvisidoc');
    await expect(bell().getAttribute('aria-pressed')).resolves.toBe('false');
    await context.close();
  });
});

/**
 * Each row holds a name for failure messages, the markup to render, and the text that must
 * survive. The texts differ, so a row that lost its content cannot pass on a neighbour's.
 */
const activeMarkup: [string, string, string][] = [
  ['a script element', '<p>Testo uno</p><script>window.__ran = "script"</script>', 'Testo uno'],
  ['an event handler', '<p onclick="window.__ran = \'click\'">Testo due</p>', 'Testo due'],
  ['an image with onerror', '<p>Testo tre<img src="x" alt="" onerror="window.__ran = \'img\'"></p>', 'Testo tre'],
  ['an svg with onload', '<p>Testo quattro</p><svg onload="window.__ran = \'svg\'"></svg>', 'Testo quattro'],
  ['a javascript: link', '<p><a href="javascript:window.__ran = \'link\'">Testo cinque</a></p>', 'Testo cinque'],
  ['a frame', '<p>Testo sei</p><iframe src="https://www.example.org/"></iframe>', 'Testo sei'],
  ['a form', '<form action="https://www.example.org/"><button formaction="javascript:1">Testo sette</button></form>', 'Testo sette'],
];

describe('service markup', () => {
  test('scripts, event handlers, frames and javascript: links in notices and the guide come out inert', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    // Set before signing in, so it is in place when the course is requested. Every row is served
    // both as a notice and as a guide section, so both places render the same input. The notice
    // dates come from the index: 0 gives 01/10/2025 and 6 gives 07/10/2025.
    harness.service.service.script({
      endpoint: 'materia_dettaglio',
      data: {
        avvisi: activeMarkup.map(([, info], index) => ({ id: String(index), data_inizio: `0${index + 1}/10/2025`, info })),
        guida: activeMarkup.map(([name, testo]) => ({ titolo: name, testo })),
      },
    });
    await signIn(page);
    const course = await openCourse(page, 'Reti di calcolatori');
    await selectTab(page, course, 'avvisidoc');
    for (const root of ['.course-notice__text', '.course-guide__text']) {
      // The notices tab is already open on the first pass; the guide needs its own tab before its
      // texts can be read.
      if (root === '.course-guide__text') await selectTab(page, course, 'guida');
      // Takes the markup as it stands in the page together with its text, because a row must lose
      // its active parts and still keep its words.
      const rendered = await course.locator(root).evaluateAll((nodes) => nodes.map((n) => ({ html: n.innerHTML, text: n.textContent ?? '' })));
      // Guards the loop below, which would pass without checking anything if no text had been
      // rendered.
      expect(rendered).toHaveLength(activeMarkup.length);
      rendered.forEach(({ html, text }, index) => {
        // The length check above keeps the index in range, so the empty fallback only satisfies
        // the type checker.
        const [name, , visible] = activeMarkup[index] ?? ['', '', ''];
        expect(text, name).toContain(visible);
        // Looks for the forbidden elements, for handler attributes such as " onclick=", and for
        // script addresses, in either letter case. The row name is passed along so that a failure
        // says which markup got through.
        expect(html, name).not.toMatch(/<script|<iframe|<svg|<form|\son\w+=|javascript:|formaction/i);
      });
    }
    // An onclick handler runs only when tapped, so its paragraph is clicked before the flag is
    // read. The guide tab is still open from the last pass of the loop.
    await course.locator('.course-guide__text p', { hasText: 'Testo due' }).click();
    await expect(page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).resolves.toBeUndefined();
    await expectCleanScreen(page, problems);
    await context.close();
  });
});

/** A small real JPEG, drawn by the page itself. */
async function jpegPicture(page: Page): Promise<Buffer> {
  // This function runs inside the page, where a canvas exists, and hands back a data URL because
  // only serializable values cross to the test.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = '#2a7';
      context.fillRect(0, 0, 64, 48);
    }
    return canvas.toDataURL('image/jpeg', 0.8);
  });
  // Cuts off everything up to the comma, the header of the data URL, and decodes the rest into the
  // bytes of the file.
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/**
 * Goes through the course page and, like openCourse, must start from the home. It returns only
 * once the list is there, so callers can count rows at once.
 */
async function openHandIn(page: Page): Promise<Locator> {
  const course = await openCourse(page, 'Reti di calcolatori');
  await course.locator('.course-header__hand-in').click();
  await page.locator('#nav > app-screen .hand-in-page').waitFor({ state: 'attached' });
  await waitForNavSettled(page);
  const screen = top(page);
  await screen.locator('.hand-in-list').waitFor();
  return screen;
}

describe('hand-in of photographed work', () => {
  test('a photographed hand-in is sent and listed, withdrawn after the confirm and restored; the day number survives a reload', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await signIn(page);
    let screen = await openHandIn(page);
    await expect(screen.locator('.hand-in').count()).resolves.toBe(2);
    await expect(screen.locator('.hand-in--withdrawn .hand-in__date').textContent()).resolves.toBe('Cancellato il: 03/10/2025 08:05');
    await screen.locator('.hand-in__name', { hasText: 'allegato01-10-2025.jpg' }).click();
    await expect(screen.locator('.hand-in__download').first().textContent()).resolves.toContain('download (1.465 KB)');
    await expectCleanScreen(page, problems);

    await screen.locator('.hand-in-add').click();
    const form = screen.locator('.hand-in-form');
    // The proposed name carries a date, so the test keeps whatever the form offers and builds its
    // later expectations from it.
    const proposed = await form.locator('#hand-in-filename').inputValue();
    expect(proposed).toMatch(/^allegato\d{2}-\d{2}-\d{4}$/);
    await expectCleanScreen(page, problems);

    const picture = await jpegPicture(page);
    // Listening starts before the tap so that the file chooser event cannot slip by.
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.hand-in-form__camera').click();
    await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: picture });
    await form.locator('.hand-in-form__thumb img').waitFor();
    // With a picture attached the camera control goes away, so a second one cannot be added from
    // there.
    await expect(form.locator('.hand-in-form__camera').count()).resolves.toBe(0);
    await form.locator('#hand-in-description').fill('Esercizio 2 svolto');
    // The counter shows what is left: "Esercizio 2 svolto" has 18 characters, and 100 - 18 = 82.
    await expect(form.locator('.limited-field__count').textContent()).resolves.toContain('82');
    await expectCleanScreen(page, problems);
    await form.locator('.hand-in-form__send').click();
    await form.waitFor({ state: 'detached' });
    await waitUntil('the new hand-in in the list', () => screen.locator('.hand-in').count(), (n) => n === 3);
    const sent = harness.service.service.requests().find((r) => r.fields['operazione'] === 'inserisci')?.fields;
    // The payload must be the picked file's bytes, unchanged. The form adds .jpg to the name and
    // sends image/jpg as the type, although the file was picked as image/jpeg.
    expect(sent).toMatchObject({ filename: `${proposed}.jpg`, descrizione: 'Esercizio 2 svolto', mimeType: 'image/jpg', payload: picture.toString('base64') });

    // Counting from 0, this is the third row, after the two that were there at the start. It is
    // found by position on every use, so it still fits after the list is fetched again.
    const added = screen.locator('.hand-in').nth(2);
    await added.locator('.hand-in__withdraw').click();
    const confirm = await openDialog(page, 'contrassegnare');
    await confirm.locator('.alert-button', { hasText: 'OK' }).click();
    // Compared with true, and with false in the wait for the restore, so that a missing class
    // attribute, which gives undefined, satisfies neither.
    await waitUntil('the hand-in to be withdrawn', () => added.getAttribute('class'), (c) => c?.includes('hand-in--withdrawn') === true);
    await added.locator('.hand-in__restore').click();
    await waitUntil('the hand-in to be restored', () => added.getAttribute('class'), (c) => c?.includes('hand-in--withdrawn') === false);
    // One list request on opening, then each change followed by a fresh one: 1 + 3 * 2 = 7
    // requests in strict order.
    expect(harness.service.service.requests().filter((r) => r.endpoint === 'consegna_elaborato').map((r) => r.fields['operazione'])).toEqual([
      'lista',
      'inserisci',
      'lista',
      'cancella',
      'lista',
      'ripristina',
      'lista',
    ]);

    await page.reload();
    await page.locator('.home-name').waitFor({ state: 'visible' });
    const stored = await page.evaluate(() => localStorage.getItem('numeroAllegato'));
    // After the first hand-in of the day the stored number is 0, the one whose name has no suffix.
    // The next proposal therefore ends in _1, as checked below.
    expect(Object.values(JSON.parse(stored ?? '{}') as Record<string, number>)).toEqual([0]);
    screen = await openHandIn(page);
    await screen.locator('.hand-in-add').click();
    await expect(screen.locator('#hand-in-filename').inputValue()).resolves.toBe(`${proposed}_1`);
    await screen.locator('.hand-in-form__close').click();
    await screen.locator('.hand-in-form').waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('hand-in form as a dialog', () => {
  // The loose comparison covers both ways of being outside: null when no ancestor is the form,
  // undefined when nothing has the focus.
  const focusInForm = (page: Page): Promise<boolean> => page.evaluate(() => document.activeElement?.closest('.hand-in-form') != null);
  const focusedClass = (page: Page): Promise<string> => page.evaluate(() => (document.activeElement as HTMLElement | null)?.className ?? '');

  test('focus moves in and stays in, the page behind is inert, a send keeps it open, and focus returns to the add control', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await signIn(page);
    const screen = await openHandIn(page);
    const add = screen.locator('.hand-in-add');
    // Opened from the keyboard, so the add control holds the focus beforehand and there is a
    // definite place for it to return to.
    await add.focus();
    await page.keyboard.press('Enter');
    const form = screen.locator('.hand-in-form');
    await form.waitFor({ state: 'visible' });
    await waitUntil('the focus to move into the form', () => focusInForm(page), Boolean);
    // Eight key presses, going back at steps 2 and 5 and forward at the others. The focus is
    // checked after each one, so a single step out of the form fails with its number.
    for (let step = 0; step < 8; step++) {
      await page.keyboard.press(step % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await focusInForm(page), `after step ${step}`).toBe(true);
    }
    // Both the content and the header behind the form must be inert, or their controls could still
    // be reached while it is open.
    await expect(screen.locator('ion-content.hand-in-page').evaluate((el) => (el as HTMLElement).inert)).resolves.toBe(true);
    await expect(screen.locator('ion-header').evaluate((el) => (el as HTMLElement).inert)).resolves.toBe(true);
    await expectCleanScreen(page, problems);

    // With nothing being sent, Escape closes the form. The same key is tried again below during a
    // send, where it must do nothing.
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'detached' });
    await waitUntil('the focus back on the add control', () => focusedClass(page), (c) => c.includes('hand-in-add'));

    // Enter works here without focusing the control again, which relies on the focus having come
    // back to it.
    await page.keyboard.press('Enter');
    await form.waitFor({ state: 'visible' });
    const chooser = page.waitForEvent('filechooser');
    await form.locator('.hand-in-form__camera').click();
    await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: await jpegPicture(page) });
    await form.locator('.hand-in-form__thumb img').waitFor();
    await form.locator('#hand-in-description').fill('Esercizio 3');
    // Holds the answer to the send for 1500 ms, leaving time to check the form while it is busy.
    // Only one insertion is delayed; the list requests are not.
    harness.service.service.script({ endpoint: 'consegna_elaborato', operazione: 'inserisci', delayMs: 1500, times: 1 });
    await form.locator('.hand-in-form__send').click();
    await expect(form.locator('.hand-in-form__close').isDisabled()).resolves.toBe(true);
    await page.keyboard.press('Escape');
    await expect(form.isVisible()).resolves.toBe(true);
    // No further key is pressed: the form goes away by itself when the send ends, and the focus
    // must again return to the add control.
    await form.waitFor({ state: 'detached' });
    await waitUntil('the focus back on the add control', () => focusedClass(page), (c) => c.includes('hand-in-add'));
    await waitUntil('the new hand-in in the list', () => screen.locator('.hand-in').count(), (n) => n === 3);
    await expectCleanScreen(page, problems);
  });
});

describe('COVID material', () => {
  test('a failed request takes the spinner down before the reachability probe goes out', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await signIn(page);
    const button = page.locator('app-screen .covid-button');
    await button.waitFor({ state: 'visible' });
    // An answer that is not JSON makes the material request fail, which is what leads to the probe
    // and the error dialog.
    harness.service.service.script({ endpoint: 'covid', operazione: 'listaMateriale', nonJson: true });
    // The slow answer keeps the probe pending, so the spinner can be looked at while it is still
    // out.
    harness.service.service.script({ endpoint: 'ping', delayMs: 1500 });
    const probe = page.waitForRequest((request) => request.url().endsWith('/ping.php'));
    await button.click();
    // Resolves when the probe is sent, not when it is answered, so the next line runs inside the
    // delay.
    await probe;
    // The count is read once without retrying. A spinner that went away only after the probe's
    // answer would still be counted here and fail the test.
    await expect(page.locator('.app-spinner').count()).resolves.toBe(0);
    const dialog = await openDialog(page, 'Spiacente');
    await expect(dialog.locator('.alert-title').textContent()).resolves.toBe('Errore');
    await expectCleanScreen(page, problems);
  });
});

