// Start-up and store benchmark, a report for people to read (never a pass/fail check).
// Start-up: home tiles on a first and a second start (same context, stored data kept)
// under 4x CPU throttling, beside a static page of twelve tiles served the same way;
// the first screen's JavaScript and WebAssembly; the JS heap once the start is over.
// Store: 1000 small writes with 2 MB stored, main-thread time beside localStorage alone,
// and what each write hands to IndexedDB and adds to its files.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page, type Response } from 'playwright-core';
import { build } from 'vite';
import { startDevServer } from '../dev/server.js';

const runs = 7;
const storeRounds = 5;
const storeWrites = 1000;
const storedBytes = 2_000_000;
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

interface Start {
  ms: number;
  /** Bodies of the scripts and of the WebAssembly received until the tiles were visible. */
  scripts: Buffer[];
  wasm: Buffer[];
  /** JS heap in use once the start's requests are over, as found and after a garbage collection. */
  heapFound: number;
  heap: number;
}

interface Run {
  first: Start;
  second: Start;
}

const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** One start of `url` in `page`: from navigation to the first frame in which a tile is laid out and not covered. */
async function start(page: Page, cdp: CDPSession, url: string): Promise<Start> {
  const responses: Response[] = [];
  const onResponse = (response: Response): void => void responses.push(response);
  page.on('response', onResponse);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url);
  // Coarse polling: the time is taken in the page, and the poll should not compete with the app for the CPU.
  const handle = await page.waitForFunction(() => (window as unknown as { __tilesVisibleAt?: number }).__tilesVisibleAt, undefined, { polling: 250, timeout: 120000 });
  const ms = (await handle.jsonValue()) as number;
  const visibleAt = (await page.evaluate(() => performance.timeOrigin)) + ms;
  await page.waitForLoadState('networkidle');
  page.off('response', onResponse);
  // Only what was asked for before the tiles showed belongs to the first screen.
  const before = responses.filter((r) => r.request().timing().startTime <= visibleAt);
  const bodies = (kind: (r: Response) => boolean) => Promise.all(before.filter(kind).map((r) => r.body()));
  const isWasm = (r: Response): boolean => new URL(r.url()).pathname.endsWith('.wasm') || (r.headers()['content-type'] ?? '').includes('wasm');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const found = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    ms,
    heapFound: found.usedSize,
    scripts: await bodies((r) => r.request().resourceType() === 'script'),
    wasm: await bodies(isWasm),
    heap: usedSize,
  };
}

/** A first start in a fresh context, then a second one in the same context with what the first stored. */
async function measure(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript({ content: watchTiles });
  const first = await start(page, cdp, url);
  const second = await start(page, cdp, url);
  await context.close();
  return { first, second };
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

function ratio(a: number, b: number): string {
  return b > 0 ? `${fixed(a / b, 2)}x` : '-';
}

function printTable(rows: string[][]): void {
  const widths = rows[0]?.map((_, c) => Math.max(...rows.map((r) => r[c]?.length ?? 0))) ?? [];
  for (const row of rows) console.log(row.map((cell, c) => cell.padEnd(widths[c] ?? 0)).join('  ').trimEnd());
}

/** Total size of the files under a folder, 0 when it is missing. */
async function folderBytes(folder: string): Promise<number> {
  let total = 0;
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true, recursive: true });
  } catch {
    return 0;
  }
  for (const entry of entries) {
    if (entry.isFile()) total += (await stat(path.join(entry.parentPath, entry.name))).size;
  }
  return total;
}

interface StoreFigures {
  /** Main-thread milliseconds per write, less the same loop without writes. */
  storeMs: number;
  localStorageMs: number;
  handedBytes: number;
  idbFileBytes: number;
}

type Target = 'store' | 'localStorage' | 'none';
interface StoreBench {
  fill(bytes: number): Promise<void>;
  writes(target: Target, count: number, spread: boolean): Promise<{ handedBytes: number; requests: number }>;
  ready(): Promise<boolean>;
}

/**
 * The app's store in a browser profile on disk, at full CPU speed: `spread` issues
 * one write per task, as the app does; otherwise the writes come in one burst.
 */
