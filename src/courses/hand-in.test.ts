import { describe, expect, it as test } from 'vitest';
import type { ScriptRule } from '../../dev/service.js';
import { pages } from '../core/pages.js';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';
import { it } from '../core/texts/it.js';
import { HandInController } from './hand-in-controller.js';
import { dayField, handInFileName, nextAttachmentNumber, proposedName, sizeLabel } from './hand-in.js';

const line = (key: keyof typeof it.msg): string => {
  const entry = it.msg[key] as { title: string; message?: string };
  return `${entry.title}: ${entry.message ?? ''}`;
};

// The fake clock starts on 11 January 2027, 10:00 in Rome.
const today = new Date(2027, 0, 11, 10, 0, 0);

describe('names and labels', () => {
  test.each<[string, unknown, number, Record<string, number>]>([
    ['nothing stored', undefined, 0, { d_11012027: 0 }],
    ['the first of today was sent', { d_11012027: 0 }, 1, { d_11012027: 1 }],
    ['two were sent today', { d_11012027: 1 }, 2, { d_11012027: 2 }],
    ['an earlier day is dropped', { d_10012027: 4 }, 0, { d_11012027: 0 }],
    ['an unreadable number starts again', { d_11012027: 'x' }, 0, { d_11012027: 0 }],
  ])('day number: %s', (_name, stored, number, record) => {
    expect(nextAttachmentNumber(stored, today)).toEqual({ number, record });
  });

  test('the proposed name and the day field', () => {
    expect(dayField(new Date(2020, 4, 4))).toBe('d_04052020');
    expect(proposedName(new Date(2020, 4, 4), 0)).toBe('allegato04-05-2020');
    expect(proposedName(new Date(2020, 4, 4), 1)).toBe('allegato04-05-2020_1');
  });

  test.each<[string, string, string]>([
    ['120 characters', 'a'.repeat(120), `${'a'.repeat(96)}.jpg`],
    ['a name ending in ".jpg" gets no second suffix', 'x.jpg', 'x.jpg'],
    ['upper-case JPG gets ".jpg" appended', 'x.JPG', 'x.JPG.jpg'],
    ['a name of slashes only takes the proposed name', '///\\\\', 'allegato11-01-2027.jpg'],
    ['98 characters ending ".jpg" keep their stem whole', `${'b'.repeat(94)}.jpg`, `${'b'.repeat(94)}.jpg`],
    ['an emptied field takes the proposed name', '', 'allegato11-01-2027.jpg'],
    ['path parts and control characters go', '../../etc/pass\u0000wd\n', 'etcpasswd.jpg'],
    ['the final ".jpg" is taken off first, as the order says', 'x..jpg', 'x..jpg'],
    ['a cut never splits a character', `${'c'.repeat(95)}😀😀`, `${'c'.repeat(95)}😀.jpg`],
  ])('file name: %s', (_name, typed, sent) => {
    expect(handInFileName(typed, 'allegato11-01-2027')).toBe(sent);
  });

  test.each<[unknown, string | null]>([
    [0, '0 Bytes'],
    [1000, '1000 Bytes'],
    [1024, '1 KB'],
    [1500, '1.465 KB'],
    ['1500', '1.465 KB'],
    [5 * 1024 ** 3, '5 GB'],
    [1024 ** 10, '1048576 YB'],
    [undefined, null],
    ['', null],
    [-5, null],
    ['many', null],
  ])('size %j reads %j', (size, label) => {
    expect(sizeLabel(size)).toBe(label);
  });
});

function student(): TestApp {
  const app = createTestApp();
  Object.assign(app.ctx.state, { uuid: 'device-0001', profile: 'student', token: 'dev-tok-s4512345-7f3a9c' });
  return app;
}

async function openScreen(app: TestApp, idInc = '31001'): Promise<HandInController> {
  await app.ctx.nav.pushPage(pages.consegna_elaborato, { data: { id_inc: idInc } });
  await settle();
  const screen = app.ctx.nav.top()?.controller;
  if (!(screen instanceof HandInController)) throw new Error('the hand-in screen did not open');
  return screen;
}

async function fillAndSend(app: TestApp, screen: HandInController, description = 'Esercizio 2'): Promise<void> {
  screen.openForm();
  await screen.takePicture();
  screen.setDescription(description);
  screen.send();
  await settle();
}

