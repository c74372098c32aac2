/*
 * Runs the course chat as a student, from the channel list through reading, sending, quoting and
 * reloading to attachments. The tests act on the page, then compare three views of the result:
 * what the screen shows, what the live service logged or stored, and what the page kept in local
 * storage. Holding the echoes lets a test look at the moment between a send and its answer, and
 * beforeEach releases them so that a held state never leaks into the next test.
 */
import { beforeEach, describe, expect, it as test } from 'vitest';
import type { Page } from 'playwright-core';
import { openHarness, useScreenHarness } from './harness/open.js';
import {
  back,
  expectCleanScreen,
  localStore,
  openPhone,
  topScreen,
  waitForNavSettled,
  waitUntil,
} from './support.js';

const harness = useScreenHarness();

beforeEach(() => {
  harness.service.service.reset();
  harness.service.live.clearLog();
  harness.service.live.releaseEchoes();
});

// A 1x1 PNG: the browser camera re-encodes it as a JPEG.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Returns whole log entries in order of arrival, so callers can check the number of events as well
 * as their payloads.
 */
const received = (event: string) => harness.service.live.log().filter((e) => e.event === event);

async function openList(page: Page, prepare: string[] = []): Promise<void> {
  await openHarness(page, harness.service, { user: 'S4512345', prepare: ['socketAddress', ...prepare], screen: 'chat_corso_lista' });
  await topScreen(page).locator('.chat-channels--active .chat-channel').first().waitFor({ state: 'visible' });
}

async function openChannel(page: Page, id: string): Promise<void> {
  await topScreen(page).locator(`.chat-channel[data-id="${id}"]`).click();
  await waitForNavSettled(page);
  await topScreen(page).locator('.chat-view').waitFor({ state: 'visible' });
}

/**
 * A row without data-id becomes an empty string instead of being dropped, so the length still
 * equals the number of rows on screen.
 */
const messageIds = (page: Page): Promise<string[]> => topScreen(page).locator('.chat-msg').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id') ?? ''));


