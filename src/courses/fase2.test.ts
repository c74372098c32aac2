/*
 * Checks how a document's file name becomes its extension, icon and size line, then drives the
 * COVID screen from sample data through a test app. The first part calls the pure mapping
 * directly; the second reads the controller's state and the browser calls the test platform
 * recorded.
 */
import { describe, expect, it as test } from 'vitest';
import { materialeCovid } from '../../dev/sample-data.js';
import { createTestApp, openScreen } from '../../test-support/test-app.js';
import { fase2Document, type Fase2Controller } from './fase2.js';
import { readCovidMaterial } from './wire.js';

describe('COVID documents', () => {
  test.each<[string, string, { extension: string; icon: string; sizeLine: string }]>([
    ['an upper-case PDF extension, shown as written, with the PDF icon', 'Protocollo.PDF', { extension: 'PDF', icon: 'document-text', sizeLine: '(.PDF - 12kb)' }],
    ['a name without a dot: shown whole as the extension, no icon', 'leggimi', { extension: 'leggimi', icon: '', sizeLine: '(.leggimi - 12kb)' }],
    ['no file name: no extension and no icon', '', { extension: '', icon: '', sizeLine: '(12kb)' }],
  ])('%s', (_name, fileName, expected) => {
    expect(fase2Document({ title: 'Doc', fileName, sizeKb: '12', url: 'https://www.example.it/d' })).toMatchObject(expected);
  });
});

describe('the COVID material screen', () => {
  test('opens on the videos; a document opens in the system browser, nothing but a web address does', async () => {
    const app = createTestApp({ as: 'public' });
    const screen = await openScreen<Fase2Controller>(app, 'fase2', readCovidMaterial(materialeCovid));
    expect(screen.state.tab).toBe('tab1');
    expect(screen.video).toHaveLength(materialeCovid.video.length);
    // The sample's third document matches no type, so its icon is the empty string rather than a
    // missing entry.
    expect(screen.documenti.map((d) => d.icon)).toEqual(['document-text', 'reader', '']);
    screen.selectTab('tab2');
    const doc = screen.documenti[0];
    if (!doc) throw new Error('no document');
    screen.open(doc.url);
    screen.open('javascript:alert(1)');
    // The whole list is compared, so the second open must leave no entry behind; looking only at
    // the first entry would not notice one.
    expect(app.platform.browser.opened).toEqual([{ url: doc.url, target: '_system' }]);
  });
});
