// Runs the benchmarks (TypeScript; the start-up one starts the development service in-process) with the Chromium found here.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const env = { ...process.env, CHROMIUM_PATH: findChromium() };
for (const bench of ['bench/startup.bench.ts', 'bench/first-screen.bench.ts', 'bench/week-grid.bench.ts']) {
  const result = spawnSync('npx', ['tsx', bench, ...process.argv.slice(2)], { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
