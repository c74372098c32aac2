/*
 * Covers the problem-report screen from its category list to the report received by the test
 * service, along with the diagnostic snapshot and the stored draft. Tests fill the screen through
 * its controller, send, and then compare the stored report's fields with the dialogs shown.
 * Categories are selected by position, and their order depends on the profile, so an index has
 * meaning only together with the profile the app was created with. Drafts and stored records have
 * to be in place before the screen opens, because it reads the draft at that point.
 */
import { describe, expect, it as test } from 'vitest';
import type { Profile } from '../core/state.js';
import { createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import { getLanguageText } from '../core/texts/language.js';
import { branches } from '../../test-support/texts.js';
import { helpDeskStore } from '../../dev/endpoints/tickets.js';
import type { SegnalaProblemaController } from './segnala-problema.js';
import { buildCategories, diagnosticSnapshot } from './problem-report.js';

const { it: itTexts, en } = branches;

function report(app: TestApp): Promise<SegnalaProblemaController> {
  return openScreen<SegnalaProblemaController>(app, 'segnala_problema');
}

/**
 * Reads the reports kept by the test endpoint, so the checks see the fields as the service
 * received them.
 */
function sentReports(app: TestApp) {
  return helpDeskStore(app.service.state).reports;
}

describe('categories', () => {
  // The extra teacher entry shifts those after it: index 3 is "Videolezioni" for a teacher but
  // "Emergenza covid" for a student.
  test.each<[Profile, string[]]>([
    ['teacher', ['seleziona il tipo di problema...', 'App', 'Merivo', 'Videolezioni', 'Emergenza covid', 'Logistico idraulico', 'Logistico elettrico', 'Logistico edile']],
    ['student', ['seleziona il tipo di problema...', 'App', 'Videolezioni', 'Emergenza covid', 'Logistico idraulico', 'Logistico elettrico', 'Logistico edile']],
    ['public', ['seleziona il tipo di problema...', 'App']],
  ])('%s', (profile, labels) => {
    const categories = buildCategories(profile, itTexts);
    expect(categories.map((c) => c.label)).toEqual(labels);
    // Without an identifier there is nothing to send as `categoria`, which is why public reports
    // lack that field.
    if (profile === 'public') expect(categories.every((c) => c.id === undefined)).toBe(true);
  });

  test('in English the labels change and the identifiers stay Italian', () => {
    // The blank at the end belongs to the label, so a lookup with trimmed text would find nothing.
    const hydraulic = buildCategories('student', en).find((c) => c.label === 'Hydraulic fault ');
    expect(hydraulic).toEqual({ id: 'Logistico idraulico', label: 'Hydraulic fault ', luogo: true });
  });
});

describe('sending', () => {
  test('the checks come in order; a place is asked only where needed and sent only then', async () => {
    const app = createTestApp({ as: 'student' });
    const screen = await report(app);
    await screen.inviaSegnalazione();
    // For a student, index 3 is "Emergenza covid", which needs a place; index 2, chosen further
    // down, is "Videolezioni", which does not.
    screen.selectCategory(3);
    await screen.inviaSegnalazione();
    screen.setContenuto('Perdita d’acqua');
    await screen.inviaSegnalazione();
    expect(shownKeys(app)).toEqual(['problem_cathegory', 'problem_description', 'problem_room']);
    // The place stays filled in when the category changes, so its absence from the request shows
    // that the category decides and not the field's content.
    screen.setLocale('Aula 3');
    screen.selectCategory(2);
    // The answer is queued before sending because the confirmation appears during the send; the
    // screen closes after it.
    app.dialogs.answerNext(0);
    await screen.inviaSegnalazione();
    await settle();
    const [sent] = sentReports(app);
    expect(sent?.fields).toMatchObject({ testo: 'Perdita d’acqua', categoria: 'Videolezioni', token: 'dev-tok-s4512345-7f3a9c' });
    expect(sent?.fields).not.toHaveProperty('luogo');
    expect(shownKeys(app).at(-1)).toBe('message_sent');
    expect(app.ctx.nav.find('segnala_problema')).toBeNull();
  });

  test('English texts, "Hydraulic fault ": the Italian id and the place are sent', async () => {
    const app = createTestApp({ as: 'student' });
    // The language is switched before the screen opens, so its categories are built with English
    // labels.
    getLanguageText(app.ctx, 'en');
    const screen = await report(app);
    screen.selectCategory(screen.state.categories.findIndex((c) => c.label === 'Hydraulic fault '));
    screen.setContenuto('leak');
    screen.setLocale('Room 3');
    await screen.inviaSegnalazione();
    expect(sentReports(app)[0]?.fields).toMatchObject({ categoria: 'Logistico idraulico', luogo: 'Room 3' });
  });

  test('a public report has no categoria; a refused one keeps the screen and the draft', async () => {
    const app = createTestApp({ as: 'public' });
    app.ctx.store.setJson('bozzaSegnalazione', { contenuto: 'vecchio' });
    const screen = await report(app);
    screen.selectCategory(1);
    screen.setContenuto('crash');
    // Only the first send is refused. The second one passes without anything being selected or
    // typed again, which shows that the screen kept its content.
    app.service.script({ endpoint: 'segnalazione', esito: { generale: -1 }, times: 1 });
    await screen.inviaSegnalazione();
    expect(shownKeys(app)).toEqual(['generic_error']);
    expect(app.ctx.store.readJson('bozzaSegnalazione', {})).toEqual({ contenuto: 'vecchio' });
    await screen.inviaSegnalazione();
    expect(sentReports(app)[0]?.fields).not.toHaveProperty('categoria');
    expect(sentReports(app)[0]?.fields).not.toHaveProperty('token');
  });

  // An HTTP 500 reads as "generic_error" here, while the help-desk client reports the same failure
  // as "unknown_error".
  test.each([
    ['time-out', { timeout: true as const }, 'network_error'],
    ['HTTP 500', { http500: true as const }, 'generic_error'],
  ])('%s: its message, no probe, screen open', async (_name, rule, key) => {
    const app = createTestApp({ as: 'public' });
    const screen = await report(app);
    screen.selectCategory(1);
    screen.setContenuto('x');
    app.service.script({ endpoint: 'segnalazione', ...rule });
    await screen.inviaSegnalazione();
    expect(shownKeys(app)).toEqual([key]);
    expect(app.service.requests().map((r) => r.endpoint)).toEqual(['segnalazione']);
    expect(screen.isAlive).toBe(true);
  });
});

describe('snapshot', () => {
  test('it never carries the token or the push id, and stands in for missing records', async () => {
    const app = createTestApp({ as: 'student' });
    app.ctx.store.setItem('registrationId', 'push-secret');
    // A record that is not valid JSON must not stop the report: it is replaced by an empty object.
    app.ctx.store.setItem('anagrafica', '{not json');
    const snapshot = diagnosticSnapshot(app.ctx.store);
    // The whole object is compared, so a field added to the snapshot fails here until it is
    // listed. Notification settings that were never stored appear as "default".
    expect(snapshot).toEqual({
      uuid: 'device-0001',
      matricolaUtente: 'S4512345',
      profile: 'student',
      impostazioniNotifiche: { impostazioniNotifiche: 'default' },
      anagrafica: {},
    });
    const screen = await report(app);
    screen.selectCategory(1);
    screen.setContenuto('x');
    await screen.inviaSegnalazione();
    // Only the `localStorage` field is searched, since the token legitimately travels in a field
    // of its own.
    const sent = String(sentReports(app)[0]?.fields['localStorage']);
    expect(sent).not.toContain('dev-tok-s4512345-7f3a9c');
    expect(sent).not.toContain('push-secret');
  });
});

describe('draft', () => {
  test('restored for the same user, set aside for another, whose first save carries none of it', async () => {
    const first = createTestApp({ as: 'student' });
    const screen = await report(first);
    screen.selectCategory(3);
    screen.setContenuto('testo della bozza');
    screen.setLocale('Aula 1');
    screen.salvaBozza();
    expect(shownKeys(first)).toEqual(['saved_draft']);
    // The raw stored text is carried into two new apps, one with the same user and one with
    // another.
    const saved = first.ctx.store.getItem('bozzaSegnalazione') ?? '';

    const same = createTestApp({ as: 'student' });
    same.ctx.store.setItem('bozzaSegnalazione', saved);
    const restored = await report(same);
    expect(restored.state).toMatchObject({ selected: 3, contenuto: 'testo della bozza', locale: 'Aula 1' });

    const other = createTestApp({ as: 'teacher' });
    other.ctx.store.setItem('bozzaSegnalazione', saved);
    const fresh = await report(other);
    expect(fresh.state).toMatchObject({ selected: null, contenuto: '', locale: '' });
    fresh.setContenuto('mio');
    fresh.salvaBozza();
    // An empty field normally keeps the stored value, so a plain merge would leave the student's
    // category and place in the teacher's draft. Only the new text and the new owner may be there.
    expect(other.ctx.store.readJson('bozzaSegnalazione', {})).toEqual({ contenuto: 'mio', proprietario: 'D012345' });
  });

  test('an empty field keeps the draft value; a draft saved in Italian reopened in English brings no category', async () => {
    const app = createTestApp({ as: 'student' });
    app.ctx.store.setJson('bozzaSegnalazione', {
      selectedItem: { id: 'App', label: 'seleziona il tipo di problema...', luogo: false },
      contenuto: 'prima',
      locale: 'Aula 2',
      proprietario: 'S4512345',
    });
    getLanguageText(app.ctx, 'en');
    const screen = await report(app);
    // The stored Italian label matches no English category, so nothing is selected, while the text
    // and place do not depend on the language and are restored.
    expect(screen.state).toMatchObject({ selected: null, contenuto: 'prima', locale: 'Aula 2' });
    screen.setContenuto('');
    screen.salvaBozza();
    expect(app.ctx.store.readJson<{ contenuto?: string }>('bozzaSegnalazione', {}).contenuto).toBe('prima');
  });

  test('without a draft the placeholder is selected', async () => {
    const app = createTestApp({ as: 'public' });
    const screen = await report(app);
    // The placeholder at index 0 is selected only when no draft is stored; a draft that brings no
    // category leaves the selection null, as in the tests above.
    expect(screen.state.selected).toBe(0);
  });
});
