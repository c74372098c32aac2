/*
 * Drives push messages end to end in a browser against the harness's own service: delivery, bell
 * counts, the message list and the detail. A test opens a phone page, start() brings it to a known
 * point with its push id registered and five unseen messages on the bell, and push() then sends a
 * message to that id. Checks look at both sides: what the screen draws, and which requests the
 * service logged, read through messaggi(). The tests share one service, so its state is reset
 * before each of them.
 */
import { beforeEach, describe, expect, it as test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { samplePeople } from '../dev/sample-data.js';
import { expectCleanScreen, openDialog, openPhone, recordAnnouncements, waitForHome, waitUntil, useHarness } from './support.js';

const harness = useHarness();

// Tests compare whole request lists and exact counts, so messages, push ids and the request log
// must start afresh each time.
beforeEach(() => harness.service.service.reset());

/** The sample list starts with five unseen messages. */
const seededUnseen = 5;

/** Opens the app and waits until its push id is registered and the first list has drawn the bell. */
async function start(page: Page): Promise<string> {
  await page.goto(`${harness.service.url}?noanim`);
  await waitForHome(page);
  // After the reset no push id is left over, so the single key that turns up belongs to this page;
  // tests address their pushes to it.
  const [regID] = await waitUntil('the push registration', () => [...harness.service.service.state.pushIds.keys()], (ids) => ids.length === 1);
  await waitUntil('the bell count', () => bellCounts(page), (counts) => counts[0] === String(seededUnseen));
  return regID ?? '';
}

function bellCounts(page: Page): Promise<string[]> {
  // A bell without a .bell-count element reads as '0', so callers compare strings and need no case
  // for a missing badge.
  return page.locator('app-screen .toolbar-bell').evaluateAll((bells) => bells.map((b) => b.querySelector('.bell-count')?.textContent ?? '0'));
}

async function push(page: Page, body: Record<string, unknown>): Promise<{ id: string; id_notifica: string }> {
  const response = await page.request.post(`${harness.service.url}__dev/push`, { data: body });
  expect(response.status()).toBe(200);
  const { sent } = (await response.json()) as { sent: { id: string; id_notifica: string; delivered: number }[] };
  // Exactly one message, delivered exactly once: a wrong push id fails here instead of as a
  // timeout in a later wait.
  expect(sent.map((s) => s.delivered)).toEqual([1]);
  return sent[0] as { id: string; id_notifica: string };
}

/** The screen on top of the main navigator. */
function top(page: Page): Locator {
  return page.locator('ion-nav > app-screen').last();
}

/**
 * The returned locator is lazy: it means the last screen at each use, not the one found here. Once
 * another screen opens or this one closes, the same variable points at the new top screen.
 */
async function waitForScreen(page: Page, selector: string): Promise<Locator> {
  const screen = top(page);
  await screen.locator(selector).first().waitFor({ state: 'visible' });
  return screen;
}

async function openListFromHome(page: Page): Promise<Locator> {
  await top(page).locator('.toolbar-bell').click();
  return waitForScreen(page, '.notif-list');
}

/**
 * The title locator is built from the page because `has` is matched relative to each swipe-row;
 * one built from the screen would find nothing. hasText matches part of the text and ignores case,
 * so the title given must fit one row only.
 */
const rowOf = (screen: Locator, title: string): Locator => screen.locator('swipe-row', { has: screen.page().locator('.notif-row__title', { hasText: title }) });

/** Drags a row sideways with the mouse, as a finger would. */
async function swipe(page: Page, row: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row is not drawn');
  const y = box.y + box.height / 2;
  // Starts and ends 40 px inside the row: for a row at x 0 that is 390 px wide, a right swipe runs
  // from 40 to 350 and a left swipe from 350 to 40.
  const [from, to] = direction === 'right' ? [box.x + 40, box.x + box.width - 40] : [box.x + box.width - 40, box.x + 40];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Twelve steps rather than one jump, so the row receives a run of move events to follow.
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * Reads the service's request log, not the page, so it can also prove that a request was not made.
 */
const messaggi = (operazione: string) =>
  harness.service.service.requests().filter((r) => r.endpoint === 'messaggi' && r.fields['operazione'] === operazione);

describe('pushes', () => {
  test('a push while the app is in front reloads the list and the bell count on every screen', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    // Set up before start() loads the page; the recorded texts are read back from
    // window.__announced below.
    await recordAnnouncements(page);
    const regID = await start(page);
    await expectCleanScreen(page, problems);
    // Puts a second screen over home, so that two bells exist and the push has to update both.
    await top(page).locator('.sign-bar__button').click();
    await waitForScreen(page, '#sign-username');
    const lists = messaggi('list').length;
    await push(page, { regID, transazione: 'eventi', title: 'Festa di primavera', foreground: true });
    // Both bells must go from 5 to 6; the length check keeps a single updated bell from passing.
    await waitUntil('every bell to count the new message', () => bellCounts(page), (counts) => counts.length === 2 && counts.every((c) => c === String(seededUnseen + 1)));
    // One further list request serves both bells, and the next check shows that the message was
    // not fetched on its own.
    expect(messaggi('list').length).toBe(lists + 1);
    expect(messaggi('get')).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __announced?: string[] }).__announced ?? [])).toContain('notifica in entrata');
    await expectCleanScreen(page, problems);
    // The sign-in screen's bell opens the list, which shows the new message first.
    await top(page).locator('.toolbar-bell').click();
    const list = await waitForScreen(page, '.notif-list');
    // nth counts from 0: the emergency holds the first row, so the newest ordinary message has
    // index 1.
    await expect(list.locator('.notif-row__title').nth(1).textContent()).resolves.toBe('Festa di primavera');
    await context.close();
  });

  test('a push that brings the app to the front is fetched and opened at once', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    const regID = await start(page);
    const sent = await push(page, { regID, transazione: 'eventi', title: 'Concerto in aula magna', msg: '<p>Stasera alle <strong>21</strong>.</p>', foreground: false });
    // No tap happens here: the detail must come up by itself, because the push was sent with
    // foreground false.
    const detail = await waitForScreen(page, '.notif-detail__title');
    await expect(detail.locator('.notif-detail__title').textContent()).resolves.toBe('Concerto in aula magna');
    await expect(detail.locator('.notif-detail__text strong').textContent()).resolves.toBe('21');
    // A message carries two ids: it is fetched by id_notifica but marked read by msgid, which is
    // the `id` in the push answer.
    expect(messaggi('get').map((r) => r.fields['id_notifica'])).toEqual([sent.id_notifica]);
    await waitUntil('the marks of the opened push', () => messaggi('read').map((r) => r.fields['msgid']), (ids) => ids.includes(sent.id));
    await expectCleanScreen(page, problems);
    await context.close();
  });
});