async function storeBench(executablePath: string, url: string, spread: boolean): Promise<StoreFigures> {
  const profile = await mkdtemp(path.join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath, args: chromiumArgs, ignoreHTTPSErrors: true, headless: true });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { storeBench?: StoreBench }).storeBench?.ready());
    await page.evaluate((bytes) => (window as unknown as { storeBench: StoreBench }).storeBench.fill(bytes), storedBytes);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskSeconds = async (): Promise<number> => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
    };
    const idbFolder = path.join(profile, 'Default', 'IndexedDB');
    const samples: Record<Target, number[]> = { store: [], localStorage: [], none: [] };
    const handed: number[] = [];
    const onDisk: number[] = [];
    for (let round = 0; round < storeRounds; round++) {
      for (const target of ['none', 'localStorage', 'store'] as const) {
        const [before, diskBefore] = [await taskSeconds(), await folderBytes(idbFolder)];
        const result = await page.evaluate(
          ([t, count, s]) => (window as unknown as { storeBench: StoreBench }).storeBench.writes(t, count, s),
          [target, storeWrites, spread] as const,
        );
        const after = await taskSeconds();
        samples[target].push(((after - before) * 1000) / storeWrites);
        if (target === 'store') {
          handed.push(result.handedBytes / storeWrites);
          // The database writes its files behind the page; give it a moment to finish.
          await page.waitForTimeout(300);
          onDisk.push(((await folderBytes(idbFolder)) - diskBefore) / storeWrites);
        }
      }
    }
    const none = median(samples.none);
    return {
      storeMs: median(samples.store) - none,
      localStorageMs: median(samples.localStorage) - none,
      handedBytes: median(handed),
      idbFileBytes: median(onDisk),
    };
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // Always the current source: a stale build would measure someone else's code.
  console.log('building the app and the store page…');
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
  const storeDir = await mkdtemp(path.join(tmpdir(), 'bench-store-'));
  await build({
    configFile: false,
    logLevel: 'warn',
    root: fileURLToPath(new URL('./store-page/', import.meta.url)),
    base: './',
    build: { outDir: storeDir, emptyOutDir: true, target: 'es2022' },
  });
  const executablePath = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
  const staticDir = await mkdtemp(path.join(tmpdir(), 'bench-static-'));
  await writeFile(path.join(staticDir, 'index.html'), staticPage);
  const [app, plain, storePage, browser] = await Promise.all([
    startDevServer({ port: 0, appDir: 'dist' }),
    startDevServer({ port: 0, appDir: staticDir }),
    startDevServer({ port: 0, appDir: storeDir }),
    chromium.launch({ executablePath, args: chromiumArgs }),
  ]);
  try {
    // One unmeasured run of each warms the servers and the browser process.
    await measure(browser, app.url);
    await measure(browser, plain.url);
    const appRuns: Run[] = [];
    const staticRuns: Run[] = [];
    // Interleaved, so that a slow spell of the machine hits both sides alike.
    for (let i = 0; i < runs; i++) {
      appRuns.push(await measure(browser, app.url));
      staticRuns.push(await measure(browser, plain.url));
    }
    const burst = await storeBench(executablePath, storePage.url, false);
    const spread = await storeBench(executablePath, storePage.url, true);
    const inPage = await storeBench(executablePath, `${storePage.url}?mirror=page`, true);

    const ms = (list: Run[], which: 'first' | 'second') => list.map((r) => r[which].ms);
    const heap = (list: Run[], which: 'first' | 'second', found = false) => median(list.map((r) => (found ? r[which].heapFound : r[which].heap)));
    const js = sizes(appRuns[0]?.first.scripts);
    const wasm = sizes(appRuns[0]?.first.wasm);
    const staticJs = sizes(staticRuns[0]?.first.scripts);
    const kib = (bytes: number): string => fixed(bytes / 1024, 1);
    const mib = (bytes: number): string => fixed(bytes / 1024 / 1024, 2);

    console.log(`\nStart-up, ${runs} runs each, fresh context, CPU slowed ${cpuSlowdown}x, ${viewport.width}x${viewport.height}`);
    for (const which of ['first', 'second'] as const) {
      console.log(`${which} start, app (ms):    ${ms(appRuns, which).map((v) => fixed(v)).join(', ')}`);
      console.log(`${which} start, static (ms): ${ms(staticRuns, which).map((v) => fixed(v)).join(', ')}`);
    }
    console.log('');
    printTable([
      ['measure', 'app', 'static', 'app/static', 'aim'],
      ['tiles visible, first start, median (ms)', fixed(median(ms(appRuns, 'first'))), fixed(median(ms(staticRuns, 'first'))), ratio(median(ms(appRuns, 'first')), median(ms(staticRuns, 'first'))), '<= 2x'],
      ['tiles visible, second start, median (ms)', fixed(median(ms(appRuns, 'second'))), fixed(median(ms(staticRuns, 'second'))), ratio(median(ms(appRuns, 'second')), median(ms(staticRuns, 'second'))), '<= 2x'],
      ['first-screen JS, gzip (KiB)', `${kib(js.gz)} (${js.files} files)`, `${kib(staticJs.gz)} (${staticJs.files} files)`, '', '< 80 KiB'],
      ['first-screen JS, raw (KiB)', kib(js.raw), kib(staticJs.raw), '', ''],
      ['WebAssembly before the tiles (bytes)', `${wasm.raw} (${wasm.files} files)`, '0', '', '0'],
      ...(['first', 'second'] as const).flatMap((which) => [
        [`JS heap after the ${which} start, as found (MiB)`, mib(heap(appRuns, which, true)), mib(heap(staticRuns, which, true)), ratio(heap(appRuns, which, true), heap(staticRuns, which, true)), '< 4 MiB'],
        [`JS heap after the ${which} start, after a GC (MiB)`, mib(heap(appRuns, which)), mib(heap(staticRuns, which)), ratio(heap(appRuns, which), heap(staticRuns, which)), ''],
      ]),
    ]);

    console.log(`\nStore, ${storeWrites} writes of small values with ${fixed(storedBytes / 1e6, 1)} MB stored, full CPU speed, median of ${storeRounds} rounds`);
    const row = (name: string, f: StoreFigures): string[] => [
      name,
      fixed(f.storeMs * 1000, 1),
      fixed(f.localStorageMs * 1000, 1),
      ratio(f.storeMs, f.localStorageMs),
      fixed(f.handedBytes, 0),
      fixed(f.idbFileBytes, 0),
    ];
    printTable([
      ['writes', 'store (µs/write)', 'localStorage (µs/write)', 'store/localStorage', 'handed to the mirror (B/write)', 'IndexedDB files grow (B/write)'],
      row('one per task', spread),
      row('in one burst', burst),
      row('one per task, mirror on the main thread (for comparison)', inPage),
    ]);
    console.log('aim: a store write under 1.5x a localStorage write on the main thread, writing only its own row');
  } finally {
    await browser.close();
    await Promise.all([app.close(), plain.close(), storePage.close()]);
    await rm(staticDir, { recursive: true, force: true });
    await rm(storeDir, { recursive: true, force: true });
  }
}

await main();
