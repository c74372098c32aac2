/*
 * Plays a lesson between a teacher and a student, each on a phone page of their own, against one
 * development service. The teacher's helper creates the session and returns its code, which the
 * student needs to join; after that, an action on one page is mostly checked by its effect on the
 * other. Held echoes and scripted sockets live outside the pages, in the service and in Node, so
 * they are undone after each test.
 */
import type { Page } from 'playwright-core';
import type { Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it as test } from 'vitest';
import { addChoicePoll, joinByCode, openOwnSession, scriptedParticipant, sessionPage, signedIn } from './live-support.js';
import { expectCleanScreen, openPhone, openTile, topScreen, useHarness, waitForHome, waitForNavSettled, waitUntil } from './support.js';

const harness = useHarness();
/**
 * Sockets a test opens from Node; closing a page does not end them, so a test adds its own here
 * for the clean-up.
 */
const scripted: Socket[] = [];

beforeEach(() => {
  harness.service.service.reset();
  harness.service.live.clearLog();
});

afterEach(() => {
  // A test that fails between holding and releasing would otherwise leave the next one without
  // echoes.
  harness.service.live.releaseEchoes();
  // `splice(0)` empties the list as it hands it over, so no socket is closed a second time after a
  // later test.
  for (const socket of scripted.splice(0)) socket.close();
});

/** The teacher creates a session with chat and questions, opens it and adds a single-choice poll; the new code comes back. */
async function teacherWithSession(page: Page, problems: string[]): Promise<string> {
  await signedIn(harness.service, page, 'D012345');
  await openTile(page, 'didattica_in_aula');
  await topScreen(page).locator('.session-add').click();
  await waitForNavSettled(page);
  const editor = topScreen(page);
  await editor.locator('input[placeholder^="Inserisci un titolo"]').fill('Lezione dal vivo');
  await editor.locator('.session-editor__chat').check();
  await editor.locator('#session-nickname').fill('Prof. Ferri');
  await editor.locator('.session-editor__questions').check();
  await expectCleanScreen(page, problems);
  await editor.locator('.session-editor__save').click();
  // The code is known only from this popup. A missing text becomes '' and fails the pattern below,
  // rather than going on as a code nobody can join.
  const code = (await editor.locator('.code-popup__code').textContent()) ?? '';
  expect(code).toMatch(/^ZL\d+$/);
  await expectCleanScreen(page, problems);
  await editor.locator('.code-popup button', { hasText: 'OK' }).click();
  await waitForNavSettled(page);
  // A fresh entry screen in the editor's place lists the new session; the one below it is gone.
  await waitUntil('the entry screen below the editor to go', () => page.locator('#nav > app-screen').count(), (n) => n === 2);
  // The chat shows the teacher under the nickname of the entry screen's field.
  await openOwnSession(page, problems, code, 'Prof. Ferri');
  await expectCleanScreen(page, problems);
  // The order of the options matters: the chart legends are later expected as 'Rete', then
  // 'Trasporto'.
  await addChoicePoll(page, problems, 'Quale livello instrada i pacchetti?', ['Rete', 'Trasporto']);
  return code;
}

async function studentJoins(page: Page, problems: string[], code: string): Promise<void> {
  await signedIn(harness.service, page, 'S4512345');
  await joinByCode(page, problems, code, 'giuli');
  await expectCleanScreen(page, problems);
}