describe('the message list', () => {
  test('shows emergencies first, marks everything seen after 3000 ms, swipes to mark read and to delete, deletes all after the confirm', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await start(page);
    const list = await openListFromHome(page);
    const firstRow = list.locator('.notif-row').first();
    await expect(firstRow.getAttribute('class')).resolves.toContain('notif-row--emergency');
    await expect(firstRow.locator('.notif-row__text').textContent()).resolves.toContain('allerta meteo rossa');
    // Of the rows in the list only the emergency shows its text.
    await expect(list.locator('.notif-row__text').count()).resolves.toBe(1);
    await expect(firstRow.locator('.notif-row__meta').textContent()).resolves.toMatch(/^09\/02\/26 07\.30:00/);
    await expectCleanScreen(page, problems);

    // Seen: one request with the five unseen ids, and every bell at 0.
    await waitUntil('the seen rule', () => messaggi('seen').length, (n) => n === 1);
    // msgid holds the ids joined by commas; sorting them makes the check independent of the order
    // in which the app sends them.
    expect(String(messaggi('seen')[0]?.fields['msgid']).split(',').sort()).toEqual(['1007', '1015', '1016', '1017', '1018']);
    await waitUntil('the bells to drop to 0', () => bellCounts(page), (counts) => counts.every((c) => c === '0'));

    // Swipe right: mark as read.
    const unread = rowOf(list, 'Messaggio dalla docente di Basi di dati');
    await swipe(page, unread, 'right');
    const markRead = unread.locator('.notif-action--read');
    await expect(markRead.textContent()).resolves.toContain('SEGNA LETTO');
    await markRead.click();
    await waitUntil('the read request', () => messaggi('read').map((r) => r.fields['msgid']), (ids) => ids.includes('1016'));
    // A logged request does not yet mean a redrawn row, so the class is polled.
    await waitUntil('the read style', () => unread.locator('.notif-row').getAttribute('class'), (c) => c?.includes('notif-row--read') === true);
    // The action now offers the reverse. The labels cannot be confused, since 'SEGNA LETTO' is not
    // a part of 'SEGNA COME NON LETTO'.
    await expect(unread.locator('.notif-action--read').textContent()).resolves.toContain('SEGNA COME NON LETTO');

    // Swipe left: delete; the row leaves once the service has accepted.
    const doomed = rowOf(list, 'Comunicazione personale');
    await swipe(page, doomed, 'left');
    await doomed.locator('.notif-action--delete').click();
    // The locator searches by title again at each poll, so a count of 0 means the row has left the
    // list.
    await waitUntil('the row to leave', () => doomed.count(), (n) => n === 0);
    expect(messaggi('del').map((r) => r.fields['msgid'])).toEqual(['1015']);
    await expectCleanScreen(page, problems);

    // Delete all: the button shows because the rows do not fit, and asks first.
    await list.locator('.notif-delete-all').click();
    const dialog = await openDialog(page, 'Stai per cancellare tutte le notifiche. Vuoi proseguire?');
    await expectCleanScreen(page, problems);
    await dialog.locator('.alert-button', { hasText: 'OK' }).click();
    await list.locator('.notif-empty').waitFor({ state: 'visible' });
    await expect(list.locator('.notif-empty').textContent()).resolves.toBe('Al momento non sono presenti messaggi.');
    await expect(list.locator('.notif-delete-all').count()).resolves.toBe(0);
    // The earlier single delete plus one request for the rest: deleting all does not send one
    // request per message.
    expect(messaggi('del')).toHaveLength(2);
    await expectCleanScreen(page, problems);
    await context.close();
  });
});

