import type { Page } from 'playwright-core';
import { io, type Socket } from 'socket.io-client';
import { expect } from 'vitest';
import type { RunningDevServer } from '../dev/server.js';
import { expectCleanScreen, openDialog, openTile, signInThroughScreen, topScreen, waitForHome, waitForNavSettled } from './support.js';

// What the live-classroom browser tests share: signing in to a start that offers the
// classroom, joining, and a scripted participant.

/**
 * Signs in and starts the app again: the optional services (the live classroom's tile
 * among them) are asked at start, not at sign-in.
 */
export async function signedIn(service: RunningDevServer, page: Page, username: string): Promise<void> {
  await page.goto(service.url);
  await waitForHome(page);
  await signInThroughScreen(page, username);
  await page.reload();
  await page.locator('app-screen .tile[data-key="didattica_in_aula"]').waitFor({ state: 'visible' });
  await waitForNavSettled(page);
}

/** From the entry screen: joins by code with a nickname and waits for the session page. */
export async function joinByCode(page: Page, problems: string[], code: string, nickname: string): Promise<void> {
  await openTile(page, 'didattica_in_aula');
  await expectCleanScreen(page, problems);
  await topScreen(page).locator('#live-nickname').fill(nickname);
  await topScreen(page).locator('#live-code').fill(code);
  await page.locator('.join-button').click();
  await sessionPage(page);
}

/** Waits until a session page is on top. */
export async function sessionPage(page: Page): Promise<void> {
  await page.locator('#nav > app-screen:not(.ion-page-hidden) .live-page').last().waitFor({ state: 'visible' });
  await waitForNavSettled(page);
}

/** On the entry screen, the teacher opens one of their sessions, joined under `nickname`. */
export async function openOwnSession(page: Page, problems: string[], code: string, nickname: string): Promise<void> {
  await topScreen(page).locator(`.session-row[data-code="${code}"]`).waitFor({ state: 'visible' });
  await expectCleanScreen(page, problems);
  await topScreen(page).locator('#live-nickname').fill(nickname);
  await topScreen(page).locator(`.session-row[data-code="${code}"] .session-row__join`).click();
  await topScreen(page).locator('.session-info__code', { hasText: code }).waitFor({ state: 'visible' });
  await waitForNavSettled(page);
}

/** On the teacher page: a new single-choice poll with these options. */
export async function addChoicePoll(page: Page, problems: string[], question: string, options: readonly string[]): Promise<void> {
  const before = await topScreen(page).locator('.poll-row').count();
  await topScreen(page).locator('.poll-add').click();
  await waitForNavSettled(page);
  const editor = topScreen(page);
  await editor.locator('#poll-type').selectOption('unica');
  await editor.locator('#poll-question').fill(question);
  for (const option of options) {
    await editor.locator('.poll-editor__option input').fill(option);
    await editor.locator('.poll-editor__option button').click();
  }
  await expectCleanScreen(page, problems);
  await editor.locator('.poll-editor__save').click();
  await page.locator(`#nav > app-screen .poll-row:nth-child(${before + 1})`).waitFor({ state: 'visible' });
  await waitForNavSettled(page);
}

/** Signs out from the home screen. */
export async function signOut(page: Page): Promise<void> {
  await page.locator('.home-name').click();
  const confirm = await openDialog(page, 'Sei sicuro di voler effettuare il logout?');
  await confirm.locator('.alert-button', { hasText: 'OK' }).click();
  await page.locator('.sign-bar__button').waitFor({ state: 'visible' });
  await waitForNavSettled(page);
}

/** A participant scripted from Node with a sample account's token. */
export async function scriptedParticipant(service: RunningDevServer, code: string, token: string, user: string): Promise<Socket> {
  const socket = io(`wss://localhost:${service.port}?tipo=polling`, { transports: ['websocket'], forceNew: true, rejectUnauthorized: false });
  await new Promise((resolve) => socket.once('setTipo', resolve));
  const joined = new Promise<Record<string, unknown>>((resolve) => socket.once('setSession', resolve));
  socket.emit('joinSession', { regId: `scripted-${user}`, token, cod_sessione: code, isStudente: true, user });
  expect(await joined).toMatchObject({ stato: 0 });
  return socket;
}

/** The `joinSession` events the server received, as code and nickname. */
export function joinsLogged(service: RunningDevServer): { code: unknown; user: unknown }[] {
  return service.live
    .log()
    .filter((e) => e.event === 'joinSession')
    .map((e) => {
      const payload = e.payload as Record<string, unknown>;
      return { code: payload['cod_sessione'], user: payload['user'] };
    });
}
