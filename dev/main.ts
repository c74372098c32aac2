/*
 * Starts the development service from the PORT and APP_DIR settings and an optional flag, then
 * waits for a signal to close it. The flag and the port are checked before the server starts; the
 * port file is written only once `startDevServer` has resolved.
 */
import { writeFileSync } from 'node:fs';
import { servicePort } from './port.js';
import { startDevServer } from './server.js';

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

function parsePort(value: string | undefined): number {
  // `??` and not `||`: 0 is a valid port and must not count as a failure.
  return servicePort(value) ?? fail(`PORT must be a whole number from 0 to 65535, not "${value}"`);
}

function portFileArgument(args: readonly string[]): string | undefined {
  const at = args.indexOf('--print-port-file');
  if (at === -1) return undefined;
  const file = args[at + 1];
  // A following option such as `--x` is not taken for the file name.
  if (file === undefined || file.startsWith('--')) fail('--print-port-file needs a file name');
  return file;
}

const portFile = portFileArgument(process.argv.slice(2));
const server = await startDevServer({ port: parsePort(process.env['PORT']), appDir: process.env['APP_DIR'] ?? 'dist' }).catch(
  (error: unknown) => fail(`Could not start the development service: ${String(error)}`),
);
console.log(`App and development service: ${server.url}`);
if (portFile !== undefined) writeFileSync(portFile, String(server.port));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // `finally` ends the process even when closing fails.
    void server.close().finally(() => process.exit(0));
  });
}
