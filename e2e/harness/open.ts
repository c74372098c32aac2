import type { Page } from 'playwright-core';
import type { RunningDevServer } from '../../dev/server.js';
import { useHarness, waitForNavSettled } from '../support.js';

/** A browser and a development service serving the harness page, for one test file. */
export function useScreenHarness(): ReturnType<typeof useHarness> {
  return useHarness('dist-harness');
}

export interface HarnessOpening {
  /** A sample user name to sign in with; none stays public. */
  user?: string;
  /** Preparations of e2e/harness/preparations.ts, run in order. */
  prepare?: string[];
  screen?: string;
  inputs?: unknown;
}

/** Loads the harness page and waits until it has signed in, prepared and pushed the screen. */
export async function openHarness(page: Page, service: RunningDevServer, opening: HarnessOpening): Promise<void> {
  const query = new URLSearchParams();
  if (opening.user) query.set('user', opening.user);
  for (const name of opening.prepare ?? []) query.append('prepare', name);
  if (opening.screen) query.set('screen', opening.screen);
  if (opening.inputs !== undefined) query.set('inputs', JSON.stringify(opening.inputs));
  const said: string[] = [];
  const listen = (message: { text(): string }): void => void said.push(message.text());
  page.on('console', listen);
  await page.goto(`${service.url}?${query.toString()}`);
  await page.waitForFunction(() => document.documentElement.dataset['harness'] !== undefined, undefined, { timeout: 30000 });
  const state = await page.evaluate(() => document.documentElement.dataset['harness']);
  page.off('console', listen);
  if (state !== 'ready') throw new Error(`the harness did not open the screen: ${state ?? ''}\n${said.join('\n')}`);
  await waitForNavSettled(page);
}
