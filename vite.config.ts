import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** The page's Content-Security-Policy: scripts from the app only, connections to the app and the service host. */
function contentSecurityPolicy(server: string): string {
  const service = server ? ` https://${server} wss://${server}` : '';
  return [
    "default-src 'self'",
    // No eval of any kind: the app loads no WebAssembly either.
    "script-src 'self'",
    // Ionic's components carry their styles inline.
    "style-src 'self' 'unsafe-inline'",
    `connect-src 'self'${service}`,
    'img-src * data: blob:',
    'media-src * blob:',
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-src 'none'",
  ].join('; ');
}

function cspPlugin(server: string): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: (html) => html.replace('__CSP__', contentSecurityPolicy(server)),
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    base: './',
    plugins: [cspPlugin(env['VITE_SERVER'] ?? process.env['VITE_SERVER'] ?? '')],
    define: {
      'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env['VITE_APP_VERSION'] ?? pkg.version),
    },
    build: {
      outDir: process.env['APP_OUT_DIR'] ?? 'dist',
      target: 'es2022',
      // The maps carry the whole source and weigh more than the app: development builds only.
      sourcemap: mode !== 'production',
      // The web views the app runs in preload modules themselves; the polyfill would only add to the first screen.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        treeshake: {
          // Ionic's index only re-exports; unmarked, it would bring every controller, transition
          // and gesture it names into the first screen, whether used or not.
          moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/]index\.js$/, sideEffects: false }],
        },
      },
    },
    test: {
      environment: 'node',
      // Dates are read and shown in the app's own time zone, whichever command starts the tests.
      env: { TZ: 'Europe/Rome' },
      include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'test-support/**/*.test.ts'],
      restoreMocks: true,
    },
  };
});