describe('course chat as a student', () => {
  test('channels with badges and the archived ones; a channel on its stored messages, then the gap; read on leaving; back after a reload', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await openList(page);
    const titles = await topScreen(page).locator('.chat-channels--active .chat-channel__title').allTextContents();
    expect(titles).toEqual(['Analisi matematica I', 'Fisica generale', 'Laboratorio di programmazione']);
    await expect(topScreen(page).locator('.chat-channel[data-id="101"] .chat-badge').textContent()).resolves.toBe('3');
    await expect(topScreen(page).locator('.chat-channel[data-id="103"] .chat-badge').textContent()).resolves.toBe('1');
    await expect(topScreen(page).locator('.chat-channels--archived .chat-channel__title').allTextContents()).resolves.toEqual(['Chimica']);
    expect(harness.service.live.connections().chat).toBe(1);
    expect(received('joinChat')).toHaveLength(1);
    await expectCleanScreen(page, problems);

    await openChannel(page, '101');
    // The channel may first show only its stored messages, so the test waits for the full seven,
    // 1001 to 1007, before it looks at single rows.
    await waitUntil('the gap', () => messageIds(page), (ids) => ids.length === 7);
    await expect(topScreen(page).locator('.chat-separator').isVisible()).resolves.toBe(true);
    await expect(topScreen(page).locator('.chat-banner__text').textContent()).resolves.toContain('Benvenuti');
    await expect(topScreen(page).locator('.chat-msg[data-id="1006"] .chat-msg__deleted').textContent()).resolves.toContain("Messaggio eliminato dall'autore");
    await expect(topScreen(page).locator('.chat-msg[data-id="1002"] a').textContent()).resolves.toBe('https://www.example.org/an...-numero-uno.pdf');
    await expectCleanScreen(page, problems);

    // A sent text shows only once the server echoes it.
    harness.service.live.holdEchoes();
    await topScreen(page).locator('.chat-composer__field').fill('Una domanda sul compito');
    await topScreen(page).locator('.chat-composer__send').click();
    // Waiting until the service has the message gives the next check its meaning: a count of zero
    // taken earlier could just mean that the send had not happened yet.
    await waitUntil('the send', () => received('send:chatMessage').length, (n) => n === 1);
    await expect(topScreen(page).locator('.chat-msg', { hasText: 'Una domanda sul compito' }).count()).resolves.toBe(0);
    await expect(topScreen(page).locator('.chat-composer__field').inputValue()).resolves.toBe('');
    harness.service.live.releaseEchoes();
    await topScreen(page).locator('.chat-msg--current-user', { hasText: 'Una domanda sul compito' }).waitFor({ state: 'visible' });

    // A peer's message to another channel raises that channel's badge.
    harness.service.live.chat.peer('S4623190').act('send:chatMessage', { id_canale: '103', type: 'txt', text: 'Ci vediamo in aula', time: Date.now() });
    await back(page);
    // It had one unread message at the join.
    await waitUntil('the badge of 103', () => topScreen(page).locator('.chat-channel[data-id="103"] .chat-badge').textContent(), (text) => text === '2');
    await expect(topScreen(page).locator('.chat-channel[data-id="101"] .chat-badge').count()).resolves.toBe(0);
    // The service gives the sent message its id, so the test reads it from the end of the
    // channel's message list instead of assuming a number.
    const sent = String(harness.service.live.chat.messages('101').at(-1)?.id);
    const lastRead = received('chat:setUltimoLetto').map((e) => (e.payload as { id: string; id_canale: string }));
    // An array of one element: the whole visit reports the last read message once, and with the id
    // of the student's own new message, not with 1007.
    expect(lastRead).toEqual([expect.objectContaining({ id_canale: '101', id: sent })]);
    const stored = JSON.parse((await localStore(page))['messaggiChat'] ?? '{}') as Record<string, { letti: { id: string }[]; nonLetti: unknown[] }>;
    // All eight messages, the seven from before and the sent one, must end up in letti in order,
    // which leaves nonLetti empty.
    expect(stored['canale_101']?.letti.map((m) => m.id)).toEqual(['1001', '1002', '1003', '1004', '1005', '1006', '1007', sent]);
    expect(stored['canale_101']?.nonLetti).toEqual([]);

    // After a reload the stored messages come back before any answer.
    harness.service.live.holdEchoes();
    await openList(page);
    await topScreen(page).locator('.chat-channel[data-id="101"]').click();
    await waitForNavSettled(page);
    // Eight rows are the seven earlier messages plus the sent one. They have to come from local
    // storage, as the answers are being held.
    await waitUntil('the stored messages', () => messageIds(page), (ids) => ids.length === 8);
    const asked = received('get:messaggiChat').at(-1)?.payload as Record<string, unknown>;
    // The request asks for messages newer than the stored position, so its ultimo_letto must be
    // the sent id. The last log entry is taken because the first visit to the channel may have
    // logged requests too.
    expect(asked).toMatchObject({ id_canale: '101', tipo_messaggi: 'nuovi', ultimo_letto: sent });
    await expectCleanScreen(page, problems);
  });

  test('a photo and a 250000-byte voice message arrive whole, the voice in three slices with the quote on the first', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await openList(page, ['fakeRecorder']);
    await openChannel(page, '102');
    await waitUntil('the messages', () => messageIds(page), (ids) => ids.length === 2);

    await topScreen(page).locator('.chat-composer__plus').click();
    // The wait starts before the tap, since an event fired before anyone listens would be missed.
    // It is awaited only after the tap that triggers it.
    const chooser = page.waitForEvent('filechooser');
    await topScreen(page).locator('.chat-tray__camera').click();
    await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png });
    await topScreen(page).locator('.chat-msg--current-user .chat-msg__picture img').waitFor({ state: 'visible' });
    const picture = harness.service.live.chat.messages('102').at(-1);
    expect(picture?.type).toBe('img');
    // A PNG was picked but the message must hold a JPEG, so the picture went through the page's
    // re-encoding and was not passed on as it came.
    expect(picture?.text.startsWith('data:image/jpeg;base64,/9j/')).toBe(true);
    // The attachment and the picture inside the message must be the same bytes: one is encoded to
    // base64, the other loses its data URL prefix, and the two strings are compared.
    expect(harness.service.live.chat.attachment(picture?.id_allegato ?? '')?.bytes.toString('base64')).toBe(picture?.text.slice('data:image/jpeg;base64,'.length));

    // Quote the first message through its menu, then record and send.
    await topScreen(page).locator('.chat-msg[data-id="1008"] .chat-msg__bubble').click({ button: 'right' });
    await topScreen(page).locator('.chat-menu__entry[data-entry="menu1"]').click();
    await topScreen(page).locator('.chat-quote--box').waitFor({ state: 'visible' });
    await topScreen(page).locator('.chat-composer__plus').click();
    await topScreen(page).locator('.chat-tray__mic').click();
    await topScreen(page).locator('.chat-recording').waitFor({ state: 'visible' });
    await expectCleanScreen(page, problems);
    await topScreen(page).locator('.chat-recording__send').click();
    await topScreen(page).locator('.chat-msg--current-user .chat-msg__voice').waitFor({ state: 'visible' });
    const slices = received('slice').map((e) => e.payload);
    // Both bounds are inclusive, so 0 to 99999 is 100000 bytes. Two full slices and a last one of
    // 50000 make 250000, with no gap or overlap.
    expect(slices).toEqual([
      { from: 0, to: 99999, quotato: true },
      { from: 100000, to: 199999, quotato: false },
      { from: 200000, to: 249999, quotato: false },
    ]);
    // Picks the voice message by its type, because the photo sent earlier in this test may have
    // logged the same event.
    const first = received('send:chatMessage').find((e) => (e.payload as { type: string }).type === 'aud')?.payload as Record<string, unknown>;
    expect(first).toMatchObject({ name: 'audio.webm', mtype: 'audio/webm;codecs=opus', size: 250000, quotato: '1008', data: '<100000 bytes>' });
    const voice = harness.service.live.chat.messages('102').at(-1);
    expect(voice).toMatchObject({ type: 'aud', messaggioQuotato: { id: '1008' } });
    const bytes = harness.service.live.chat.attachment(voice?.id_allegato ?? '')?.bytes;
    expect(bytes?.length).toBe(250000);
    // Checks the start of the joined recording. With the pattern used for the last byte below, the
    // second slice would begin with 100000 % 251 = 102, so slices joined in the wrong order would
    // not start with 0, 1, 2.
    expect([...(bytes?.subarray(0, 3) ?? [])]).toEqual([0, 1, 2]);
    // Bytes follow their index modulo 251, so the last one, at index 249999, must be 3.
    expect(bytes?.[250000 - 1]).toBe((250000 - 1) % 251);
    // The quote belongs to one message: once that is sent, the box is gone and the next message
    // starts without it.
    await expect(topScreen(page).locator('.chat-quote--box').count()).resolves.toBe(0);
    await expectCleanScreen(page, problems);
  });
});