describe('the message detail', () => {
  test('an eventi message opens the detail, whose markup is sanitised: no script or handler in it ever runs', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    const regID = await start(page);
    // Four separate routes to run code, each writing its own number to window.__pwned: 1 an image
    // error handler, 2 a script element, 3 a javascript: link, 4 an svg load handler. A number
    // found there tells which one ran.
    const hostile =
      '<p>Ciao <b>a tutti</b><img src="x" alt="" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<a href="javascript:window.__pwned=3">clic</a><svg onload="window.__pwned=4"></svg></p>';
    // With foreground true the message waits in the list, so the test opens it by tapping its row.
    await push(page, { regID, transazione: 'eventi', title: 'Messaggio ostile', msg: hostile, foreground: true });
    await waitUntil('the new message', () => bellCounts(page), (counts) => counts[0] === String(seededUnseen + 1));
    const list = await openListFromHome(page);
    await rowOf(list, 'Messaggio ostile').locator('.notif-row').click();
    const detail = await waitForScreen(page, '.notif-detail__text');
    await expect(detail.locator('.notif-detail__text b').textContent()).resolves.toBe('a tutti');
    const inside = await detail.locator('.notif-detail__text').evaluate((text) => ({
      scripts: text.querySelectorAll('script, svg').length,
      handlers: [...text.querySelectorAll('*')].filter((el) => [...el.attributes].some((a) => a.name.startsWith('on'))).length,
      hrefs: [...text.querySelectorAll('a')].map((a) => a.getAttribute('href')),
    }));
    // The link element stays with its text but has no href, which is why the list holds one null
    // rather than being empty.
    expect(inside).toEqual({ scripts: 0, handlers: 0, hrefs: [null] });
    // The link route needs a tap to fire, so it is tapped before window.__pwned is read.
    await detail.locator('.notif-detail__text a').click();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await expectCleanScreen(page, problems);

    // Back to the list, then the seeded open day: its link under a separator.
    await detail.locator('.toolbar-back').click();
    await waitForScreen(page, '.notif-list');
    await rowOf(top(page), 'Open day di Ateneo').locator('.notif-row').click();
    const openDay = await waitForScreen(page, '.notif-detail__link');
    await expect(openDay.locator('.notif-detail__link').textContent()).resolves.toBe('Programma della giornata');
    await expectCleanScreen(page, problems);
    await context.close();
  });

  test('an access message is confirmed, then the detail closes and the message is deleted', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await start(page);
    // Takes the password of the first docente in the sample data, so that entry has to match the
    // user name typed below.
    const teacher = samplePeople.find((p) => p.kind === 'docente');
    await top(page).locator('.sign-bar__button').click();
    await waitForScreen(page, '#sign-username');
    await page.locator('#sign-username').fill('D012345');
    await page.locator('#sign-password').fill(teacher?.password ?? '');
    await page.locator('.sign-submit').click();
    await page.locator('.home-name').waitFor({ state: 'visible' });
    // top() takes the last screen in the document, so the sign-in screen must be gone before the
    // bell is looked up on home.
    await waitUntil('the sign-in screen to close', () => page.locator('#sign-username').count(), (n) => n === 0);

    const list = await openListFromHome(page);
    await rowOf(list, 'Richiesta di accesso').locator('.notif-row').click();
    const detail = await waitForScreen(page, '.notif-otp--yes');
    await expect(detail.locator('.notif-detail__text').textContent()).resolves.toMatch(/^Confermi l'accesso al servizio\s+Portale servizi online\?$/);
    await expectCleanScreen(page, problems);
    await detail.locator('.notif-otp--yes').click();
    // Searched on the whole page, because `detail` means the list as soon as the detail closes.
    await waitUntil('the detail to close', () => page.locator('.notif-otp--yes').count(), (n) => n === 0);
    await waitUntil('the row to leave the list', () => rowOf(top(page), 'Richiesta di accesso').count(), (n) => n === 0);
    const confirm = harness.service.service.requests().find((r) => r.endpoint === 'conferma_otp');
    // toMatchObject allows other fields in the request; only these three are pinned, with conferma
    // as a boolean.
    expect(confirm?.fields).toMatchObject({ otp: 'otp-7788', servizio: 'Portale servizi online', conferma: true });
    // The test taps no delete action, so this one request comes from the app itself after the
    // confirmation.
    expect(messaggi('del').map((r) => r.fields['msgid'])).toEqual(['1017']);
    await expectCleanScreen(page, problems);
    await context.close();
  });
});
