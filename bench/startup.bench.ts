// Start-up benchmark: time to visible home tiles under 4x CPU throttling, beside a
// static page of twelve tiles served the same way, and the gzip size of the first
// screen's JavaScript. A report for people to read, not a pass/fail check.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Response } from 'playwright-core';
import { startDevServer } from '../dev/server.js';

const runs = 7;
const cpuSlowdown = 4;
const viewport = { width: 390, height: 844 };
const tileSelector = '.tile[data-key]';

const staticPage = `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>Static tiles</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #eef1f5; }
  header { height: 56px; background: #0b2f5b; color: #fff; display: flex; align-items: center; padding: 0 16px; font-weight: 700; }
  .tiles { display: flex; flex-direction: column; gap: 8px; padding: 8px; }
  .tiles__row { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; }
  .tile { aspect-ratio: 1 / 1; border: 0; border-radius: 8px; background: #0b2f5b; color: #fff; font-size: 12px; font-weight: 600; }
</style>
</head>
<body>
<header>Static</header>
<div class="tiles">
${[0, 1, 2, 3]
  .map((row) => `<div class="tiles__row">${[0, 1, 2].map((col) => `<button class="tile" type="button" data-key="t${row * 3 + col}">TILE ${row * 3 + col + 1}</button>`).join('')}</div>`)
  .join('\n')}
</div>
</body>
</html>
`;

// Kept as text: tsx would wrap a named function in a helper the page does not have.
const watchTiles = `(() => {
  const check = () => {
    const tile = document.querySelector(${JSON.stringify(tileSelector)});
    const r = tile && tile.getBoundingClientRect();
    if (r && r.width > 0 && r.height > 0) {
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && tile.contains(hit)) {
        window.__tilesVisibleAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface Run {
  ms: number;
  /** Bodies of the scripts and of the WebAssembly received until the tiles were visible. */
  scripts: Buffer[];
  wasm: Buffer[];
}

/**
 * Loads `url` in a fresh context with the CPU slowed down and returns the time from
 * navigation start to the first frame in which a tile is laid out and not covered.
 */
async function measure(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript({ content: watchTiles });
  await page.goto(url);
  // Coarse polling: the time is taken in the page, and the poll should not compete with the app for the CPU.
  const handle = await page.waitForFunction(() => (window as unknown as { __tilesVisibleAt?: number }).__tilesVisibleAt, undefined, { polling: 250, timeout: 120000 });
  const ms = (await handle.jsonValue()) as number;
  const visibleAt = (await page.evaluate(() => performance.timeOrigin)) + ms;
  // Only what was asked for before the tiles showed belongs to the first screen.
  const before = responses.filter((r) => r.request().timing().startTime <= visibleAt);
  const bodies = (kind: (r: Response) => boolean) => Promise.all(before.filter(kind).map((r) => r.body()));
  const run = {
    ms,
    scripts: await bodies((r) => r.request().resourceType() === 'script'),
    wasm: await bodies((r) => new URL(r.url()).pathname.endsWith('.wasm')),
  };
  await context.close();
  return run;
}

function sizes(bodies: readonly Buffer[] = []): { raw: number; gz: number; files: number } {
  let raw = 0;
  let gz = 0;
  for (const body of bodies) {
    raw += body.length;
    gz += gzipSync(body).length;
  }
  return { raw, gz, files: bodies.length };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function fixed(value: number, digits = 0): string {
  return Number.isFinite(value) ? value.toFixed(digits) : '-';
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) {
    console.log('dist/ is missing: building the app…');
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  const executablePath = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
  const staticDir = await mkdtemp(path.join(tmpdir(), 'bench-static-'));
  await writeFile(path.join(staticDir, 'index.html'), staticPage);
  const [app, plain, browser] = await Promise.all([
    startDevServer({ port: 0, appDir: 'dist' }),
    startDevServer({ port: 0, appDir: staticDir }),
    chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] }),
  ]);
  try {
    // One unmeasured load of each warms the servers and the browser process.
    await measure(browser, app.url);
    await measure(browser, plain.url);
    const appRuns: Run[] = [];
    const staticRuns: Run[] = [];
    // Interleaved, so that a slow spell of the machine hits both sides alike.
    for (let i = 0; i < runs; i++) {
      appRuns.push(await measure(browser, app.url));
      staticRuns.push(await measure(browser, plain.url));
    }
    const appMs = appRuns.map((r) => r.ms);
    const staticMs = staticRuns.map((r) => r.ms);
    const js = sizes(appRuns[0]?.scripts);
    const wasm = sizes(appRuns[0]?.wasm);
    const staticJs = sizes(staticRuns[0]?.scripts);

    console.log(`\nStart-up, ${runs} runs each, fresh context, CPU slowed ${cpuSlowdown}x, ${viewport.width}x${viewport.height}`);
    console.log(`app runs (ms):    ${appMs.map((v) => fixed(v)).join(', ')}`);
    console.log(`static runs (ms): ${staticMs.map((v) => fixed(v)).join(', ')}\n`);
    const rows: [string, string, string, string][] = [
      ['measure', 'app', 'static', 'app/static'],
      ['tiles visible, median (ms)', fixed(median(appMs)), fixed(median(staticMs)), `${fixed(median(appMs) / median(staticMs), 1)}x`],
      ['tiles visible, min-max (ms)', `${fixed(Math.min(...appMs))}-${fixed(Math.max(...appMs))}`, `${fixed(Math.min(...staticMs))}-${fixed(Math.max(...staticMs))}`, ''],
      [`first-screen JS, gzip (KiB)`, `${fixed(js.gz / 1024, 1)} (${js.files} files)`, fixed(staticJs.gz / 1024, 1), ''],
      [`first-screen JS, raw (KiB)`, fixed(js.raw / 1024, 1), fixed(staticJs.raw / 1024, 1), ''],
      [`first-screen wasm, gzip (KiB)`, `${fixed(wasm.gz / 1024, 1)} (${wasm.files} files)`, '0.0', ''],
    ];
    const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => r[c]?.length ?? 0)));
    for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join('  ').trimEnd());
  } finally {
    await browser.close();
    await Promise.all([app.close(), plain.close()]);
    await rm(staticDir, { recursive: true, force: true });
  }
}

await main();
