import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig, type ConfigEnv, type UserConfig } from 'vite';
import appConfig from '../../vite.config.js';

// The harness is its own Vite entry, built into dist-harness only for the browser tests: no app build contains it.
const root = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig(async (env: ConfigEnv) => {
  const app = typeof appConfig === 'function' ? await appConfig(env) : appConfig;
  return mergeConfig(app as UserConfig, {
    root,
    publicDir: `${repo}public`,
    envDir: repo,
    build: { outDir: `${repo}dist-harness`, emptyOutDir: true },
  });
});
