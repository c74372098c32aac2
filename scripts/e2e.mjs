// Builds the app three times and runs the browser tests against them: with the development push
// stream (dist), with it and the test switch on (dist-test), and with no build setting (dist-plain);
// then the browser-test harness (dist-harness).
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const chromium = findChromium();
run('npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_DEV_PUSH: 'true' });
run('npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_DEV_PUSH: 'true', VITE_TEST: 'true', APP_OUT_DIR: 'dist-test' });
run('npx', ['vite', 'build', '--logLevel', 'warn'], { APP_OUT_DIR: 'dist-plain' });
// The harness page (e2e/harness/), which no app build contains.
run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'e2e/harness/vite.config.ts'], { VITE_DEV_PUSH: 'true' });
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium });
