/*
 * Covers the help desk and the problem report from the screens down to what the service receives.
 * The tests sign in, open a tile and act on topScreen, which they ask for again at nearly every
 * step because screens are pushed, rebuilt and removed along the way. ticketOps and helpDeskStore
 * then show what reached the service, and scripted answers stand in for the usual ones where a
 * test needs a special ticket or a slow refusal. Waits on screen counts matter, as many reads take
 * the value of the moment.
 */
import { beforeEach, describe, expect, it as test } from 'vitest';
import type { Page } from 'playwright-core';
import { helpDeskStore } from '../dev/endpoints/tickets.js';
import {
  expectCleanScreen,
  expectModalPanel,
  localStore,
  openDialog,
  openPhone,
  openTile,
  signInThroughScreen,
  topScreen,
  useHarness,
  waitForAnswers,
  waitForHome,
  waitForNavSettled,
  waitUntil,
} from './support.js';

const harness = useHarness();

beforeEach(() => harness.service.service.reset());

// A 1x1 PNG: the browser camera re-encodes it as a JPEG.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Has to start from the home screen, where the name is the button for signing out. The sign-in
 * button coming back is the proof that the session has ended, so another user can sign in straight
 * after.
 */
async function signOut(page: Page): Promise<void> {
  await page.locator('.home-name').click();
  const confirm = await openDialog(page, 'Sei sicuro di voler effettuare il logout?');
  await confirm.locator('.alert-button', { hasText: 'OK' }).click();
  await page.locator('.sign-bar__button').waitFor({ state: 'visible' });
  await waitForNavSettled(page);
}

/**
 * Counts covered screens too: 1 is home alone, 2 is home with one screen above it.
 */
async function screenCount(page: Page): Promise<number> {
  return page.locator('#nav > app-screen').count();
}

/**
 * Ticket actions share one endpoint and differ by a form field, so both have to be matched. The
 * results keep the order in which they were received.
 */
function ticketOps(operazione: string) {
  return harness.service.service.requests().filter((r) => r.endpoint === 'ticket' && r.fields['operazione'] === operazione);
}

/** Picks the picture in the browser's file chooser that a photo button opens. */
async function attachPhoto(page: Page, source: 'CAMERA' | 'PHOTOLIBRARY'): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await topScreen(page).locator(`.ticket-photo__take[data-source="${source}"]`).click();
  await (await chooser).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: png });
  // The name appears once the picture has been taken in, so a caller that sends straight after
  // this does not send without it.
  await topScreen(page).locator('.ticket-photo__name').waitFor({ state: 'visible' });
}

describe('help desk', () => {
  test('a ticket opened after a FAQ search, answered with a photo, listed newest first', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await signInThroughScreen(page, 'S4512345');
    await openTile(page, 'ticket');
    await topScreen(page).locator('.ticket-row').first().waitFor({ state: 'visible' });
    // The expected order 1002, 1001, 1003 follows the ids neither up nor down, so a list sorted by
    // id would fail.
    await expect(topScreen(page).locator('.ticket-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-id')))).resolves.toEqual(['1002', '1001', '1003']);
    await expect(topScreen(page).locator('.ticket-row[data-id="1002"] .ticket-row__update').textContent()).resolves.toBe('Ultimo aggiornamento 28/12/26 11.15');
    await expectCleanScreen(page, problems);

    await topScreen(page).locator('.ticket-new').click();
    await waitForNavSettled(page);
    // A new ticket is not offered until the FAQ has been searched; the same button is clicked
    // further down, after the search.
    await expect(topScreen(page).locator('.ticket-faq__new').count()).resolves.toBe(0);
    await topScreen(page).locator('#ticket-faq-key').fill('password');
    await topScreen(page).locator('.ticket-faq__go').click();
    await topScreen(page).locator('.ticket-faq__question').first().waitFor({ state: 'visible' });
    await topScreen(page).locator('.ticket-faq__question').first().click();
    // Waiting for a strong element shows that the answer is rendered as markup and not printed as
    // text with its tags.
    await topScreen(page).locator('.ticket-faq__answer strong').waitFor({ state: 'visible' });
    await expectCleanScreen(page, problems);

    await topScreen(page).locator('.ticket-faq__new').click();
    await waitForNavSettled(page);
    await topScreen(page).locator('#ticket-topic').selectOption({ label: 'Servizi informatici' });
    // selectOption waits for an option with this label, so the list may still be filling after the
    // topic was chosen. The request below carries this choice as id_subArg 21.
    await topScreen(page).locator('#ticket-subtopic').selectOption({ label: 'Credenziali' });
    await topScreen(page).locator('#ticket-subject').fill('Accesso al portale');
    await topScreen(page).locator('#ticket-text').fill('Non riesco ad accedere.\nGrazie');
    await attachPhoto(page, 'PHOTOLIBRARY');
    await expectCleanScreen(page, problems);
    await topScreen(page).locator('.ticket-insert').click();
    // Both conditions are needed: two screens mean that the search and the form have left the
    // stack, and four rows mean that the list holds the new ticket besides the three from before.
    await waitUntil('the new list', async () => (await screenCount(page)) === 2 && (await topScreen(page).locator('.ticket-row').count()) === 4, (done) => done);
    await waitForNavSettled(page);
    const inserted = ticketOps('insertTicket')[0]?.fields ?? {};
    // The line break typed in the text box travels as a br tag. Without a request the fallback is
    // an empty object, so the failure comes from this comparison and not from reading a missing
    // field.
    expect(inserted).toMatchObject({ id_subArg: '21', oggetto: 'Accesso al portale', testo: 'Non riesco ad accedere.<br>Grazie', mimeType: 'image/jpg' });
    // Only the shape of the name is checked, digits included, so the test does not depend on the
    // day it runs.
    expect(String(inserted['filename'])).toMatch(/^allegato\d{2}-\d{2}-\d{4}\.jpg$/);
    // The camera gives a JPEG whatever the picked file was.
    expect(Buffer.from(String(inserted['payload']), 'base64').subarray(0, 2).toString('hex')).toBe('ffd8');
    const first = topScreen(page).locator('.ticket-row').first();
    await expect(first.locator('.ticket-row__subject').textContent()).resolves.toBe('Accesso al portale');

    await first.click();
    await waitForNavSettled(page);
    await topScreen(page).locator('#ticket-reply-text').fill('Ecco una foto\ndella schermata');
    await attachPhoto(page, 'CAMERA');
    await expectCleanScreen(page, problems);
    await topScreen(page).locator('.ticket-send').click();
    // Sending rebuilds the detail. The own reply appearing in it is the signal that the checks
    // below read the new screen and not the old one.
    await waitUntil('the rebuilt detail', () => topScreen(page).locator('.ticket-reply--own').count(), (n) => n === 1);
    // Read as HTML because textContent would drop the br and run the two lines together.
    await expect(topScreen(page).locator('.ticket-reply--own .ticket-reply__text').innerHTML()).resolves.toContain('Ecco una foto<br>della schermata');
    await expect(topScreen(page).locator('.ticket-reply--own .ticket-attachment').textContent()).resolves.toMatch(/allegato_\d{2}-\d{2}-\d{4}\.jpg/);
    // The rebuilt detail starts with an empty reply box, so the sent text cannot be sent again by
    // mistake.
    await expect(topScreen(page).locator('#ticket-reply-text').inputValue()).resolves.toBe('');
    expect(ticketOps('sendRisposta')).toHaveLength(1);

    await topScreen(page).locator('.toolbar-back').click();
    await waitUntil('the list again', () => topScreen(page).locator('.ticket-row').count(), (n) => n === 4);
    await waitForNavSettled(page);
    // Going back from the detail lands on the list with only home beneath; the form that created
    // the ticket is not met again.
    await expect(screenCount(page)).resolves.toBe(2);
    await context.close();
  });
});

describe('help desk links and pictures', () => {
  test('a link inside a ticket subject opens the link and not the ticket', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await signInThroughScreen(page, 'S4512345');
    // Set before the tile is opened, so the list request already meets this answer. Its single
    // ticket has an anchor in the subject, which the row has to show as a working link.
    harness.service.service.script({
      endpoint: 'ticket',
      operazione: 'getListaTicket',
      data: {
        ticket: [
          {
            id: '1009',
            oggetto: 'Vedi la <a href="https://www.example.it/guida">guida</a>',
            descrizione: '',
            dataApertura: '2026-12-01 10:00:00',
            dataAggiornamento: '2026-12-02 10:00:00',
            descrizioneStato: 'Aperto',
            countnonlette: 0,
            numAllegati: 0,
          },
        ],
      },
    });
    await openTile(page, 'ticket');
    const link = topScreen(page).locator('.ticket-row[data-id="1009"] a');
    await link.waitFor({ state: 'visible' });
    await expectCleanScreen(page, problems);
    // Set on the context because the link opens a new page, which a route on the first page would
    // not cover. The address is answered locally, so the test needs no outside network.
    await context.route('https://www.example.it/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>guida</title>' }));
    const popup = context.waitForEvent('page');
    await link.click();
    const opened = await popup;
    await opened.waitForURL('https://www.example.it/guida');
    await opened.close();
    // An absence is checked next, so requests still under way must land first; otherwise a wrongly
    // opened ticket could go unnoticed.
    await waitForAnswers(page);
    expect(ticketOps('getTicket')).toHaveLength(0);
    await expect(screenCount(page)).resolves.toBe(2);
    // The rest of the row still opens the ticket.
    await topScreen(page).locator('.ticket-row[data-id="1009"]').click({ position: { x: 20, y: 10 } });
    // The click above is aimed near the row's top left corner, at 20 by 10, instead of the centre,
    // where it could hit the link. The count going from 0 to 1 is due to that click alone.
    await waitUntil('the getTicket request', () => ticketOps('getTicket').length, (n) => n === 1);
  });

  test('the full-screen photo keeps the focus inside, closes on Escape and hands the focus back', async () => {
    const { page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await signInThroughScreen(page, 'S4512345');
    await openTile(page, 'ticket');
    await topScreen(page).locator('.ticket-row[data-id="1003"]').click();
    // The reply box exists only once the detail is built, and the photo button belongs to that
    // same screen.
    await waitUntil('the detail', () => topScreen(page).locator('#ticket-reply-text').count(), (n) => n === 1);
    await waitForNavSettled(page);
    await attachPhoto(page, 'PHOTOLIBRARY');
    const screen = topScreen(page);
    // The photo's name opens the preview, so it is the element that must have the focus again
    // after Escape; the header stands for what lies behind the panel.
    await expectModalPanel(page, problems, { opener: screen.locator('.ticket-photo__name'), panel: screen.locator('.ticket-preview'), behind: screen.locator('ion-header'), presses: 3 });
  });

  test('the reply box takes no typing while the reply is on its way', async () => {
    const { page } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await signInThroughScreen(page, 'S4512345');
    await openTile(page, 'ticket');
    await topScreen(page).locator('.ticket-row[data-id="1003"]').click();
    await waitUntil('the detail', () => topScreen(page).locator('#ticket-reply-text').count(), (n) => n === 1);
    await waitForNavSettled(page);
    // The delay keeps the reply pending for 1.5 seconds, the time in which the checks on the
    // locked box have to run. The ticket value of -1 then makes the app treat the reply as
    // refused.
    harness.service.service.script({ endpoint: 'ticket', operazione: 'sendRisposta', delayMs: 1500, esito: { ticket: -1 } });
    const box = topScreen(page).locator('#ticket-reply-text');
    await box.fill('prima');
    await topScreen(page).locator('.ticket-send').click();
    // An attribute that is present without a value reads as an empty string and a missing one as
    // null, so the check is against null.
    await expect(box.getAttribute('readonly')).resolves.not.toBeNull();
    // A read-only box can still take the focus, so the keys really go to it. fill would not do
    // here, as it waits for the box to become editable.
    await box.focus();
    await page.keyboard.type(' e dopo');
    await expect(box.inputValue()).resolves.toBe('prima');
    // Refused: the text stays and the box takes typing again.
    await openDialog(page, 'Spiacente, si è verificato un problema. Riprova più tardi.');
    // The error dialog is awaited first, since it marks the end of the request and these reads do
    // not wait.
    await expect(box.getAttribute('readonly')).resolves.toBeNull();
    await expect(box.inputValue()).resolves.toBe('prima');
  });
});

