/*
 * Covers the course material in two halves: flattening the file tree into a list by date with its
 * display line, and downloading one file. The list tests are plain calls on hand-made nodes. The
 * download tests run a test app whose service can be scripted to fail, then look at the recorded
 * requests, dialogs and browser openings.
 */
import { describe, expect, it as test } from 'vitest';
import type { ScriptRule } from '../../dev/service.js';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';
import { it } from '../core/texts/it.js';
import { datedFileLine, downloadFile, listaMateriale } from './material.js';

/**
 * Builds a file node whose code also serves as its description and, by default, its file name, so
 * that results can be compared by code alone.
 */
const file = (code: string, data_ins: unknown, nomefile = `${code}.pdf`) => ({ tipo: 'FILE', liv: 1, code, descrizione: code, nomefile, size_kb: '10', data_ins });

describe('the list by date', () => {
  // Both date forms, year first and day first, have to sort together. 30 February has the right
  // shape but is no real day, so "z" counts as undated and keeps its place after "y".
  test.each<[string, unknown[], string[]]>([
    ['newest first', [file('old', '2025-01-01 10:00:00'), file('new', '2025-03-01 10:00:00'), file('mid', '02/02/2025 10:00')], ['new', 'mid', 'old']],
    ['equal moments stand in the reverse of their tree order', [file('a', '2025-01-01 10:00'), file('b', '2025-01-01 10:00'), file('c', '2025-01-01 10:00')], ['c', 'b', 'a']],
    [
      'unreadable dates go last, in tree order',
      [file('x', 'da definire'), file('dated', '2025-01-01 10:00'), file('y', undefined), file('z', '2025-02-30 10:00')],
      ['dated', 'x', 'y', 'z'],
    ],
    [
      'folders are walked depth first',
      [
        { tipo: 'DIR', liv: 1, descrizione: 'd', files: [file('inner', '2025-01-02 00:00'), { tipo: 'DIR', liv: 2, files: [file('deep', '2025-01-03 00:00')] }] },
        file('top', '2025-01-01 00:00'),
      ],
      ['deep', 'inner', 'top'],
    ],
    ['nothing usable', [null, 'x', { tipo: 'DIR' }], []],
  ])('%s', (_name, nodes, codes) => {
    expect(listaMateriale(nodes).map((f) => f.code)).toEqual(codes);
  });

  // The extension is shown as typed, while the icon lookup ignores case: ".ZIP" still gets
  // "archive". Without a file name only the dot is left, as in "(. - 10kb)".
  test.each<[string, string, string | null, string]>([
    ['a known kind', 'slides.pdf', 'document-text', '(.pdf - 10kb) 12/11/25 14.05'],
    ['a capitalised extension keeps its case and its icon', 'socket.ZIP', 'archive', '(.ZIP - 10kb) 12/11/25 14.05'],
    ['an extension outside the groups has no icon', 'cattura.pcapng', null, '(.pcapng - 10kb) 12/11/25 14.05'],
    ['no file name: no extension, no icon', '', null, '(. - 10kb) 12/11/25 14.05'],
  ])('%s', (_name, nomefile, icon, line) => {
    const [entry] = listaMateriale([{ ...file('f', '2025-11-12 14:05:00'), nomefile }]);
    expect(entry?.icon?.name ?? null).toBe(icon);
    expect(entry && datedFileLine(entry)).toBe(line);
  });
});

describe('downloading a file', () => {
  const student = (): TestApp => createTestApp({ as: 'student' });

  test('one call, one request with the code, one opening in the system browser', async () => {
    const app = student();
    await downloadFile(app.ctx, 'M-1001');
    // The comparison is exact, so a second request or an extra field would fail it.
    expect(app.service.requests().map((r) => r.fields)).toEqual([{ regID: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', code: 'M-1001' }]);
    expect(app.platform.browser.opened).toEqual([{ url: expect.stringContaining('code=M-1001'), target: '_system' }]);
    expect(app.platform.spinner.changes).toEqual(['show', 'hide']);
  });

  // In the last case the request itself succeeds, but the reader turns an address that may not be
  // opened into a malformed answer, which ends in the same message as a refusal.
  test.each<[string, ScriptRule, string]>([
    ['a refused request', { endpoint: 'download', esito: { generale: -1 } }, 'generic_error'],
    ['a time-out', { endpoint: 'download', timeout: true }, 'network_error'],
    ['any other failure, at once and without a probe', { endpoint: 'download', http500: true }, 'generic_error'],
    ['an address outside the allow-list', { endpoint: 'download', data: { url: 'javascript:alert(1)' } }, 'generic_error'],
  ])('%s: nothing opens', async (_name, rule, message) => {
    const app = student();
    app.service.script(rule);
    await downloadFile(app.ctx, 'M-1001');
    // Lets pending work finish, so that a late dialog, opening or request would still be caught
    // below.
    await settle();
    // The cast only satisfies the type checker; at run time the key from the table is looked up,
    // "network_error" included.
    const record = it.msg[message as 'generic_error'];
    expect(app.dialogs.lines).toEqual([`${record.title}: ${record.message}`]);
    expect(app.platform.browser.opened).toEqual([]);
    // A single entry shows that no retry or probe followed the failure.
    expect(app.service.requests().map((r) => r.endpoint)).toEqual(['download']);
  });
});
