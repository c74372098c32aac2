/*
 * Checks the PORT rule twice: on `servicePort` itself with a table of values, and end to end by
 * running `npm run push` in a child process and reading its output and exit status.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { servicePort } from './port.js';

describe('the PORT setting', () => {
  it.each<[string | undefined, number | null]>([
    [undefined, 8443],
    ['', 8443],
    ['9000', 9000],
    ['0', 0],
    ['65536', null],
    ['-1', null],
    ['80.5', null],
    ['nove', null],
  ])('%j names %j', (value, port) => {
    expect(servicePort(value)).toBe(port);
  });
});

describe('npm run push', () => {
  // As npm runs it; nothing listens on port 1, so the failure names the port it tried.
  const push = (env: Record<string, string>, ...args: string[]) =>
    spawnSync('npm', ['run', '--silent', 'push', '--', ...args], { encoding: 'utf8', env: { ...process.env, ...env }, timeout: 30000 });

  // Five child runs follow one another, hence the longer limit than a single run has.
  it('takes the PORT of npm start, and says so in its help', () => {
    // The test's own PORT is spread after `process.env`, so it replaces an inherited one.
    expect(push({ PORT: '1' }).stderr).toContain('on port 1:');
    expect(push({ PORT: '' }).stderr).toContain('on port 8443:');
    expect(push({ PORT: 'x' }).status).toBe(2);
    // An explicit `--port` wins over PORT.
    expect(push({ PORT: '1' }, '--port', '2').stderr).toContain('on port 2:');
    expect(push({}, '--help').stdout).toMatch(/same PORT setting\s+as "npm start"/);
  }, 60000);
});