describe('the hand-in list', () => {
  test('opens with the service\'s list in its order; a withdrawn one carries its date', async () => {
    const app = student();
    const screen = await openScreen(app);
    expect(app.service.requests()[0]?.fields).toEqual({ regID: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', operazione: 'lista', id_inc: '31001' });
    expect(screen.state.loaded).toBe(true);
    expect(screen.state.lista.map((h) => [h.id_elaborato, h.d_del])).toEqual([
      ['E-1', ''],
      ['E-2', '03/10/2025 08:05'],
    ]);
  });

  test('a refused list leaves the screen without a list and shows the message', async () => {
    const app = student();
    app.service.script({ endpoint: 'consegna_elaborato', operazione: 'lista', esito: { generale: -1 } });
    const screen = await openScreen(app);
    expect(screen.state.loaded).toBe(false);
    expect(app.dialogs.lines).toEqual([line('generic_error')]);
  });

  test('withdrawing asks first; OK sends "cancella" and reloads, Cancel does nothing', async () => {
    const app = student();
    const screen = await openScreen(app);
    const first = screen.state.lista[0];
    if (!first) throw new Error('no hand-in');
    app.dialogs.answerNext(0);
    screen.withdraw(first);
    await settle();
    expect(app.service.requests().map((r) => r.fields['operazione'])).toEqual(['lista']);
    app.dialogs.answerNext(1);
    screen.withdraw(first);
    await settle();
    expect(app.dialogs.shown.map((d) => [d.title, d.text, d.buttons])).toEqual([
      ['Attenzione', "Stai per contrassegnare l'elaborato  per la cancellazione. Continuare?", ['Annulla', 'OK']],
      ['Attenzione', "Stai per contrassegnare l'elaborato  per la cancellazione. Continuare?", ['Annulla', 'OK']],
    ]);
    expect(app.service.requests().map((r) => [r.fields['operazione'], r.fields['id_elaborato']])).toEqual([
      ['lista', undefined],
      ['cancella', 'E-1'],
      ['lista', undefined],
    ]);
    expect(screen.state.lista[0]?.d_del).not.toBe('');
  });

  test('restoring sends "ripristina" at once and reloads', async () => {
    const app = student();
    const screen = await openScreen(app);
    const withdrawn = screen.state.lista[1];
    if (!withdrawn) throw new Error('no withdrawn hand-in');
    screen.restore(withdrawn);
    await settle();
    expect(app.dialogs.shown).toEqual([]);
    expect(screen.state.lista[1]?.d_del).toBe('');
  });

  test('an older list answer that arrives late never replaces a newer one', async () => {
    const app = student();
    const screen = await openScreen(app);
    app.service.script({ endpoint: 'consegna_elaborato', operazione: 'lista', delayMs: 30, data: { consegnaelaborato: { lista: [], limite_img: 1 } }, times: 1 });
    screen.loadList();
    screen.loadList();
    await new Promise((resolve) => setTimeout(resolve, 60));
    await settle();
    expect(screen.state.lista).toHaveLength(2);
  });

  test('the download link opens the hand-in\'s address in the system browser', async () => {
    const app = student();
    const screen = await openScreen(app);
    const first = screen.state.lista[0];
    if (!first) throw new Error('no hand-in');
    screen.openDownload(first);
    expect(app.platform.browser.opened).toEqual([{ url: first.url, target: '_system' }]);
  });
});

describe('the form', () => {
  test('opening locks portrait and proposes today\'s name; closing unlocks and writes nothing', async () => {
    const app = student();
    const screen = await openScreen(app);
    screen.openForm();
    expect(app.platform.orientation.locked).toBe(true);
    expect(screen.state.form).toMatchObject({ filename: 'allegato11-01-2027', picture: '', description: { remaining: 100 } });
    screen.closeForm();
    expect(app.platform.orientation.calls).toEqual(['lockPortrait', 'unlock']);
    expect(app.platform.storage.getItem('numeroAllegato')).toBeNull();
    screen.openForm();
    expect(screen.state.form?.filename).toBe('allegato11-01-2027');
  });

  test('the camera: quality 50 from the camera; a cancel changes nothing; removing the picture brings the button back', async () => {
    const app = student();
    const screen = await openScreen(app);
    screen.openForm();
    app.platform.camera.answer = new Error('cancelled');
    await screen.takePicture();
    expect(screen.state.form?.picture).toBe('');
    expect(app.dialogs.shown).toEqual([]);
    app.platform.camera.answer = '/9j/AAAA';
    await screen.takePicture();
    expect(screen.state.form?.picture).toBe('/9j/AAAA');
    expect(app.platform.camera.asked).toEqual([
      { source: 'camera', quality: 50 },
      { source: 'camera', quality: 50 },
    ]);
    screen.removePicture();
    expect(screen.state.form?.picture).toBe('');
  });

  test('a description over 100 characters warns once per opening and is sent cut', async () => {
    const app = student();
    const screen = await openScreen(app);
    screen.openForm();
    screen.setDescription('d'.repeat(101));
    screen.setDescription('d'.repeat(102));
    expect(screen.state.form?.description).toMatchObject({ remaining: -2, invalid: true });
    expect(app.dialogs.lines).toEqual([line('tooManyCharacters')]);
    screen.closeForm();
    screen.openForm();
    screen.setDescription('d'.repeat(101));
    expect(app.dialogs.lines).toHaveLength(2);
    await screen.takePicture();
    screen.send();
    await settle();
    const sent = app.service.requests().find((r) => r.fields['operazione'] === 'inserisci');
    expect(sent?.fields['descrizione']).toBe('d'.repeat(100));
  });

  test.each<[string, boolean, string, keyof typeof it.msg]>([
    ['no picture', false, 'testo', 'consegna_elaborato_payload_error'],
    ['an empty description', true, '   ', 'consegna_elaborato_descrizione_error'],
  ])('sending with %s shows its message, sends nothing and works again at once', async (_name, picture, description, message) => {
    const app = student();
    const screen = await openScreen(app);
    screen.openForm();
    if (picture) await screen.takePicture();
    screen.setDescription(description);
    screen.send();
    expect(app.dialogs.lines).toEqual([line(message)]);
    expect(screen.state.form?.sending).toBe(false);
    expect(app.service.requests().map((r) => r.fields['operazione'])).toEqual(['lista']);
  });

  test('a sent hand-in: the fields, the day number stored, the list reloaded, the form closed; the next opening proposes "_1", then "_2"', async () => {
    const app = student();
    const screen = await openScreen(app);
    await fillAndSend(app, screen);
    const sent = app.service.requests().find((r) => r.fields['operazione'] === 'inserisci');
    expect(sent?.fields).toEqual({
      regID: 'device-0001',
      token: 'dev-tok-s4512345-7f3a9c',
      operazione: 'inserisci',
      id_inc: '31001',
      descrizione: 'Esercizio 2',
      payload: '/9j/4AAQSkZJRgABAQ==',
      mimeType: 'image/jpg',
      filename: 'allegato11-01-2027.jpg',
    });
    expect(app.platform.storage.getItem('numeroAllegato')).toBe('{"d_11012027":0}');
    expect(screen.state.form).toBeNull();
    expect(app.platform.orientation.locked).toBe(false);
    expect(screen.state.lista.map((h) => h.filename)).toContain('allegato11-01-2027.jpg');
    screen.openForm();
    expect(screen.state.form?.filename).toBe('allegato11-01-2027_1');
    screen.closeForm();
    await fillAndSend(app, screen);
    screen.openForm();
    expect(screen.state.form?.filename).toBe('allegato11-01-2027_2');
  });

  test('the numbering of a day runs across courses', async () => {
    const app = student();
    await fillAndSend(app, await openScreen(app, '31001'));
    const other = await openScreen(app, '31004');
    other.openForm();
    expect(other.state.form?.filename).toBe('allegato11-01-2027_1');
  });

  test.each<[string, ScriptRule, string[]]>([
    ['a refused send', { endpoint: 'consegna_elaborato', operazione: 'inserisci', esito: { generale: -1 } }, [line('generic_error')]],
    ['a timed-out send', { endpoint: 'consegna_elaborato', operazione: 'inserisci', timeout: true }, [line('network_error')]],
  ])('%s keeps the form open with its content and stores nothing', async (_name, rule, dialogs) => {
    const app = student();
    const screen = await openScreen(app);
    app.service.script(rule);
    await fillAndSend(app, screen);
    expect(app.dialogs.lines).toEqual(dialogs);
    expect(screen.state.form).toMatchObject({ picture: '/9j/4AAQSkZJRgABAQ==', sending: false, description: { text: 'Esercizio 2' } });
    expect(app.platform.storage.getItem('numeroAllegato')).toBeNull();
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('the send button is held while a send is running: a second tap sends nothing', async () => {
    const app = student();
    const screen = await openScreen(app);
    app.service.script({ endpoint: 'consegna_elaborato', operazione: 'inserisci', delayMs: 20 });
    screen.openForm();
    await screen.takePicture();
    screen.setDescription('Esercizio');
    screen.send();
    expect(screen.state.form?.sending).toBe(true);
    screen.send();
    await new Promise((resolve) => setTimeout(resolve, 40));
    await settle();
    expect(app.service.requests().filter((r) => r.fields['operazione'] === 'inserisci')).toHaveLength(1);
  });

  test('closing the screen with the form open lets the orientation go', async () => {
    const app = student();
    const screen = await openScreen(app);
    screen.openForm();
    screen.back();
    await app.ctx.nav.settled();
    expect(app.platform.orientation.locked).toBe(false);
  });
});
