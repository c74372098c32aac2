/*
 * Checks the library catalogue at two levels: first the readers and the paging arithmetic on plain
 * values, then the form, result and record pages in a test app whose service logs its requests.
 * The screen tests follow the user's path from form to results to record, taking the current
 * controller from the top of the navigation. They compare both the request fields sent and the
 * keys of the messages shown.
 */
import { describe, expect, it as test } from 'vitest';
import type { Answer } from '../core/service/request.js';
import { createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import { BibliotecaController, catalogueQuery } from './biblioteca.js';
import { pairAuthors, readLibraryRecord, readLibrarySearch, textList } from './info-wire.js';
import { centringOffset, pageCount, pageStrip, startId } from './library.js';
import { LibriController } from './libri.js';
import { LibroController } from './libro.js';

const answerOf = (data: Record<string, unknown>): Answer => ({ body: { data }, data: () => data, failed: [], blockMessage: () => undefined });
/**
 * The fields of the catalogue requests in the order logged, without others such as `ping`;
 * `at(-1)` is then the latest.
 */
const library = (app: TestApp) => app.service.requests().filter((r) => r.endpoint === 'biblioteca').map((r) => r.fields);

describe('library paging', () => {
  // Ten rows make a page, so 25 gives 3 and 31 gives 4. The answer carries ten rows in each case,
  // which is why an unusable total ends at one page, while the text "0" is a real total and gives
  // no page.
  test.each<[string, unknown, number]>([
    ['a total of 25', 25, 3],
    ['a total sent as the text "25"', '25', 3],
    ['the text "0" is 0', '0', 0],
    ['a missing total counts the rows', undefined, 1],
    ['a total that is no number counts the rows', 'molti', 1],
    ['a total of 31', 31, 4],
  ])('%s', (_name, hits, pages) => {
    const results = Array.from({ length: 10 }, (_, i) => ({ docId: `D${i}`, titolo: 't' }));
    const search = readLibrarySearch(answerOf({ primo: { '@TOTALHITS': hits, results } }));
    // The reader can return a symbol in place of a search; throwing here narrows the type for the
    // lines below.
    if (typeof search === 'symbol') throw new Error('not a search');
    expect(pageCount(search.total)).toBe(pages);
    expect(search.rows).toHaveLength(10);
  });

  test('page n starts at n × 10 − 9; the strip holds 1 to M', () => {
    expect([1, 2, 3].map(startId)).toEqual([1, 11, 21]);
    expect(pageStrip(3)).toEqual([1, 2, 3]);
    expect(pageStrip(0)).toEqual([]);
  });

  // The offset is left + width / 2 − strip / 2: 300 + 22 − 100 = 222. The second entry gives 0 +
  // 22 − 100 = −78, so a negative offset is returned as it is.
  test.each<[{ left: number; width: number }, number, number]>([
    [{ left: 300, width: 44 }, 200, 222],
    [{ left: 0, width: 44 }, 200, -78],
  ])('an entry at %o in a strip %i wide is centred at offset %i', (entry, strip, offset) => {
    expect(centringOffset(entry, strip)).toBe(offset);
  });
});

describe('library authors', () => {
  test.each<[string, unknown, string[]]>([
    ['one text is a list of one', 'Neri, Paolo', ['Neri, Paolo']],
    ['a list stays a list', ['Kurose', 'Ross'], ['Kurose', 'Ross']],
    ['nothing is none', undefined, []],
  ])('%s', (_name, value, list) => {
    expect(textList(value)).toEqual(list);
  });

  test('a shorter autore_nome list gives "" for the missing first name', () => {
    expect(pairAuthors(['Kurose', 'Ross'], ['James F.'])).toEqual([
      { cognome: 'Kurose', nome: 'James F.' },
      { cognome: 'Ross', nome: '' },
    ]);
    expect(pairAuthors('Neri', 'Paolo')).toEqual([{ cognome: 'Neri', nome: 'Paolo' }]);
  });

  // A stays available although its second entry is lost. C shows that a copy on loan keeps its
  // shelf mark and that a single text becomes a list; the total sent as text arrives as a number.
  test('copies: the first entry of each library decides; an empty list is unavailable with no shelf marks', () => {
    const record = readLibraryRecord({
      copie_totali: '2',
      biblioteche: { A: [{ stato: 'available', collocazioni: ['x'] }, { stato: 'lost' }], B: [], C: [{ stato: 'on loan', collocazioni: 'y' }] },
    });
    expect(record.copie).toBe(2);
    expect(record.biblioteche).toEqual([
      { name: 'A', available: true, collocazioni: ['x'] },
      { name: 'B', available: false, collocazioni: [] },
      { name: 'C', available: false, collocazioni: ['y'] },
    ]);
  });
});

describe('library screens', () => {
  // Fields left out are set to the empty string. The waits matter: callers read the top page right
  // after this, and it is the result page only once navigation has settled.
  async function search(app: TestApp, fields: { titolo?: string; autore?: string; anno?: string }): Promise<BibliotecaController> {
    const form = await openScreen<BibliotecaController>(app, 'biblioteca');
    form.set('titolo', fields.titolo ?? '');
    form.set('autore', fields.autore ?? '');
    form.set('anno', fields.anno ?? '');
    await form.search();
    await app.ctx.nav.settled();
    await settle();
    return form;
  }

  test('all three fields empty: biblio_key_alert and nothing sent; blanks count as typed', async () => {
    expect(catalogueQuery('', '', '')).toBeNull();
    // The blank title is kept untrimmed, and the empty author is left out of the query.
    expect(catalogueQuery(' ', '', '2020')).toEqual({ titolo: ' ', anno: '2020' });
    const app = createTestApp();
    await search(app, {});
    expect(shownKeys(app)).toEqual(['biblio_key_alert']);
    expect(library(app)).toEqual([]);
  });

  test('25 hits: three pages; page 3 asks startid 21 and numrec 10 with the first search’s fields, and the strip stays', async () => {
    const app = createTestApp();
    await search(app, { titolo: 'analisi' });
    const pages = app.ctx.nav.top()?.controller as LibriController;
    expect(library(app)).toEqual([{ regID: '', numrec: 10, titolo: 'analisi' }]);
    expect(pages.inputs).toMatchObject({ nResults: 25, booksPerPage: 10, obj: { titolo: 'analisi' } });
    expect([pages.state.current, pages.state.pages, pages.state.strip, pages.state.rows.length, pages.state.centre]).toEqual([1, 3, [1, 2, 3], 10, 0]);
    await pages.loadPage(3);
    // Page 3 starts at 3 × 10 − 9 = 21 and holds the last five of the 25 records. The first
    // request carried no `startid`.
    expect(library(app).at(-1)).toEqual({ regID: '', titolo: 'analisi', startid: 21, numrec: 10 });
    expect([pages.state.current, pages.state.rows.map((r) => r.docId), pages.state.centre]).toEqual([3, ['AN021', 'AN022', 'AN023', 'AN024', 'AN025'], 1]);
  });

  // Each scripted answer serves one load (`times: 1`), so the three loads of page 2 meet a
  // refusal, an empty list and a timeout, in that order. The messages follow the same order, and
  // one `ping` is logged over all three loads.
  test('a refused page and a page without rows leave the rows and the page shown; every page failure probes', async () => {
    const app = createTestApp();
    await search(app, { titolo: 'analisi' });
    const pages = app.ctx.nav.top()?.controller as LibriController;
    const rows = pages.state.rows;
    app.service.script({ endpoint: 'biblioteca', esito: { generale: -1 }, times: 1 });
    await pages.loadPage(2);
    app.service.script({ endpoint: 'biblioteca', data: { primo: { '@TOTALHITS': 25, results: [] } }, times: 1 });
    await pages.loadPage(2);
    app.service.script({ endpoint: 'biblioteca', timeout: true, times: 1 });
    await pages.loadPage(2);
    await settle();
    expect(shownKeys(app)).toEqual(['generic_error', 'no_results', 'generic_error']);
    expect(app.service.requests().map((r) => r.endpoint).filter((e) => e === 'ping')).toEqual(['ping']);
    expect([pages.state.current, pages.state.rows]).toEqual([1, rows]);
  });

  test('no rows for the first search: no_results, the form stays', async () => {
    const app = createTestApp();
    await search(app, { titolo: 'zzz' });
    expect(shownKeys(app)).toEqual(['no_results']);
    expect(app.ctx.nav.top()?.controller).toBeInstanceOf(BibliotecaController);
  });

  // The result list gives an author as one text, the record as surname and first name; Ross has no
  // first name in the record and gets an empty text. The description keeps its italic tags.
  test('a record opens with its authors, copies and further information; the cover only as an http(s) address', async () => {
    const app = createTestApp();
    await search(app, { autore: 'kurose' });
    const pages = app.ctx.nav.top()?.controller as LibriController;
    const row = pages.state.rows[0];
    if (!row) throw new Error('no row');
    expect(row.autori).toEqual(['Kurose, James F.', 'Ross, Keith W.']);
    await pages.open(row);
    await app.ctx.nav.settled();
    const book = app.ctx.nav.top()?.controller as LibroController;
    expect(library(app).at(-1)).toEqual({ regID: '', docId: 'RT001' });
    expect(book.record.autori).toEqual([
      { cognome: 'Kurose', nome: 'James F.' },
      { cognome: 'Ross', nome: '' },
    ]);
    expect(book.showsCopies).toBe(true);
    expect(book.record.biblioteche?.map((b) => [b.name, b.available, b.collocazioni.length])).toEqual([
      ['Biblioteca di Ingegneria', true, 2],
      ['Biblioteca di Economia', false, 0],
    ]);
    expect(book.google).toEqual({ cover: 'https://service.test/static/cover.svg', pagine: '780', descrizione: 'Il testo di riferimento sulle <i>reti</i>.' });
    // One toggle on a closed library puts its name into `open`.
    book.toggleLibrary('Biblioteca di Ingegneria');
    expect([...book.state.open]).toEqual(['Biblioteca di Ingegneria']);
  });

  test('copie_totali 0 shows no copies; a record request without rows shows biblio_error', async () => {
    const app = createTestApp();
    await search(app, { titolo: 'esercizi 25' });
    const pages = app.ctx.nav.top()?.controller as LibriController;
    const row = pages.state.rows[0];
    if (!row) throw new Error('no row');
    await pages.open(row);
    await app.ctx.nav.settled();
    expect((app.ctx.nav.top()?.controller as LibroController).showsCopies).toBe(false);
    // Returns to the result page, so that the failed open below can be shown to leave it on top.
    await app.ctx.nav.popPage();
    await pages.open({ ...row, docId: 'none' });
    expect(shownKeys(app)).toEqual(['biblio_error']);
    expect(app.ctx.nav.top()?.controller).toBe(pages);
  });
});
