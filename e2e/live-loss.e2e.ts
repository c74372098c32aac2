/*
 * Cuts a student's live connection from the server's side and follows the app: it rejoins on the
 * same page, gives up to the entry screen, or carries nothing over to the next user. The server's
 * log and connection counts are the evidence, so where the log is cleared decides what a later
 * count means. Fixed pauses give an unwanted extra connection time to show itself.
 */
import { beforeEach, describe, expect, it as test } from 'vitest';
import { joinByCode, joinsLogged, sessionPage, signedIn, signOut } from './live-support.js';
import { expectCleanScreen, openPhone, signInThroughScreen, topScreen, useHarness, waitForHome, waitForNavSettled, waitUntil } from './support.js';

const harness = useHarness();
const live = () => harness.service.live;

// The tests of this file share one service, so a refusal still running from one test must not
// reach the next.
beforeEach(() => {
  harness.service.service.reset();
  live().clearLog();
  live().refuseFor(0);
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The browser reports each refused handshake itself; those lines are the scripted refusal, not the app's. */
function withoutRefusedHandshakes(problems: string[]): string[] {
  // Anchored at both ends and tied to code 400, so a handshake that fails in another way stays
  // listed as a problem.
  const refused = /^console: WebSocket connection to 'wss:\/\/localhost:\d+\/socket\.io\/.*' failed: Error during WebSocket handshake: Unexpected response code: 400$/;
  const kept = problems.filter((p) => !refused.test(p));
  // Refilled in place: the caller's own array loses the lines too, not just the returned one.
  problems.splice(0, problems.length, ...kept);
  return problems;
}

describe('a lost connection to the live classroom', () => {
  test('a closed transport is joined again over exactly one new connection, and the page is refreshed in place', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await signedIn(harness.service, page, 'S4512345');
    await joinByCode(page, problems, 'ZL4821', 'giuli');
    // A mark on the element itself: a page pushed anew would not carry it, so finding it later
    // proves that the same element stayed.
    await topScreen(page).evaluate((screen) => screen.setAttribute('data-before-loss', 'yes'));
    // Drops the first join from the log, so that the single entry expected below can only be the
    // rejoin.
    live().clearLog();

    expect(live().closeTransport({ user: 'giuli' })).toBe(1);
    await waitUntil('the join of the rejoin', () => joinsLogged(harness.service).length, (n) => n >= 1);
    // Longer than the library's own retry delays: a second connection would have come by now.
    await pause(6000);
    expect(live().connections()).toEqual({ polling: 1, chat: 0, exam: 0 });
    expect(joinsLogged(harness.service)).toEqual([{ code: 'ZL4821', user: 'giuli' }]);
    await expect(topScreen(page).getAttribute('data-before-loss')).resolves.toBe('yes');
    // A student's page asks its chat and questions again (a teacher's would ask the polls too).
    await waitUntil('the lists asked again', () => live().log().map((e) => e.event), (events) => events.includes('lista') && events.includes('lista_domande'));
    await expectCleanScreen(page, problems);
  });

  test('refused for 10 s, the session page gives way to the entry screen without a message, and nothing connects after, even when the refusal ends at 11 s', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await signedIn(harness.service, page, 'S4512345');
    await joinByCode(page, problems, 'ZL4821', 'giuli');
    // In force before the transport closes, or the first retry could get through.
    live().refuseFor(11000);
    live().clearLog();
    live().closeTransport({ user: 'giuli' });
    await page.locator('.join-button').waitFor({ state: 'visible', timeout: 15000 });
    await waitForNavSettled(page);
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    await expectCleanScreen(page, withoutRefusedHandshakes(problems));
    // Past the end of the refusal by more than the library's longest delay.
    await pause(8000);
    expect(live().connections().polling).toBe(0);
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    expect(withoutRefusedHandshakes(problems)).toEqual([]);
  });

  test('after a drop, a rejoin and a sign-out, the next user joins another session with nothing of the first one', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await signedIn(harness.service, page, 'S4512345');
    await joinByCode(page, problems, 'ZL4821', 'giuli');
    live().closeTransport({ user: 'giuli' });
    // The log still holds the first join here, so the rejoin is the second entry.
    await waitUntil('the rejoin', () => joinsLogged(harness.service).length, (n) => n >= 2);
    await sessionPage(page);

    await topScreen(page).locator('.toolbar-back').click();
    await waitForHome(page);
    await signOut(page);
    // Cleared after the sign-out: a late rejoin of the first session would show below as a ZL4821
    // entry beside marco's.
    live().clearLog();

    await signInThroughScreen(page, 'S4623190');
    await joinByCode(page, problems, 'ZL3307', 'marco');
    await expectCleanScreen(page, problems);
    await pause(3000);
    expect(joinsLogged(harness.service)).toEqual([{ code: 'ZL3307', user: 'marco' }]);
    expect(live().connections().polling).toBe(1);
  });
});
