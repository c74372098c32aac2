/*
 * Checks course chat moderation from both ends: the page under test plays one member, while
 * scripted peers on the live service play the others. What the page does is confirmed by the
 * events a peer received, and what a peer does is confirmed by what the page draws or stores. The
 * tests enter directly at the channel list and use the small helpers for menus, dialogs and tabs.
 * The last one sends markup through every place that repeats a message and checks that it stays
 * plain text.
 */
import { beforeEach, describe, expect, it as test } from 'vitest';
import type { Page } from 'playwright-core';
import { openHarness, useScreenHarness } from './harness/open.js';
import { expectCleanScreen, localStore, openDialog, openPhone, topScreen, waitForNavSettled, waitUntil } from './support.js';

const harness = useScreenHarness();

beforeEach(() => {
  // The service, the live log and the held echoes are each put back separately, so that pins,
  // mutes and messages of one test do not reach the next.
  harness.service.service.reset();
  harness.service.live.clearLog();
  harness.service.live.releaseEchoes();
});

/**
 * A function and not a constant, so each use reads the chat the harness holds at that moment and
 * not one captured when the module loads.
 */
const chat = () => harness.service.live.chat;

async function openChannel(page: Page, id: string): Promise<void> {
  await openHarness(page, harness.service, { user: 'S4512345', prepare: ['socketAddress'], screen: 'chat_corso_lista' });
  await topScreen(page).locator(`.chat-channel[data-id="${id}"]`).click();
  await waitForNavSettled(page);
  // Needs a channel with at least one message; on an empty one this wait would never be met.
  await topScreen(page).locator('.chat-msg').first().waitFor({ state: 'visible' });
}

/** The message's menu (a mouse's long press) and one of its entries. */
async function menu(page: Page, id: string, entry: string): Promise<void> {
  await topScreen(page).locator(`.chat-msg[data-id="${id}"] .chat-msg__bubble`).click({ button: 'right' });
  await topScreen(page).locator(`.chat-menu__entry[data-entry="${entry}"]`).click();
}

async function confirm(page: Page, text: string): Promise<void> {
  const dialog = await openDialog(page, text);
  await dialog.locator('.alert-button', { hasText: 'OK' }).click();
  // The next step clicks on the screen beneath, so the dialog must be gone from the page and not
  // merely dismissed.
  await dialog.waitFor({ state: 'detached' });
}

async function tab(page: Page, key: 'chat' | 'gestione' | 'utenti'): Promise<void> {
  await topScreen(page).locator(`.tab-bar__tab[data-tab="${key}"]`).click();
}

/**
 * Four ways to run code: a script element, a failing image's handler, a link and a bare address.
 * The first three would each leave a different number in window.__ran, so a failure shows which
 * one ran.
 */
const hostile = '<script>window.__ran = 1</script> <img src=x onerror="window.__ran = 2"> <a href="javascript:window.__ran = 3">premi</a> javascript:alert(4)';