describe('the live classroom between a teacher and a student', () => {
  test('a poll sent now opens over the home screen, its answer shows on the teacher page, and the results posted to the chat draw on both', async () => {
    const teacher = await openPhone(harness.browser);
    const student = await openPhone(harness.browser);
    // The teacher goes first, since the code exists only once the session is saved.
    const code = await teacherWithSession(teacher.page, teacher.problems);
    await studentJoins(student.page, student.problems, code);

    // The student goes home; the session goes on.
    await topScreen(student.page).locator('.toolbar-back').click();
    await waitForNavSettled(student.page);
    await waitForHome(student.page);

    // Sent only now that the student has left the session page, so the overlay has to open over
    // the home screen.
    await topScreen(teacher.page).locator('.poll-row__send').first().click();
    const overlay = student.page.locator('#pollingOverlay .poll-overlay--live');
    await overlay.waitFor({ state: 'visible' });
    await expect(overlay.locator('.poll-overlay__question').textContent()).resolves.toBe('Quale livello instrada i pacchetti?');
    await expectCleanScreen(student.page, student.problems);
    await overlay.locator('.poll-overlay__option', { hasText: 'Rete' }).click();
    await overlay.locator('.poll-overlay__send').click();
    // The tick is awaited before the removal: the overlay goes away by itself, and the tick with
    // it.
    await overlay.locator('.poll-overlay__tick').waitFor({ state: 'visible' });
    await overlay.waitFor({ state: 'detached' });

    const row = topScreen(teacher.page).locator('.poll-row').first();
    await row.locator('.poll-row__question').click();
    await row.locator('.poll-results__count', { hasText: '(1 risposte)' }).waitFor({ state: 'visible' });
    // A canvas holds no text to read, so its presence is checked here and the option names through
    // the legend.
    await row.locator('app-chart canvas').waitFor({ state: 'attached' });
    await expect(row.locator('.chart-legend__label').allTextContents()).resolves.toEqual(['Rete', 'Trasporto']);
    await expectCleanScreen(teacher.page, teacher.problems);

    // The student is still on the home screen at this point, so the chart found in their chat
    // later must have reached them away from the session page.
    await row.locator('.poll-results__post').click();
    await topScreen(teacher.page).locator('.tab-bar__tab[data-tab="chat"]').click();
    await topScreen(teacher.page).locator('.chat-row app-chart canvas').waitFor({ state: 'attached' });
    await expectCleanScreen(teacher.page, teacher.problems);

    // Opening the live classroom again leads straight to the session page.
    await openTile(student.page, 'didattica_in_aula');
    await sessionPage(student.page);
    await topScreen(student.page).locator('.tab-bar__tab[data-tab="chat"]').click();
    await topScreen(student.page).locator('.chat-row app-chart canvas').waitFor({ state: 'attached' });
    await expect(topScreen(student.page).locator('.chat-row .chart-legend__label').allTextContents()).resolves.toEqual(['Rete', 'Trasporto']);
    await expectCleanScreen(student.page, student.problems);
  });

  test('held echoes keep a sent chat message from showing until released, both ways; questions are voted and marked answered', async () => {
    const teacher = await openPhone(harness.browser);
    const student = await openPhone(harness.browser);
    const code = await teacherWithSession(teacher.page, teacher.problems);
    await studentJoins(student.page, student.problems, code);
    for (const side of [teacher, student]) {
      await topScreen(side.page).locator('.tab-bar__tab[data-tab="chat"]').click();
      await topScreen(side.page).locator('.input-bar__field').waitFor({ state: 'visible' });
    }

    // The first round goes from student to teacher and the second back, so each page is once the
    // sender and once the receiver.
    for (const [from, to, text] of [[student, teacher, 'Buongiorno!'], [teacher, student, 'Benvenuti']] as const) {
      // Held before the message is sent, or the echo could arrive before the check for its
      // absence.
      harness.service.live.holdEchoes();
      await topScreen(from.page).locator('.input-bar__field').fill(text);
      await topScreen(from.page).locator('.input-bar__send').click();
      // The field empties on sending, without the echo; only the chat row waits for it.
      await expect(topScreen(from.page).locator('.input-bar__field').inputValue()).resolves.toBe('');
      // `count()` does not wait, so without this pause a 0 could merely mean that the row had not
      // been drawn yet.
      await new Promise((resolve) => setTimeout(resolve, 500));
      for (const side of [from, to]) await expect(topScreen(side.page).locator('.chat-row', { hasText: text }).count()).resolves.toBe(0);
      harness.service.live.releaseEchoes();
      for (const side of [from, to]) await topScreen(side.page).locator('.chat-row', { hasText: text }).waitFor({ state: 'visible' });
    }
    // `textContent()` throws when several elements match, so this also proves that the student's
    // page marks exactly one message as its own.
    await expect(topScreen(student.page).locator('.chat-row--current-user .chat-row__text').textContent()).resolves.toBe('Buongiorno!');
    await expect(topScreen(student.page).locator('.chat-row--docente .chat-row__author').textContent()).resolves.toContain('Prof. Ferri');
    await expectCleanScreen(student.page, student.problems);
    await expectCleanScreen(teacher.page, teacher.problems);

    // A third participant asks the question, so the student votes on somebody else's.
    const marco = await scriptedParticipant(harness.service, code, 'dev-tok-s4623190-b81e04', 'marco');
    // Listed before anything else can fail, so that the socket is closed in any case.
    scripted.push(marco);
    marco.emit('invia_domanda', { regId: 'scripted-marco', token: 'dev-tok-s4623190-b81e04', cod_sessione: code, domanda: 'Ci sarà la registrazione?', user: 'marco' });
    await topScreen(student.page).locator('.tab-bar__tab[data-tab="questions"]').click();
    const question = topScreen(student.page).locator('.question-row', { hasText: 'Ci sarà la registrazione?' });
    const vote = question.locator('.question-row__vote');
    await vote.click();
    // Off until the server's answer, and for 5000 ms in any case.
    await expect(vote.isDisabled()).resolves.toBe(true);
    // `vote` matches by class alone and would be satisfied by the old label; the added text makes
    // this wait for the changed one.
    await question.locator('.question-row__vote', { hasText: 'hai votato questa domanda' }).waitFor({ state: 'visible' });
    await question.locator('.question-row__badge', { hasText: '1' }).waitFor({ state: 'visible' });
    await expectCleanScreen(student.page, student.problems);

    await topScreen(teacher.page).locator('.tab-bar__tab[data-tab="questions"]').click();
    // Limited to the list of open questions. Marking moves the row out of it, so the lines below
    // look for the question afresh in the answered list.
    const open = topScreen(teacher.page).locator('.question-list:not(.question-list--answered) .question-row', { hasText: 'Ci sarà la registrazione?' });
    await open.locator('.question-row__mark').click();
    await topScreen(teacher.page).locator('.question-list--answered .question-row', { hasText: 'Ci sarà la registrazione?' }).waitFor({ state: 'visible' });
    // The student's page has to move the question too, with no reload or tap on that side.
    await topScreen(student.page).locator('.question-list--answered .question-row', { hasText: 'Ci sarà la registrazione?' }).waitFor({ state: 'visible' });
    // Counted only after the answered row has been seen; on a list still empty, 0 would prove
    // nothing.
    await expect(topScreen(student.page).locator('.question-list--answered .question-row__vote').count()).resolves.toBe(0);
    await expectCleanScreen(teacher.page, teacher.problems);
  });
});
