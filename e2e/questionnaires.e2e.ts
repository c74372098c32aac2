/*
 * Fills in course questionnaires through the real screens, once as a student and once as a
 * teacher, and compares what the service received with the answers given. openList() and
 * openQuestionnaire() lead to the first question; answer() then fills the page on show, moves on
 * and waits for the page named by its caller, so the sequence of calls spells out the expected
 * route. The student test also covers a draft kept across a reload and a questionnaire thrown
 * away. Two navigators are in play, the app's outer one and the questionnaire's inner one, and
 * steps wait for the one they moved.
 */
import { beforeEach, describe, expect, it as test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { sentRisposte } from '../dev/endpoints/questionnaires.js';
import {
  expectCleanScreen,
  openDialog,
  openPhone,
  openTile,
  signInThroughScreen,
  topScreen,
  useHarness,
  waitForHome,
  waitForNavSettled,
  waitUntil,
} from './support.js';

const harness = useHarness();

// Both tests send questionnaire 31001 and then read the request log, so the second must not see
// the first one's sending.
beforeEach(() => harness.service.service.reset());

/** The page on top of the questionnaire's inner navigator. */
const inner = (page: Page): Locator => page.locator('.quest-nav > app-screen:not(.ion-page-hidden)').last();

/** Waits until the inner navigator shows exactly one page, its transition over. */
async function waitForInner(page: Page): Promise<void> {
  // Earlier pages may stay in the document as hidden ones, so only the pages not hidden are
  // counted. The last condition covers a page that is added but not yet shown.
  await page.waitForFunction(() => {
    const pages = [...document.querySelectorAll('.quest-nav > app-screen')];
    return pages.length > 0 && pages.filter((p) => !p.classList.contains('ion-page-hidden')).length === 1 && !document.querySelector('.quest-nav > .ion-page-invisible');
  });
}

/** Answers the question on show (a choice by its value, or a text) and taps AVANTI; `next` is what must come. */
async function answer(page: Page, value: number | string | null, next: string): Promise<void> {
  const current = inner(page);
  // With null neither branch runs, which leaves the question unanswered before the tap on the
  // button.
  if (typeof value === 'number') await current.locator(`input[type="radio"][value="${value}"]`).check();
  else if (typeof value === 'string') await current.locator('textarea').fill(value);
  await current.locator('.quest-button--next').click();
  // `next` may be any selector, such as a question, the collaborators or the summary, so a wrong
  // branch fails at the step where it happens.
  await page.locator(`.quest-nav > app-screen:not(.ion-page-hidden) ${next}`).last().waitFor({ state: 'visible' });
  await waitForInner(page);
}

const question = (id: string): string => `[data-question="${id}"]`;

async function dialogButton(page: Page, text: string, button: string): Promise<void> {
  const dialog = await openDialog(page, text);
  await dialog.locator('.alert-button', { hasText: button }).click();
  // Waits for the dialog to leave the document, so that it cannot catch the next tap.
  await dialog.waitFor({ state: 'detached' });
}

async function openList(page: Page): Promise<Locator> {
  await openTile(page, 'questionario_cpd');
  const list = topScreen(page);
  await list.locator('.quest-list__rows').first().waitFor({ state: 'visible' });
  return list;
}

async function openQuestionnaire(page: Page, list: Locator, idInc: string): Promise<void> {
  await list.locator(`.quest-row--fillable[data-id="${idInc}"] .quest-row__edit`).click();
  await inner(page).locator('.quest-page__question').waitFor({ state: 'visible' });
  // The outer navigator brings in the questionnaire and the inner one its first page; both must be
  // at rest before an answer is given.
  await waitForNavSettled(page);
  await waitForInner(page);
}

/**
 * Students' requests go to cpd and teachers' to cpd_docente; taking both lets the two tests share
 * this filter.
 */
const cpdRequests = () => harness.service.service.requests().filter((r) => r.endpoint === 'cpd' || r.endpoint === 'cpd_docente');
/**
 * Reads the rows at once without waiting, so after a send it has to be polled with waitUntil.
 */
const rowIds = (list: Locator, kind: string) => list.locator(`.quest-row--${kind}`).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')));

describe('course questionnaires', () => {
  test('a student fills the long form and sends it; a draft opens with the service down; the trash sends empty', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await signInThroughScreen(page, 'S4512345');

    let list = await openList(page);
    await expect(rowIds(list, 'fillable')).resolves.toEqual(['31001', '31050']);
    await expect(rowIds(list, 'unavailable')).resolves.toEqual(['31004']);
    await expect(list.locator('.quest-list__sent-title').textContent()).resolves.toBe('Già inviati');
    await expect(rowIds(list, 'sent')).resolves.toEqual(['31002']);
    await expectCleanScreen(page, problems);
    // The unavailable row still has a button, but tapping it explains the reason instead of
    // opening the form.
    await list.locator('.quest-row--unavailable button').click();
    await dialogButton(page, 'Questa versione di questionario non può essere compilata', 'OK');

    // A draft of the other questionnaire: its first answer, then back to the list.
    await openQuestionnaire(page, list, '31050');
    await answer(page, 3, question('R1'));
    await topScreen(page).locator('.toolbar-back').click();
    await waitForNavSettled(page);

    await openQuestionnaire(page, list, '31001');
    await expect(topScreen(page).locator('.quest-header__name').textContent()).resolves.toBe('Reti di calcolatori');
    await expectCleanScreen(page, problems);
    // The selector names the page that follows, not the one answered: 3 goes to R0 and leads to
    // R1, then 4 goes to R1 and leads straight to R19. The object compared below shows the same
    // pairs.
    await answer(page, 3, question('R1'));
    await expectCleanScreen(page, problems);
    await answer(page, 4, question('R19'));
    await answer(page, 3, question('R20'));
    await answer(page, 2, question('R21'));
    await answer(page, 'Buono', question('R22'));
    await answer(page, 'Gli esercizi', '.quest-collaborators');
    await expectCleanScreen(page, problems);
    await inner(page).locator('.quest-collaborator[data-matricola="D054321"]').click();
    await inner(page).locator(question('C1')).waitFor({ state: 'visible' });
    await waitForInner(page);
    await answer(page, 4, question('C2'));
    // C2 is the collaborator's last question, so the flow returns to the list of collaborators,
    // from where the button leads on to the comments.
    await answer(page, 3, '.quest-collaborators');
    await expect(inner(page).locator('.quest-button--next').textContent()).resolves.toBe('COMMENTI');
    await inner(page).locator('.quest-button--next').click();
    await inner(page).locator(question('K1')).waitFor({ state: 'visible' });
    await waitForInner(page);
    await expectCleanScreen(page, problems);
    await answer(page, 'Più esercitazioni in aula', '.quest-summary');
    await expect(inner(page).locator('.quest-summary__row').evaluateAll((rows) => rows.map((r) => `${r.getAttribute('data-block')}:${r.getAttribute('data-complete')}`))).resolves.toEqual([
      'corso:true',
      'collaboratori:true',
      'commenti:true',
    ]);
    await expectCleanScreen(page, problems);

    await inner(page).locator('.quest-button--send').click();
    await dialogButton(page, 'Stai per inviare il questionario. Una volta effettuata', 'Invia');
    // Sending closes the questionnaire, so the list is on top again; its rows are polled until
    // 31001 has moved to the sent ones.
    list = topScreen(page);
    await waitUntil('the questionnaire among the sent', () => rowIds(list, 'sent'), (ids) => ids.includes('31001'));
    await waitForNavSettled(page);
    await expect(page.locator('#nav > app-screen').count()).resolves.toBe(2);
    // If nothing was stored, the fallback parses to null and the comparison fails with a readable
    // difference. K1 has a block of its own in the summary but is sent inside corso, next to the R
    // answers.
    expect(JSON.parse(sentRisposte(harness.service.service.state, 'giulia-bianchi', '31001') ?? 'null')).toEqual({
      risposte: {
        corso: { R0: 3, R1: 4, R19: 3, R20: 2, R21: 'Buono', R22: 'Gli esercizi', K1: 'Più esercitazioni in aula' },
        collaboratori: { D054321: { C1: 4, C2: 3 } },
      },
      info_corso: { id_inc: '31001', cod_ins: '80154', nome_ins: 'Reti di calcolatori', docente: 'Laura Ferri', a_acc: 2026 },
      info_questionario: { versione: 1, breve: false, questionario: true, commento: true },
    });
    await expectCleanScreen(page, problems);

    // After a reload the other questionnaire's draft opens from the phone alone.
    await page.reload();
    await waitForHome(page);
    list = await openList(page);
    // Scripted only after the list has loaded, because the list itself needs the service; the next
    // cpd request would get the failure.
    harness.service.service.script({ endpoint: 'cpd', http500: true, times: 1 });
    const before = cpdRequests().length;
    await openQuestionnaire(page, list, '31050');
    // The 3 given to the first question before the reload is chosen again.
    await expect(inner(page).locator('input[type="radio"][value="3"]').isChecked()).resolves.toBe(true);
    // An unchanged count shows that opening the draft asked the service for nothing, so the
    // scripted failure is still waiting.
    expect(cpdRequests().length).toBe(before);
    // The service is back: the scripted failure is used up here.
    harness.service.service.handle('cpd', '{}');
    await topScreen(page).locator('.toolbar-back').click();
    await waitForNavSettled(page);

    await list.locator('.quest-row--fillable[data-id="31050"] .quest-row__trash').click();
    await dialogButton(page, 'Se cestini il questionario', 'Continua');
    // Throwing a questionnaire away ends on home, not on the list, hence one screen instead of
    // two.
    await waitUntil('the home screen', () => page.locator('#nav > app-screen').count(), (n) => n === 1);
    await waitForHome(page);
    const emptySend = cpdRequests().filter((r) => r.fields['id_inc'] === '31050' && r.fields['risposte'] !== undefined);
    // Compared as text, so the order of the keys counts too. There is no risposte part at all,
    // although a draft answer existed.
    expect(emptySend.map((r) => r.fields['risposte'])).toEqual(['{"info_questionario":{"questionario":false,"commento":false}}']);
    await expectCleanScreen(page, problems);
  });

  test('a teacher leaves the free-text question empty and sends with questionario true', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await signInThroughScreen(page, 'D012345');
    const list = await openList(page);
    await openQuestionnaire(page, list, '31001');
    // As in the student test, 4 goes to the first question, R0, and 3 to D1.
    await answer(page, 4, question('D1'));
    await answer(page, 3, question('D2'));
    await expectCleanScreen(page, problems);
    // D2 is the free-text question; left empty, it is absent from the sent answers instead of
    // being an empty string.
    await answer(page, null, '.quest-summary');
    await inner(page).locator('.quest-button--send').click();
    await dialogButton(page, 'Stai per inviare il questionario. Una volta effettuata', 'Invia');
    await waitUntil('the questionnaire among the sent', () => rowIds(topScreen(page), 'sent'), (ids) => ids.includes('31001'));
    // Requests without risposte only read data; the remaining ones are the sends, and there must
    // be exactly one.
    const sent = cpdRequests().filter((r) => r.fields['risposte'] !== undefined);
    // The payload is parsed before comparing, so key order does not matter here. Unlike the
    // student's, its info_questionario has neither breve nor commento.
    expect(sent.map((r) => [r.endpoint, r.fields['cod_ins'], JSON.parse(String(r.fields['risposte']))])).toEqual([
      [
        'cpd_docente',
        '80154',
        {
          risposte: { corso: { R0: 4, D1: 3 } },
          info_corso: { id_inc: '31001', cod_ins: '80154', nome_ins: 'Reti di calcolatori', docente: 'Laura Ferri', a_acc: 2026 },
          info_questionario: { versione: 1, questionario: true },
        },
      ],
    ]);
    await expectCleanScreen(page, problems);
  });
});