describe('course chat as a channel owner', () => {
  test('pin for everybody, delete, mute and readmit the peer, appoint, archive', async () => {
    const { page, problems } = await openPhone(harness.browser);
    const peer = chat().peer('S4623190');
    await openChannel(page, '102');
    await expect(topScreen(page).locator('.tab-bar__tab span').allTextContents()).resolves.toEqual(['Chat', 'Gestione', 'Utenti']);

    await menu(page, '1009', 'menu4');
    await topScreen(page).locator('.chat-banner', { hasText: 'Ottimo, grazie.' }).waitFor({ state: 'visible' });
    // The peer must have heard of the pin exactly once, with this payload and no further fields.
    expect(peer.received.filter((r) => r.event === 'fix:chatMessage').map((r) => r.payload)).toEqual([{ stato: 0, id: '1009', id_canale: '102', fissato: true }]);
    await expectCleanScreen(page, problems);

    // Opened by hand and not through menu, because the entries are read before one is chosen. The
    // message is pinned by now, so the last entry offers to unpin it.
    await topScreen(page).locator('.chat-msg[data-id="1009"] .chat-msg__bubble').click({ button: 'right' });
    await expect(topScreen(page).locator('.chat-menu__entry').allTextContents()).resolves.toEqual(['rispondi', 'cancella messaggio', 'silenzia utente', 'togli dai fissati']);
    await topScreen(page).locator('.chat-menu__entry[data-entry="menu2"]').click();
    await confirm(page, 'Stai per cancellare questo elemento. Continuare?');
    await topScreen(page).locator('.chat-msg[data-id="1009"] .chat-msg__deleted', { hasText: 'da un amministratore' }).waitFor({ state: 'visible' });
    // Deleting a pinned message has to take its banner away too.
    await expect(topScreen(page).locator('.chat-banner').count()).resolves.toBe(0);

    peer.act('send:chatMessage', { id_canale: '102', type: 'txt', text: 'Posso fare una domanda?', time: Date.now() });
    // The id is given out by the service, so it is read from the newest message right after the
    // peer's act. It is made a string because menu and the data-id selectors work on text.
    const peerMessage = String(chat().messages('102').at(-1)?.id);
    await topScreen(page).locator(`.chat-msg[data-id="${peerMessage}"]`).waitFor({ state: 'visible' });
    await menu(page, peerMessage, 'menu3');
    await confirm(page, 'Sei certo che vuoi silenziare');
    await tab(page, 'gestione');
    await topScreen(page).locator('.chat-people--muted .chat-person[data-user="S4623190"]').waitFor({ state: 'visible' });
    await expectCleanScreen(page, problems);
    await topScreen(page).locator('.chat-person__readmit').click();
    await waitUntil('the readmission', () => topScreen(page).locator('.chat-people--muted').count(), (n) => n === 0);
    // One event for muting and one for readmitting, in that order. The received field is
    // silenziato, while the act a peer sends, as in the next test, names it silenzia.
    expect(peer.received.filter((r) => r.event === 'banStudente').map((r) => r.payload['silenziato'])).toEqual([true, false]);

    await tab(page, 'utenti');
    const member = topScreen(page).locator('.chat-people--members .chat-person[data-user="S4623190"]');
    await member.locator('.chat-person__star').click();
    await topScreen(page).locator('.chat-people--admins .chat-person[data-user="S4623190"] ion-icon[name="star"]').waitFor({ state: 'visible' });
    await expectCleanScreen(page, problems);

    await tab(page, 'gestione');
    await topScreen(page).locator('.chat-management__archive').click();
    // Archiving closes the channel without a tap on back. Until only two screens are left,
    // topScreen could still give the closing chat and the list checks would look in the wrong
    // place.
    await waitUntil('the chat to close', () => page.locator('#nav > app-screen').count(), (n) => n === 2);
    await waitForNavSettled(page);
    await topScreen(page).locator('.chat-channels--archived .chat-channel[data-id="102"]').waitFor({ state: 'visible' });
    await expect(topScreen(page).locator('.chat-channels--active .chat-channel[data-id="102"]').count()).resolves.toBe(0);
    // Archiving keeps the stored messages.
    expect(JSON.parse((await localStore(page))['messaggiChat'] ?? '{}')).toHaveProperty('canale_102');
    await expectCleanScreen(page, problems);
  });

  test('muted by a scripted owner the student is told and loses the composer; readmitted it comes back', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await openChannel(page, '101');
    await topScreen(page).locator('.chat-composer').waitFor({ state: 'visible' });
    chat().peer('D012345').act('banStudente', { id_canale: '101', matricola: 'S4512345', silenzia: true });
    const muted = await openDialog(page, 'Sei stato silenziato da un amministratore!');
    await expect(muted.locator('.alert-title').textContent()).resolves.toBe('Analisi matematica I');
    await muted.locator('.alert-button').click();
    await expect(topScreen(page).locator('.chat-composer').count()).resolves.toBe(0);
    await expectCleanScreen(page, problems);
    // The page stays open throughout, so the composer has to return from the event alone, with no
    // reload.
    chat().peer('D012345').act('banStudente', { id_canale: '101', matricola: 'S4512345', silenzia: false });
    const back = await openDialog(page, 'Sei stato riammesso alla chat.');
    await back.locator('.alert-button').click();
    await topScreen(page).locator('.chat-composer').waitFor({ state: 'visible' });
  });
});

describe('peer text is shown as text', () => {
  test('markup and javascript: links in a message, a quote and the banner stay text; a search leaves the stored text as it came', async () => {
    const { page, problems } = await openPhone(harness.browser);
    const peer = chat().peer('S4623190');
    // All of this is sent before the page opens the channel, so the text arrives with the
    // channel's existing messages. The id has to be read before the second message is sent, since
    // at(-1) would then give the reply and not the message it quotes.
    peer.act('send:chatMessage', { id_canale: '101', type: 'txt', text: hostile, time: Date.now() });
    const hostileId = String(chat().messages('101').at(-1)?.id);
    peer.act('send:chatMessage', { id_canale: '101', type: 'txt', text: 'vedi sopra', time: Date.now(), quotato: hostileId });
    chat().peer('D012345').act('fix:chatMessage', { id_canale: '101', id: hostileId, fissato: true });
    await openChannel(page, '101');
    await topScreen(page).locator(`.chat-msg[data-id="${hostileId}"]`).waitFor({ state: 'visible' });
    await topScreen(page).locator('.chat-quote', { hasText: '<script>' }).waitFor({ state: 'visible' });
    // The newest pin is the banner's first once it is tapped on.
    await waitUntil('the hostile pin in the banner', async () => {
      const text = (await topScreen(page).locator('.chat-banner__text').textContent()) ?? '';
      if (!text.includes('<script>')) await topScreen(page).locator('.chat-banner').click();
      return text;
    }, (text) => text.includes('<script>'));
    const drawn = await topScreen(page).evaluate((screen) => {
      const parts = [...screen.querySelectorAll('.chat-messages, .chat-banner, .chat-quote')];
      // The containers themselves are included, so a handler on one of them is caught as well. A
      // quote inside the messages is visited twice, which does not matter because each expected
      // result is zero or empty.
      const all = parts.flatMap((p) => [p, ...p.querySelectorAll('*')]);
      return {
        scripts: all.filter((e) => e.tagName === 'SCRIPT').length,
        images: parts.flatMap((p) => [...p.querySelectorAll('img')]).filter((img) => !img.getAttribute('src')?.startsWith('data:image/')).length,
        handlers: all.flatMap((e) => [...e.attributes].map((a) => a.name)).filter((name) => name.startsWith('on')),
        jsLinks: parts.flatMap((p) => [...p.querySelectorAll('a')]).filter((a) => /^\s*javascript:/i.test(a.getAttribute('href') ?? '')).length,
        ran: (window as unknown as { __ran?: unknown }).__ran ?? null,
      };
    });
    expect(drawn).toMatchObject({ scripts: 0, images: 0, handlers: [], jsLinks: 0, ran: null });
    await expect(topScreen(page).locator(`.chat-msg[data-id="${hostileId}"] .chat-msg__text`).textContent()).resolves.toBe(hostile);
    await expectCleanScreen(page, problems);

    await tab(page, 'gestione');
    await topScreen(page).locator('.chat-management__search').click();
    // Both words sit inside the message's markup, where highlighting by rewriting HTML would do
    // damage. Each occurs once in the text, so there is a single mark, and its content must be
    // exactly the key.
    for (const key of ['onerror', 'href']) {
      await topScreen(page).locator('#chat-search-key').fill(key);
      await topScreen(page).locator(`.chat-msg[data-id="${hostileId}"] mark`).waitFor({ state: 'visible' });
      await expect(topScreen(page).locator(`.chat-msg[data-id="${hostileId}"] mark`).textContent()).resolves.toBe(key);
      await expect(topScreen(page).locator(`.chat-msg[data-id="${hostileId}"] [onerror], .chat-msg[data-id="${hostileId}"] a`).count()).resolves.toBe(0);
    }
    await topScreen(page).locator('.chat-search__close').click();
    await waitUntil('the marks to go', () => topScreen(page).locator('.chat-messages mark').count(), (n) => n === 0);
    const stored = JSON.parse((await localStore(page))['messaggiChat'] ?? '{}') as Record<string, Record<string, { id: string; text: string }[]>>;
    // A channel's messages are stored in groups, each an array, so the groups are flattened before
    // looking for the id.
    const held = Object.values(stored['canale_101'] ?? {}).flat().filter((m) => m.id === hostileId);
    // every is true for an empty array, so without this check a message that was not stored would
    // pass the next line.
    expect(held.length).toBeGreaterThan(0);
    expect(held.every((m) => m.text === hostile)).toBe(true);
    expect(problems).toEqual([]);
  });
});
