/*
 * Checks how the chat list recovers when its socket transport is closed or refused. Each test
 * opens the list in a phone page, cuts the connection through the live service, then reads the
 * service's event log and connection counts to see who joined, how often and in what order. The
 * log is shared by the tests, so it is cleared before each one, and again inside a test wherever
 * the joins made by opening the list must not count.
 */
import { beforeEach, describe, expect, it as test } from 'vitest';
import type { Page } from 'playwright-core';
import { openHarness, useScreenHarness } from './harness/open.js';
import { expectCleanScreen, openDialog, openPhone, topScreen, waitForNavSettled, waitUntil } from './support.js';

const harness = useScreenHarness();

beforeEach(() => {
  harness.service.service.reset();
  harness.service.live.clearLog();
  harness.service.live.releaseEchoes();
});

/**
 * Read through the harness on each call, so nothing touches the service while the module loads.
 */
const live = () => harness.service.live;
const events = (name: string) => live().log().filter((e) => e.event === name);

async function openList(page: Page, prepare: string[] = []): Promise<void> {
  await openHarness(page, harness.service, { user: 'S4512345', prepare: ['socketAddress', ...prepare], screen: 'chat_corso_lista' });
  await topScreen(page).locator('.chat-channels--active .chat-channel').first().waitFor({ state: 'visible' });
}

const screens = (page: Page): Promise<number> => page.locator('#nav > app-screen').count();

describe('the chat connection', () => {
  test('a closed transport brings one new "chat" connection and one joinChat', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await openList(page);
    // Drops the join made by opening the list; the single joinChat awaited below can then only be
    // the rejoin.
    live().clearLog();
    expect(live().closeTransport({ tipo: 'chat' })).toBe(1);
    await waitUntil('the rejoin', () => events('joinChat').length, (n) => n === 1);
    expect(live().connections()).toEqual({ polling: 0, chat: 1, exam: 0 });
    await expect(topScreen(page).locator('.chat-channel').count()).resolves.toBe(4);
    await expectCleanScreen(page, problems);
  });

  test('with a live session joined, the chat joins on its connection; a closed transport rejoins on one "polling" connection, joinSession then joinChat', async () => {
    const { page } = await openPhone(harness.browser);
    await openList(page, ['liveSession']);
    expect(live().connections()).toEqual({ polling: 1, chat: 0, exam: 0 });
    expect(events('joinChat')).toHaveLength(1);
    live().clearLog();
    // No tipo filter here: the counts above show no chat connection of its own, so the one to
    // close is the polling connection that carries both joins.
    expect(live().closeTransport()).toBe(1);
    await waitUntil('the rejoin', () => events('joinChat').length, (n) => n === 1);
    expect(live().connections()).toEqual({ polling: 1, chat: 0, exam: 0 });
    // The filter keeps log order, so this checks order and count together: a joinChat ahead of
    // joinSession, or a second one, fails.
    expect(live().log().map((e) => e.event).filter((name) => name === 'joinSession' || name === 'joinChat')).toEqual(['joinSession', 'joinChat']);
  });

  test('the list opened while the live session is still connecting joins once', async () => {
    const { page } = await openPhone(harness.browser);
    await openList(page, ['liveConnecting']);
    await waitUntil('the session join', () => events('joinSession').length, (n) => n === 1);
    expect(events('joinChat')).toHaveLength(1);
    expect(live().connections()).toEqual({ polling: 1, chat: 0, exam: 0 });
  });

  // Both rows expect one screen left. In the second row the open chat must close as well as the
  // list, not just the top screen.
  test.each([
    ['the list', false, 1],
    ['the chat and the list below it', true, 1],
  ])('refused for 10 s: connectionSocketError, and %s closes', async (_name, inChat, left) => {
    const { page } = await openPhone(harness.browser);
    await openList(page);
    if (inChat) {
      await topScreen(page).locator('.chat-channel[data-id="101"]').click();
      await waitForNavSettled(page);
      await topScreen(page).locator('.chat-msg').first().waitFor({ state: 'visible' });
    }
    // Set before the transport closes, so the first attempt to reconnect already meets the
    // refusal.
    live().refuseFor(12000);
    live().closeTransport({ tipo: 'chat' });
    const dialog = await openDialog(page, 'Spiacente, si è verificato un temporaneo errore di connessione.');
    await dialog.locator('.alert-button').click();
    await waitUntil('the chat screens to close', () => screens(page), (n) => n === left);
    await waitForNavSettled(page);
  }, 40000);
});