describe('problem report', () => {
  test('sent with its category; the draft comes back after a restart for the same user only', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    await page.goto(harness.service.url);
    await waitForHome(page);
    await signInThroughScreen(page, 'S4512345');
    await openTile(page, 'segnala_problema');
    await topScreen(page).locator('#problem-category').selectOption({ label: 'Logistico elettrico' });
    await topScreen(page).locator('#problem-place').fill('Aula 7');
    await topScreen(page).locator('#problem-text').fill('La presa non funziona');
    await expectCleanScreen(page, problems);
    await topScreen(page).locator('.problem-draft').click();
    const saved = await openDialog(page, 'La bozza è stata salvata con successo.');
    await saved.locator('.alert-button').click();

    // The reload stands for a restart. The session outlives it, as no sign-in follows, and so must
    // the draft.
    await page.reload();
    await waitForHome(page);
    await openTile(page, 'segnala_problema');
    await expect(topScreen(page).locator('#problem-text').inputValue()).resolves.toBe('La presa non funziona');
    await expect(topScreen(page).locator('#problem-place').inputValue()).resolves.toBe('Aula 7');
    // Signing out begins from the home screen, so the report has to be closed and the transition
    // finished first.
    await topScreen(page).locator('.toolbar-back').click();
    await waitForNavSettled(page);

    await signOut(page);
    await signInThroughScreen(page, 'D012345');
    await openTile(page, 'segnala_problema');
    // The first user's draft is still in this browser's storage at sign-in, so an empty box shows
    // that a draft is matched to its user.
    await expect(topScreen(page).locator('#problem-text').inputValue()).resolves.toBe('');
    // Another user's draft is set aside: no category is chosen, and the teacher's list comes in its order.
    await expect(topScreen(page).locator('#problem-category option').allTextContents()).resolves.toEqual([
      '',
      'seleziona il tipo di problema...',
      'App',
      'Merivo',
      'Videolezioni',
      'Emergenza covid',
      'Logistico idraulico',
      'Logistico elettrico',
      'Logistico edile',
    ]);
    // The blank value selects the first option, which has no text. With it and the prompt, the
    // nine options hold seven real categories.
    await expect(topScreen(page).locator('#problem-category').inputValue()).resolves.toBe('');
    await expect(topScreen(page).locator('#problem-category option').count()).resolves.toBe(9);
    await topScreen(page).locator('#problem-category').selectOption({ label: 'Merivo' });
    await topScreen(page).locator('#problem-text').fill('Errore nel registro');
    await topScreen(page).locator('.problem-send').click();
    const sent = await openDialog(page, 'Grazie per la segnalazione.');
    await sent.locator('.alert-button').click();
    await waitUntil('the screen to close', () => screenCount(page), (n) => n === 1);
    // The draft saved earlier was never sent: the first report the service holds is this one.
    const [report] = helpDeskStore(harness.service.service.state).reports;
    expect(report?.fields).toMatchObject({ categoria: 'Merivo', testo: 'Errore nel registro' });
    // The place was filled in only for the first user's report; this one must not carry the field
    // at all, not even blank.
    expect(report?.fields).not.toHaveProperty('luogo');
    // The report takes a copy of local storage along, and the session token has to be left out of
    // it.
    expect(String(report?.fields['localStorage'])).not.toContain('dev-tok');
    // The key remains with an empty value, so code that reads the draft must treat an empty string
    // as no draft.
    expect((await localStore(page))['bozzaSegnalazione']).toBe('');
    await context.close();
  });
});
