import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startDevServer, type RunningDevServer } from '../dev/server.js';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const phoneViewport = { width: 390, height: 844 };

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  const executablePath = process.env['CHROMIUM_PATH'];
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser tests with "npm run test:e2e".');
  return chromium.launch({ executablePath, args: chromiumArgs });
}

/** A development service of this test file's own, serving one build (dist, or dist-test with the test switch on). */
export function startService(appDir: 'dist' | 'dist-test' = 'dist'): Promise<RunningDevServer> {
  return startDevServer({ port: 0, appDir });
}

export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ignoreHTTPSErrors: true, viewport: phoneViewport, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
}

/** Console errors, page errors and Content-Security-Policy violations seen by a page. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`page: ${error.message}`));
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return problems;
}

/** Waits until the home tiles are drawn. */
export async function waitForHome(page: Page): Promise<void> {
  await page.locator('app-screen .tile[data-key]').first().waitFor({ state: 'visible' });
}

/** Runs axe-core on the page and returns its violations (id and the first target of each). */
export async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated through the debugging protocol: an inline script tag would be refused by the page's CSP.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe;
    const result = await axe.run(document);
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}
