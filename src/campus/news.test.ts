/*
 * Checks the news code at two levels. The first groups call plain functions: raw records go in,
 * and categories, attachment lines or day strings come out. The last group runs screens in a test
 * app whose service can be scripted to refuse, time out or fail, then reads the navigation stack,
 * the dialog lines and the request log. Screens start loading without being awaited, so a test
 * scripts the service first, opens or taps, lets things settle, and only then asserts.
 */
import { describe, expect, it as test } from 'vitest';
import { InProcessHttp } from '../../dev/in-process.js';
import { createDevService } from '../../dev/service.js';
import { createTestApp, openScreen, settle, type TestApp } from '../../test-support/test-app.js';
import { attachmentLines, NewsEventiDettaglioController, publicationDay } from './news-eventi-dettaglio.js';
import { NewsEventiController } from './news-eventi.js';
import { flattenNews, readAttachment, readNewsDetailRecord, type RawAttachment } from './wire.js';

/**
 * This text and the next are compared whole with the recorded dialog lines, so a change of wording
 * in either message fails these tests.
 */
const GENERIC = 'Errore: Spiacente, si è verificato un problema. Riprova più tardi.';
const NETWORK = 'Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.';

const item = (id: string) => ({ id_news: id, origine: 'o', titolo: `t${id}` });
/**
 * Without a name the kind takes its place, so file('I') called twice gives two equal records; pass
 * a name where a test must tell them apart.
 */
const file = (tipo_file: string, name = tipo_file): RawAttachment => ({ tipo_file, file: `https://files.example.it/${name}`, desc_file: `desc ${name}`, size: '1 MB' });

