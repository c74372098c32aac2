// Runs the start-up benchmark (TypeScript, it starts the development service in-process) with the Chromium found here.
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const result = spawnSync('npx', ['tsx', 'bench/startup.bench.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: findChromium() },
});
process.exit(result.status ?? 1);
