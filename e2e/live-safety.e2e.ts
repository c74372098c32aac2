/*
 * Sends markup that could run script from a teacher to a student as poll options, and from the
 * student to both as a chat message. The two places have different rules: a poll option may keep
 * harmless markup, while the chat must show the typed characters unchanged. What was rendered is
 * searched for active parts, and `window.__pwned` must stay unset on both pages.
 */
import type { Locator } from 'playwright-core';
import { beforeEach, describe, expect, it as test } from 'vitest';
import { addChoicePoll, joinByCode, openOwnSession, signedIn } from './live-support.js';
import { expectCleanScreen, openPhone, openTile, topScreen, useHarness } from './support.js';

const harness = useHarness();

beforeEach(() => {
  harness.service.service.reset();
  harness.service.live.clearLog();
});

/**
 * Three ways to run: a script element, an event attribute and a script link. Each would set its
 * own number, so the value found tells which one ran; the letters A, B and C are the text that has
 * to survive.
 */
const hostile = ['<script>window.__pwned = 1</script>A', '<img src=x onerror="window.__pwned = 2">B', '<a href="javascript:window.__pwned = 3">C</a>'];

/** What a rendered element holds that could run: script elements, event attributes, script links. */
async function activeParts(area: Locator): Promise<{ scripts: number; handlers: string[]; scriptLinks: number }> {
  // Counting parts catches what the `__pwned` check cannot: a script link does nothing until it is
  // clicked. Only descendants of the element are searched, not its own attributes. Handlers come
  // back by name, such as 'IMG.onerror', so a failure shows what was left.
  return area.evaluate((root) => ({
    scripts: root.querySelectorAll('script').length,
    handlers: [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].filter((a) => a.name.startsWith('on')).map((a) => `${el.tagName}.${a.name}`)),
    scriptLinks: [...root.querySelectorAll('a[href]')].filter((a) => /^\s*javascript:/i.test(a.getAttribute('href') ?? '')).length,
  }));
}

describe('hostile text in the live classroom', () => {
  test('shows literally in the chat, loses its active parts in a poll option, and runs nowhere', async () => {
    const teacher = await openPhone(harness.browser);
    const student = await openPhone(harness.browser);
    await signedIn(harness.service, teacher.page, 'D012345');
    await openTile(teacher.page, 'didattica_in_aula');
    await openOwnSession(teacher.page, teacher.problems, 'ZL4821', 'Prof');
    await addChoicePoll(teacher.page, teacher.problems, 'Quale?', hostile);

    await signedIn(harness.service, student.page, 'S4512345');
    await joinByCode(student.page, student.problems, 'ZL4821', 'giuli');

    const row = topScreen(teacher.page).locator('.poll-row', { hasText: 'Quale?' });
    await row.locator('.poll-row__send').click();
    const overlay = student.page.locator('#pollingOverlay .poll-overlay--live');
    await overlay.waitFor({ state: 'visible' });
    // Only the letter is asked for, in the order the options were entered; `activeParts` judges
    // what is left around it.
    await expect(overlay.locator('.poll-overlay__option').allTextContents()).resolves.toEqual(['A', 'B', 'C'].map((t) => expect.stringContaining(t)));
    await expect(activeParts(overlay)).resolves.toEqual({ scripts: 0, handlers: [], scriptLinks: 0 });
    await expectCleanScreen(student.page, student.problems);
    await overlay.locator('.poll-overlay__cancel').click();

    await topScreen(student.page).locator('.tab-bar__tab[data-tab="chat"]').click();
    const text = hostile.join(' ');
    await topScreen(student.page).locator('.input-bar__field').fill(text);
    await topScreen(student.page).locator('.input-bar__send').click();
    for (const side of [student, teacher]) {
      // The student's chat tab is already open from sending.
      if (side === teacher) await topScreen(teacher.page).locator('.tab-bar__tab[data-tab="chat"]').click();
      const message = topScreen(side.page).locator('.chat-row .chat-row__text', { hasText: 'window.__pwned = 1' });
      await message.waitFor({ state: 'visible' });
      // Equality with the typed text proves that the tags arrived as characters. Parsed as markup,
      // the first part would read 'window.__pwned = 1A', without its tags.
      await expect(message.textContent()).resolves.toBe(text);
      await expect(activeParts(message)).resolves.toEqual({ scripts: 0, handlers: [], scriptLinks: 0 });
      await expectCleanScreen(side.page, side.problems);
      await expect(side.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).resolves.toBeUndefined();
    }
  });
});
