/*
 * Walks one teacher through the lesson registers in a single pass: the home tile, the list, one
 * register's lessons, an opened lesson with its selects, and the register's record. Each new
 * screen is waited for before its texts are read, since those reads happen once and do not retry.
 * The closing check compares every operation asked of the registers endpoint, in order, so a
 * repeated or extra request at any step fails the test.
 */
import { beforeEach, describe, expect, it as test } from 'vitest';
import { expectCleanScreen, openDialog, openPhone, openTile, signInThroughScreen, topScreen, useHarness, waitForHome, waitForNavSettled } from './support.js';

// Lesson registers are offered in the test environment only (the build without it: teacher.e2e.ts).
const harness = useHarness('dist-test');

beforeEach(() => harness.service.service.reset());

describe('the lesson registers', () => {
  test('the tile, the registers, a register\'s lessons with a lesson\'s selects, and the register\'s record', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    const notice = await openDialog(page, 'La App è in ambiente di TEST');
    await notice.locator('.alert-button').last().click();
    await notice.waitFor({ state: 'detached' });
    await signInThroughScreen(page, 'D012345');
    await page.locator('app-screen .tile[data-key="registri_lezioni"]').waitFor({ state: 'visible' });
    await openTile(page, 'registri_lezioni');
    const list = topScreen(page);
    await list.locator('.register-row').first().waitFor({ state: 'visible' });
    await expect(list.locator('.register-row').allTextContents()).resolves.toEqual([expect.stringContaining('Reti di calcolatori'), expect.stringContaining('Basi di dati')]);
    await expect(list.locator('.register-all').textContent()).resolves.toContain('Consulta tutte le lezioni');
    await expectCleanScreen(page, problems);

    await list.locator('.register-row[data-registro="R-501"]').click();
    await page.locator('#nav > app-screen:not(.ion-page-hidden) .lessons-page').waitFor({ state: 'visible' });
    await waitForNavSettled(page);
    const lessons = topScreen(page);
    await expect(lessons.locator('ion-title').textContent()).resolves.toContain('Reti di calcolatori (80154)');
    // The later lesson comes first. The pattern allows any run of white space between weekday and
    // date, so the markup's line breaks do not matter.
    await expect(lessons.locator('.lesson__summary').allTextContents()).resolves.toEqual([
      expect.stringMatching(/Mercoledì\s+08\/10\/25 \(14:00-16:00\)/),
      expect.stringMatching(/Lunedì\s+06\/10\/25 \(09:00-11:00\)/),
    ]);
    await expectCleanScreen(page, problems);

    // A lesson: its room in the searchable select, its languages, the staff present with their kinds.
    const lesson = lessons.locator('.lesson[data-lezione="LZ-1"]');
    await lesson.locator('.lesson__summary').click();
    const room = lesson.locator('#lesson-LZ-1-room-select');
    // The angle brackets belong to the room's name. They are found in the text only if the name is
    // escaped; parsed as markup, the word between them would vanish as a tag.
    await expect(room.textContent()).resolves.toContain('Aula 3 <Magna>');
    await expect(lesson.locator('.lesson__language option').allTextContents()).resolves.toEqual(['Italiano', 'Inglese']);
    await expect(lesson.locator('.lesson__staff input[type="checkbox"]').evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).checked))).resolves.toEqual([true, false]);
    // A select goes with each ticked member of staff: one box of two is ticked, so there is one
    // select, and ticking the second box below makes two.
    await expect(lesson.locator('.lesson__staff .sselect__button').count()).resolves.toBe(1);
    await expect(lesson.locator('.lesson__save').isDisabled()).resolves.toBe(true);
    await room.click();
    await lesson.locator('.sselect__search').fill('lab');
    // The search ignores case, as "lab" finds "Laboratorio 2", and the exact array shows that the
    // other rooms are filtered out.
    await expect(lesson.locator('.sselect__option').allTextContents()).resolves.toEqual([expect.stringContaining('Laboratorio 2')]);
    await expectCleanScreen(page, problems);
    await lesson.locator('.sselect__option', { hasText: 'Laboratorio 2' }).click();
    await expect(room.textContent()).resolves.toContain('Laboratorio 2');
    await lesson.locator('.lesson__staff input[type="checkbox"]').nth(1).check();
    await expect(lesson.locator('.lesson__staff .sselect__button').count()).resolves.toBe(2);
    await expectCleanScreen(page, problems);

    await lessons.locator('.tab-bar__tab[data-tab="registro"]').click();
    await lessons.locator('.register-record', { hasText: 'Anno Accademico: 2025/2026' }).waitFor();
    await expect(lessons.locator('.register-record').textContent()).resolves.toMatch(/Suddivisione alfabetica: A-L/);
    await expectCleanScreen(page, problems);
    const asked = harness.service.service.requests().filter((r) => r.endpoint === 'registri').map((r) => r.fields['operazione']);
    // Four operations and no fifth: choosing a room and ticking a member of staff sent nothing to
    // this endpoint.
    expect(asked).toEqual(['PRESENZA', 'VARIE', 'LISTA', 'DETTAGLIO']);
  });
});
