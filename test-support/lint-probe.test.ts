/*
 * Runs the project's own ESLint configuration over source strings and compares the rule ids it
 * reports. One `ESLint` instance serves all cases, and the `filePath` given with each string
 * decides which path-bound rules apply, so no probe has to exist on disk. Import cases vary both
 * the path and the imported module; the service-call cases keep one source and vary only the path.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it as test } from 'vitest';

// Small probe sources linted as if they stood at a path of the app, to show that the
// layer lines of eslint.config.js hold: a wrong import fails the lint, a right one passes.

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * `root` ends with a slash because it comes from resolving `'..'`, so paths are appended to it
 * without a separator.
 */
const eslint = new ESLint({ cwd: root });

async function importRules(at: string, from: string): Promise<string[]> {
  // The import is used and exported so that an unused-variable report cannot spoil the cases
  // expecting an empty list.
  const [result] = await eslint.lintText(`import { probe } from '${from}';\nexport const used = probe;\n`, { filePath: `${root}${at}` });
  // ESLint gives a null `ruleId` for problems such as parse errors; the message then stands in, so
  // they still show up in the result.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

/**
 * Each name yields one row below; a subsystem folder absent from this list gets no such check. For
 * `home`, the import `../../home/probe.js` seen from `src/core/session/` points to
 * `src/home/probe.js`.
 */
const subsystems = ['home', 'messages', 'settings', 'help-desk', 'live', 'courses', 'questionnaires', 'campus'];

describe('the layer lines', () => {
  test.each([
    ...subsystems.map((name) => ({ what: `core/ importing ${name}/`, at: 'src/core/session/probe.ts', from: `../../${name}/probe.js` })),
    { what: 'core/ importing a subsystem from its top level', at: 'src/core/probe.ts', from: '../courses/probe.js' },
    { what: 'core/ importing the development service', at: 'src/core/session/probe.ts', from: '../../../dev/service.js' },
    { what: 'core/ importing test support', at: 'src/core/probe.ts', from: '../../test-support/test-app.js' },
    { what: 'core/ importing the composition root', at: 'src/core/session/probe.ts', from: '../../composition.js' },
    { what: 'core/ importing the start page', at: 'src/core/probe.ts', from: '../main.js' },
    { what: 'core/ importing a screen template', at: 'src/core/probe.ts', from: '../screens/home.js' },
    { what: 'core/ui importing a subsystem', at: 'src/core/ui/probe.ts', from: '../../home/probe.js' },
    { what: 'a web port importing a subsystem', at: 'src/core/platform/web/probe.ts', from: '../../../messages/probe.js' },
    { what: 'a native port importing a subsystem', at: 'src/core/platform/native/probe.ts', from: '../../../campus/probe.js' },
    { what: 'a web port importing the composition root', at: 'src/core/platform/web/probe.ts', from: '../../../composition.js' },
    { what: 'a web port importing the widgets', at: 'src/core/platform/web/probe.ts', from: '../../ui/probe.js' },
    { what: 'a subsystem importing another', at: 'src/courses/probe.ts', from: '../campus/probe.js' },
    { what: 'a subsystem importing a port implementation', at: 'src/courses/probe.ts', from: '../core/platform/web/index.js' },
  ])('$what fails', async ({ at, from }) => {
    // Only the import rule has to be present; other reports on the same probe do not matter here.
    expect(await importRules(at, from)).toContain('no-restricted-imports');
  });

  test.each([
    { what: 'core/ importing core/', at: 'src/core/session/probe.ts', from: '../state.js' },
    { what: 'a web port importing the ports', at: 'src/core/platform/web/probe.ts', from: '../ports.js' },
    { what: 'a subsystem importing core/', at: 'src/campus/probe.ts', from: '../core/state.js' },
    { what: 'a subsystem importing its own folder', at: 'src/settings/probe.ts', from: './impostazioni.js' },
  ])('$what passes', async ({ at, from }) => {
    expect(await importRules(at, from)).toEqual([]);
  });
});

describe('one way to call the service', () => {
  // The parameter's type is written inline so the probe needs no import, leaving the `send` call
  // as the thing judged.
  const source = 'export function probe(ctx: { service: { send(p: unknown, f: unknown): unknown } }): unknown {\n  return ctx.service.send(1, {});\n}\n';
  const rulesAt = async (at: string): Promise<string[]> =>
    ((await eslint.lintText(source, { filePath: `${root}${at}` }))[0]?.messages ?? []).map((m) => m.ruleId ?? m.message);

  test.each(['src/courses/probe.ts', 'src/core/session/probe.ts', 'test-support/probe.ts'])('a raw send in %s fails', async (at) => {
    expect(await rulesAt(at)).toContain('no-restricted-syntax');
  });

  test('the reachability probe inside core/service may send', async () => {
    // The same text that fails elsewhere must give no report at all here, which shows that the
    // exception depends on the path.
    expect(await rulesAt('src/core/service/probe.ts')).toEqual([]);
  });
});