describe('news flattening', () => {
  // A row holds the raw answer and, for each category expected, its key, label and item ids. In
  // the second row both names come to the key Avvisi_segreteria: the later one brings its label
  // and items but keeps the first place. The third row goes through JSON.parse because that makes
  // __proto__ an own key, where an object literal would set the prototype.
  test.each<[string, Record<string, unknown>, [string, string, string[]][]]>([
    [
      'groups after groups, categories in the order received, blanks as "_"',
      { g1: { 'Avvisi segreteria': [item('1')], Eventi: [item('2'), item('3')] }, g2: { Bandi: [] } },
      [
        ['Avvisi_segreteria', 'Avvisi segreteria', ['1']],
        ['Eventi', 'Eventi', ['2', '3']],
        ['Bandi', 'Bandi', []],
      ],
    ],
    [
      'a later category with the same key replaces the earlier one in its place',
      { g1: { 'Avvisi segreteria': [item('1')], Altro: [item('9')] }, g2: { Avvisi_segreteria: [item('2')] } },
      [
        ['Avvisi_segreteria', 'Avvisi_segreteria', ['2']],
        ['Altro', 'Altro', ['9']],
      ],
    ],
    [
      'prototype names are ordinary keys; a group or category of the wrong shape is left out',
      JSON.parse('{"g1": {"__proto__": [{"id_news": "7"}], "constructor": [], "x": "not a list"}, "g2": [1, 2], "g3": null}') as Record<string, unknown>,
      [
        ['__proto__', '__proto__', ['7']],
        ['constructor', 'constructor', []],
      ],
    ],
    ['no category', {}, []],
  ])('%s', (_name, data, expected) => {
    const flat = flattenNews(data);
    // Spreading the entries into an array makes their order count too.
    expect([...flat.entries()].map(([key, c]) => [key, c.label, c.items.map((i) => i.ref.id_news)])).toEqual(expected);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('news attachments', () => {
  test('three pictures and a file: the first picture shows and the file reads "file: " with its size', () => {
    // The pictures stand on both sides of the file, which shows that they are picked out by kind
    // and keep the order received.
    const detail = readNewsDetailRecord({ titolo: 'x', allegati: [file('I', 'a'), file('F', 'f'), file('I', 'b'), file('I', 'c')] });
    expect(detail.pictures.map((a) => a.file)).toEqual(['https://files.example.it/a', 'https://files.example.it/b', 'https://files.example.it/c']);
    expect(attachmentLines(detail.attachments)).toEqual([{ kind: 'link', url: 'https://files.example.it/f', text: 'file: desc f (1 MB)' }]);
  });

  // The last row holds a good link after an attachment with an empty file: attachmentLines looks
  // only at the first one left, so the link goes too.
  test.each<[string, RawAttachment[], string[]]>([
    ['only pictures: no heading', [file('I'), file('I')], []],
    ['no attachments', [], []],
    ['a link reads its address; another kind is an empty line', [file('L', 'l'), file('X')], ['link https://files.example.it/l', 'empty']],
    ['a first remaining attachment without a file hides them all', [{ ...file('F'), file: '' }, file('L')], []],
  ])('%s', (_name, allegati, lines) => {
    const { attachments } = readNewsDetailRecord({ allegati });
    expect(attachmentLines(attachments).map((l) => (l.kind === 'link' ? `link ${l.text}` : l.kind))).toEqual(lines);
  });

  // The expected days need a run in Rome's time zone, one hour ahead of Greenwich in winter: 23:30
  // on 31 December is 00:30 on 1 January there. Date.UTC counts months from 0, hence 11 for
  // December, and gives milliseconds, hence the division by 1000.
  test.each<[string, number, string]>([
    ['shortly after midnight Greenwich time is still the same day in Rome', Date.UTC(2027, 0, 10, 0, 20) / 1000, '10/01/2027'],
    ['shortly before midnight Greenwich time is the next day in Rome', Date.UTC(2026, 11, 31, 23, 30) / 1000, '01/01/2027'],
    ['a missing date hides its line', Number.NaN, ''],
  ])('publication date: %s', (_name, seconds, text) => {
    expect(publicationDay(seconds)).toBe(text);
  });
});

describe('news screens', () => {
  /** Opens the list; a refused list has closed itself by the time its load settles. */
  async function openList(app: TestApp): Promise<NewsEventiController> {
    const page = await app.ctx.nav.pushPage('news_eventi');
    // The screen's init does not await its load, so the push can finish before the answer is in
    // the state.
    await settle();
    if (!(page?.controller instanceof NewsEventiController)) throw new Error('news_eventi did not open');
    return page.controller;
  }

  test('the list asks with the token only when signed in and shows the categories', async () => {
    const app = createTestApp({ as: 'public' });
    const list = await openList(app);
    expect(app.service.requests()[0]).toMatchObject({ endpoint: 'news', fields: { regID: 'device-0001' } });
    expect(app.service.requests()[0]?.fields).not.toHaveProperty('token');
    expect(list.visibleCategories?.map((c) => c.label)).toEqual(['Avvisi di segreteria', 'Bandi e concorsi', 'Eventi e iniziative', 'Seminari']);
    const student = createTestApp({ as: 'student' });
    await openList(student);
    expect(student.service.requests().at(-1)?.fields['token']).toBe('dev-tok-s4512345-7f3a9c');
  });

  // A row gives the scripted rule, the dialog lines expected and whether the list is still on the
  // stack. Only a shown outcome that carries a code makes the list close itself; the categories
  // read as null in all four rows, since an empty map counts as none.
  test.each<[string, Parameters<TestApp['service']['script']>[0], string[], boolean]>([
    ['an answer with no category shows the empty text', { endpoint: 'news', data: { avvisi: null, eventi: null } }, [], true],
    ['a time-out stays open with the empty text', { endpoint: 'news', timeout: true }, [NETWORK], true],
    ['another transport failure says generic_error without a probe', { endpoint: 'news', http500: true }, [GENERIC], true],
    ['a refused answer closes the list and shows the message', { endpoint: 'news', esito: { generale: -1 } }, [GENERIC], false],
  ])('%s', async (_name, rule, dialogs, open) => {
    const app = createTestApp();
    // The rule must be in place before the list opens, because opening sends the request.
    app.service.script(rule);
    const list = await openList(app);
    await app.ctx.nav.settled();
    expect(list.visibleCategories).toBeNull();
    expect(app.dialogs.lines).toEqual(dialogs);
    expect(app.ctx.nav.find('news_eventi') !== null).toBe(open);
    expect(app.service.requests().filter((r) => r.endpoint === 'ping')).toEqual([]);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('a refused list closes itself by identity, not the screen that came on top', async () => {
    const service = createDevService();
    const inner = new InProcessHttp(service);
    let answer: () => void = () => undefined;
    // A promise runs its executor at once, so answer is already the real resolver when the app is
    // built.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    // The inner service handles the request straight away, but its result is held until the gate
    // opens, which leaves time to push another screen.
    const app = createTestApp({ service, platform: { http: { post: async (r) => { const result = await inner.post(r); await gate; return result; } } } });
    app.service.script({ endpoint: 'news', esito: { generale: -1 } });
    await app.ctx.nav.pushPage('news_eventi');
    // The maps menu suits this because it sends no request that the gate would hold up as well.
    await app.ctx.nav.pushPage('mappa');
    expect(app.ctx.nav.stack().map((p) => p.entry?.key)).toEqual(['home', 'news_eventi', 'mappa']);
    answer();
    await settle();
    await app.ctx.nav.settled();
    // Closing whatever is on top would have left home and news_eventi instead.
    expect(app.ctx.nav.stack().map((p) => p.entry?.key)).toEqual(['home', 'mappa']);
    expect(app.dialogs.lines).toEqual([GENERIC]);
  });

  test('a tapped item opens its detail with the pictures apart; a pushed message’s record does the same through the hook', async () => {
    const app = createTestApp();
    const list = await openList(app);
    const first = list.visibleCategories?.[0]?.items[0];
    if (!first) throw new Error('no sample news');
    list.open(first);
    // Opening an item is not awaited: the detail is requested first and pushed only once an ok
    // answer is in, so both waits come before the stack is read.
    await settle();
    await app.ctx.nav.settled();
    const detail = app.ctx.nav.top()?.controller as NewsEventiDettaglioController;
    expect(app.ctx.nav.top()?.entry?.key).toBe('news_eventi_dettaglio');
    expect(app.service.requests().at(-1)).toMatchObject({ endpoint: 'news_dettaglio', fields: { id_news: 'N-2201', origine: 'segreteria' } });
    expect(detail.inputs.pictures.map((i) => i.kind)).toEqual(['I', 'I']);
    expect(detail.inputs.attachments.map((a) => a.kind)).toEqual(['F', 'L']);
    expect(detail.picture).toBe('https://service.test/static/photo.svg');
    expect(detail.published).toBe('01/01/2026');

    app.ctx.hooks.campus.openNews({ id_news: 'N-2202', origine: 'ateneo' });
    await settle();
    await app.ctx.nav.settled();
    // The second detail lies on top of the first, as the loader pushes a new page without looking
    // for one already open.
    expect(app.ctx.nav.stack().map((p) => p.entry?.key)).toEqual(['home', 'news_eventi', 'news_eventi_dettaglio', 'news_eventi_dettaglio']);
    expect((app.ctx.nav.top()?.controller as NewsEventiDettaglioController).title).toBe('Nuovo bando di mobilità internazionale');
  });

  // In these rows the outcome is not ok, so nothing is pushed. The loader shows no message itself;
  // the dialog lines come from the request.
  test.each<[string, Parameters<TestApp['service']['script']>[0], string[]]>([
    ['an unknown item is refused with generic_error', { endpoint: 'news_dettaglio', esito: { news: -1 } }, [GENERIC]],
    ['an answer without the record', { endpoint: 'news_dettaglio', data: { news: 'x' } }, [GENERIC]],
    ['a time-out', { endpoint: 'news_dettaglio', timeout: true }, [NETWORK]],
    ['another transport failure probes and says generic_error', { endpoint: 'news_dettaglio', nonJson: true }, [GENERIC]],
  ])('a detail that cannot load opens nothing: %s', async (_name, rule, dialogs) => {
    const app = createTestApp();
    app.service.script(rule);
    app.ctx.hooks.campus.openNews({ id_news: 'N-2201', origine: 'segreteria' });
    await settle();
    await app.ctx.nav.settled();
    expect(app.ctx.nav.stack().map((p) => p.entry?.key)).toEqual(['home']);
    expect(app.dialogs.lines).toEqual(dialogs);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('attachment and picture addresses outside the allowed schemes are never linked or loaded', async () => {
    const app = createTestApp();
    // The inputs are given ready made, since this screen loads nothing; readAttachment gives them
    // the shape a real answer would have.
    const detail = await openScreen<NewsEventiDettaglioController>(app, 'news_eventi_dettaglio', {
      title: 'x',
      published: Number.NaN,
      text: '',
      attachments: [readAttachment({ tipo_file: 'L', file: 'javascript:alert(1)' }), readAttachment({ tipo_file: 'F', file: 'https://ok.example.it/f', desc_file: 'd', size: '2 KB' })],
      pictures: [readAttachment({ tipo_file: 'I', file: 'javascript:alert(2)' })],
    });
    expect(detail.picture).toBe('');
    // The first entry starts as a link, then the controller turns it into plain text because its
    // scheme is not allowed: the words stay, the url goes.
    expect(detail.attachments).toEqual([
      { kind: 'text', text: 'javascript:alert(1)' },
      { kind: 'link', url: 'https://ok.example.it/f', text: 'file: d (2 KB)' },
    ]);
    expect(detail.published).toBe('');
  });
});
