/*
 * Checks the path from a typed name to a saved phone contact: the search text, the result list,
 * the person's record and the writing to the address book. The screen tests run the real
 * controllers on a test app whose service, dialogs and contacts are fakes; a test scripts these
 * first, acts, then reads the requests, dialogs and saved contacts they recorded. The remaining
 * tests call the pure helpers directly. Since the app works asynchronously, a test must let it
 * settle before it looks at the result.
 */
import { describe, expect, it as test } from 'vitest';
import type { FakeBookEntry } from '../core/platform/fake/index.js';
import { createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import { CercaPersoneController, checkPeopleSearch } from './cerca-persone.js';
import { readPersonEntry } from './info-wire.js';
import { PersonaController } from './persona.js';
import { contactOf, isDuplicate, mailtoOf, personRecord } from './person-contact.js';
import { PersoneController, personName } from './persone.js';

/**
 * Gives the fields of every directory request in order, so one comparison proves both how many
 * were sent and what each carried.
 */
const rubrica = (app: TestApp) => app.service.requests().filter((r) => r.endpoint === 'rubrica').map((r) => r.fields);
const institution = 'Orvandel di Quellmar';

describe('people search', () => {
  // The length counts after trimming: ' ro ' is four characters but leaves two, which is too
  // short, while ' ros ' leaves three and passes.
  test.each<[string, string, ReturnType<typeof checkPeopleSearch>]>([
    ['only blanks', '   ', { ok: false, message: 'no_name' }],
    ['two letters', ' ro ', { ok: false, message: 'too_short' }],
    ['three letters, trimmed', ' ros ', { ok: true, cerca: 'ros' }],
  ])('%s', (_name, text, check) => {
    expect(checkPeopleSearch(text)).toEqual(check);
  });

  // Runs a whole search as a user would, then waits for the navigation as well, because a
  // successful search pushes a page and callers go on to read the top of the stack.
  async function searchFor(app: TestApp, text: string): Promise<CercaPersoneController> {
    const c = await openScreen<CercaPersoneController>(app, 'cerca_persone');
    c.setText(text);
    await c.searchForPeople();
    await app.ctx.nav.settled();
    await settle();
    return c;
  }

  test('a failed check says why and then asks for the field’s focus; nothing is sent', async () => {
    const app = createTestApp();
    const c = await searchFor(app, 'ro');
    expect(shownKeys(app)).toEqual(['too_short']);
    expect(c.state.focus).toBe(1);
    expect(rubrica(app)).toEqual([]);
  });

  test('several people open the list with the trimmed text, marked in each name', async () => {
    const app = createTestApp();
    await searchFor(app, ' ROSS ');
    // Trimming is the only change to the text sent: the capitals of 'ROSS' stay.
    expect(rubrica(app)).toEqual([{ regID: '', cerca: 'ROSS' }]);
    const list = app.ctx.nav.top()?.controller as PersoneController;
    expect(list.inputs.search).toBe('ROSS');
    // Square brackets stand for the bold segments. 'ROSS' marks 'Ross', so the match ignores case
    // while the name keeps its own spelling.
    expect(list.rows.map(({ name }) => name.map((s) => (s.bold ? `[${s.text}]` : s.text)).join(''))).toEqual(['Mario [Ross]i', 'Maria Luisa [Ross]i', 'Anna [Ross]ini']);
    // The fallback row only satisfies the type checker; were the second row missing, its empty
    // `matricola` would fail the check below.
    list.open(list.inputs.persone[1] ?? { nome: '', cognome: '', matricola: '' });
    await app.ctx.nav.settled();
    expect((app.ctx.nav.top()?.controller as PersonaController).inputs).toEqual({ matricola: '010102' });
  });

  // A null answer leaves the fake service's own data in place, where 'bianchi' matches one person.
  // The last case claims a count of '1' but brings no row, so the count alone must not open a
  // person.
  test.each<[string, Record<string, unknown> | null, string[], string]>([
    ['one person opens that person', null, [], 'persona'],
    ['no one: no_results', { rubrica: { count: 0, elenco: [] } }, ['no_results'], 'cerca_persone'],
    ['a count of 1 with no row: no_results', { rubrica: { count: '1', elenco: [] } }, ['no_results'], 'cerca_persone'],
  ])('%s', async (_name, data, dialogs, top) => {
    const app = createTestApp();
    if (data) app.service.script({ endpoint: 'rubrica', data });
    await searchFor(app, 'bianchi');
    expect(shownKeys(app)).toEqual(dialogs);
    expect(app.ctx.nav.top()?.entry?.key).toBe(top);
  });

  test('a refused rubrica block says generic_error and the search stays', async () => {
    const app = createTestApp();
    app.service.script({ endpoint: 'rubrica', esito: { rubrica: -1 } });
    await searchFor(app, 'bianchi');
    expect(shownKeys(app)).toEqual(['generic_error']);
    expect(app.ctx.nav.top()?.entry?.key).toBe('cerca_persone');
  });

  test('a search text with a bracket or a star is marked literally', () => {
    // Taken as a pattern, 'i*' would match runs of the letter i; taken literally, it splits 'Anna
    // (Rossi*)' into 'Anna (Ross', 'i*' and ')', of which only the middle one is bold.
    expect(personName({ nome: 'ANNA', cognome: '(Rossi*)', matricola: '1' }, 'i*').map((s) => s.bold)).toEqual([false, true, false]);
  });
});

describe('the person', () => {
  // Each awkward value serves a check below: a hyphenated name in capitals, an e-mail address with
  // blanks around it and a photo address that is not http(s).
  const entry = readPersonEntry({
    nome: 'MARIA-LUISA',
    cognome: 'De Rossi',
    email: ' ml.derossi@zerlan.example.it ',
    foto: 'javascript:alert(1)',
    ruolo: [{ qualifica: 'Ricercatrice' }],
    strutture: [{ desc: 'Economia', acronimo: 'DIEC' }],
    telefoni: [{ numero: '0102095000', interno: '5000', acronimo_struttura: 'DIEC' }],
  });

  test('the record: the first name capitalised as two words, the photo only over http(s), the phone’s links', () => {
    const person = personRecord(entry, '010102');
    expect([person.firstName, person.fullName, person.photoURL, person.mailto]).toEqual(['Maria Luisa', 'Maria Luisa De Rossi', '', 'mailto:ml.derossi@zerlan.example.it']);
    // The number appears in three forms: with '(+39) ' for reading, bare as received, and as a
    // tel: link that joins the prefix and keeps the leading zero.
    expect(person.phones).toEqual([{ number: '(+39) 0102095000', unformatted_number: '0102095000', link: 'tel:+390102095000', internal: '5000', abbreviation: 'DIEC' }]);
    expect(contactOf(person, institution)).toEqual({
      displayName: 'Maria Luisa De Rossi',
      givenName: 'Maria Luisa',
      familyName: 'De Rossi',
      emails: [' ml.derossi@zerlan.example.it '],
      phones: ['+390102095000'],
      organisation: institution,
    });
  });

  // The second address would add a hidden recipient through its query, so it gets no link at all
  // rather than a shortened one.
  test.each<[string, string | null]>([
    ['a@b.it', 'mailto:a@b.it'],
    ['a@b.it?bcc=x@y.it', null],
    ['a b@c.it', null],
    ['', null],
  ])('mail address %s', (address, mailto) => {
    expect(mailtoOf(address)).toBe(mailto);
  });

  // Name and institution must both match, and only the first organisation is compared, so the
  // institution in second place makes no duplicate.
  test.each<[string, { displayName: string; organisations: string[] }, boolean]>([
    ['same name and the institution first', { displayName: 'Maria Luisa De Rossi', organisations: [institution, 'Altro'] }, true],
    ['another name', { displayName: 'Maria De Rossi', organisations: [institution] }, false],
    ['no organisation', { displayName: 'Maria Luisa De Rossi', organisations: [] }, false],
    ['the institution second', { displayName: 'Maria Luisa De Rossi', organisations: ['Altro', institution] }, false],
  ])('duplicate: %s', (_name, contact, duplicate) => {
    expect(isDuplicate({ id: 'c', ...contact }, personRecord(entry, '1'), institution)).toBe(duplicate);
  });

  test('loads once, the body hidden until then; a person not found says generic_error and stays empty', async () => {
    const app = createTestApp();
    const c = await openScreen<PersonaController>(app, 'persona', { matricola: '010101' });
    expect(rubrica(app)).toEqual([{ regID: '', matricola: '010101' }]);
    expect(c.state.person?.fullName).toBe('Mario Rossi');
    expect(c.state.person?.photoURL).toBe('https://service.test/static/photo.svg');
    const missing = await openScreen<PersonaController>(app, 'persona', { matricola: '999' });
    expect(missing.state.person).toBeNull();
    // One dialog for both openings: the first person loaded without any message, and the error
    // belongs to the missing one.
    expect(shownKeys(app)).toEqual(['generic_error']);
  });

  test('a failure other than a time-out says generic_error at once, without a probe', async () => {
    const app = createTestApp();
    app.service.script({ endpoint: 'rubrica', http500: true });
    await openScreen<PersonaController>(app, 'persona', { matricola: '010101' });
    expect(shownKeys(app)).toEqual(['generic_error']);
    expect(app.service.requests().some((r) => r.endpoint === 'ping')).toBe(false);
  });
});

describe('saving to the phone’s contacts', () => {
  // By default this entry counts as a duplicate of the person opened below; a case passes other
  // organisations or another name to break exactly one of the two conditions.
  const mario = (id: string, organisations = [institution], displayName = 'Mario Rossi'): FakeBookEntry => ({ id, displayName, organisations, phones: ['+39 010 335 2000'] });

  async function person(app: TestApp, matricola = '010101'): Promise<PersonaController> {
    return openScreen<PersonaController>(app, 'persona', { matricola });
  }

  // Keeps the alerts alone, so the Replace or Add question does not show up in the expected texts.
  const alerts = (app: TestApp) => app.dialogs.shown.filter((d) => d.kind === 'alert').map((d) => d.text);

  // The columns after the name are the phone's contacts, a preparation step, the buttons pressed,
  // the alerts expected in order, and the number of contacts written. Button 0 is Replace, 1 is
  // Add and -1 dismisses the question. In the first replace case 'c3' has no organisation, so only
  // 'c1' and 'c2' are removed. When a removal fails, the new contact must not be written, even
  // though another removal has already succeeded.
  test.each<[string, FakeBookEntry[], (app: TestApp) => void, number[], string[], number]>([
    ['nothing found: written at once', [], () => undefined, [], ['Contatto registrato con successo!'], 1],
    ['a contact without organisation is no duplicate: written at once', [mario('c1', [])], () => undefined, [], ['Contatto registrato con successo!'], 1],
    ['another name is no duplicate', [mario('c1', [institution], 'Mario Rossini')], () => undefined, [], ['Contatto registrato con successo!'], 1],
    [
      'replace with two duplicates: two removals, then one contact',
      [mario('c1'), mario('c2'), mario('c3', [], 'Mario Rossi')],
      () => undefined,
      [0],
      ['Removal Success', 'Removal Success', 'Contatto registrato con successo!'],
      1,
    ],
    [
      'replace with one removal failing: its code, and nothing written',
      [mario('c1'), mario('c2')],
      (app) => app.platform.contacts.failRemoval.set('c2', 'E42'),
      [0],
      ['Removal Success', 'Error = E42'],
      0,
    ],
    ['add: written beside the duplicate', [mario('c1')], () => undefined, [1], ['Contatto registrato con successo!'], 1],
    ['the question dismissed: nothing', [mario('c1')], () => undefined, [-1], [], 0],
    ['the search fails: onError!', [], (app) => (app.platform.contacts.failSearch = true), [], ['onError!'], 0],
    ['the write fails: contact_not_saved', [], (app) => (app.platform.contacts.failSave = true), [], ['Non è stato possibile salvare il contatto in rubrica, riprova più tardi!'], 0],
  ])('%s', async (_name, book, prepare, answers, shown, written) => {
    const app = createTestApp();
    app.platform.contacts.book.push(...book);
    prepare(app);
    const c = await person(app);
    // The answers are queued before the call, since the question comes up while `createContact` is
    // still running.
    app.dialogs.answerNext(...answers);
    await c.createContact();
    await settle();
    expect(alerts(app)).toEqual(shown);
    expect(app.platform.contacts.saved).toHaveLength(written);
    // Searched by the first phone, with the prefix.
    expect(app.platform.contacts.searched).toEqual(['+390103352000']);
  });

  test('the question is the quiet confirm: contactFound with Replace and Add, not announced first', async () => {
    const app = createTestApp();
    app.platform.contacts.book.push(mario('c1'));
    const c = await person(app);
    app.dialogs.answerNext(1);
    await c.createContact();
    await settle();
    expect(app.dialogs.shown[0]).toMatchObject({ kind: 'confirm', title: 'Attenzione', buttons: ['Sostituisci', 'Aggiungi'] });
    // The screen reader's region must stay silent about the question, so no announcement may start
    // with 'Conferma'.
    expect(app.region.history.filter((t) => t.startsWith('Conferma'))).toEqual([]);
    // Both phones are saved with the prefix, although only the first one serves for the search.
    expect(app.platform.contacts.saved[0]).toMatchObject({ displayName: 'Mario Rossi', phones: ['+390103352000', '+390103352001'], photoUrl: 'https://service.test/static/photo.svg', organisation: institution });
  });

  // With no phone, `searchNumber` gives null: there is nothing to look up, so no duplicate can be
  // found and no question is asked.
  test('a person without phones is written without a search', async () => {
    const app = createTestApp();
    const c = await person(app, '010104');
    await c.createContact();
    await settle();
    expect(app.platform.contacts.searched).toEqual([]);
    expect(app.platform.contacts.saved[0]).toMatchObject({ displayName: 'Luca Bianchi', phones: [], emails: ['luca.bianchi@zerlan.example.it'] });
    // The key itself must be absent, not present with an empty text, because `contactOf` adds
    // `photoUrl` only when there is a photo.
    expect(app.platform.contacts.saved[0]).not.toHaveProperty('photoUrl');
  });

  test('without an address book (the browser) there is nothing to save to', async () => {
    const app = createTestApp();
    app.platform.contacts.available = false;
    const c = await person(app);
    expect(c.canSave).toBe(false);
  });
});
