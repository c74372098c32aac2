/*
 * Drives the hand-in screen through its controller against a scripted service and fake camera,
 * storage, browser and orientation. The first group covers the list and its reloads, the second
 * the form from opening to sending, and the third what may happen while a send is still
 * unanswered. File names run through the last two: the number last used on a day is kept in
 * storage under `numeroAllegato`, and a new form proposes the one after it. Where an answer must
 * arrive late, a gated app holds the request until the test releases it.
 */
import { describe, expect, it as test } from 'vitest';
import type { ScriptRule } from '../../dev/service.js';
import { createGatedTestApp, createTestApp, openScreen, settle, type TestApp } from '../../test-support/test-app.js';
import { it } from '../core/texts/it.js';
import type { ConsegnaElaboratoController } from './consegna-elaborato.js';

/**
 * Builds the expected dialog line from the catalogue as title, colon and message, so a change of
 * wording does not break these tests. An entry without a message gives an empty text after the
 * colon.
 */
const line = (key: keyof typeof it.msg): string => {
  const entry = it.msg[key] as { title: string; message?: string };
  return `${entry.title}: ${entry.message ?? ''}`;
};

const student = (): TestApp => createTestApp({ as: 'student' });

/**
 * Opening already loads the list, so the first recorded request is a `lista` one and every later
 * count has to include it.
 */
const openHandIn = (app: TestApp, idInc = '31001') => openScreen<ConsegnaElaboratoController>(app, 'consegna_elaborato', { idInc });

/**
 * The form must be opened first, since picture and description are kept in it. send returns
 * nothing to wait for, so settle lets the answer and the reload of the list come through.
 */
async function fillAndSend(app: TestApp, screen: ConsegnaElaboratoController, description = 'Esercizio 2'): Promise<void> {
  screen.openForm();
  await screen.takePicture();
  screen.setDescription(description);
  screen.send();
  await settle();
}

describe('the hand-in list', () => {
  test('opens with the service\'s list in its order; a withdrawn one carries its date', async () => {
    const app = student();
    const screen = await openHandIn(app);
    expect(app.service.requests()[0]?.fields).toEqual({ regID: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', operazione: 'lista', id_inc: '31001' });
    expect(screen.state.loaded).toBe(true);
    // An empty `withdrawn` means the hand-in still stands; otherwise it holds the date of
    // withdrawal as text.
    expect(screen.state.lista.map((h) => [h.id, h.withdrawn])).toEqual([
      ['E-1', ''],
      ['E-2', '03/10/2025 08:05'],
    ]);
  });

  test('a refused list leaves the screen without a list and shows the message', async () => {
    const app = student();
    // The rule has to be set before the screen opens, because opening sends the list request.
    app.service.script({ endpoint: 'consegna_elaborato', operazione: 'lista', esito: { generale: -1 } });
    const screen = await openHandIn(app);
    expect(screen.state.loaded).toBe(false);
    expect(app.dialogs.lines).toEqual([line('generic_error')]);
  });

  test('withdrawing asks first; OK sends "cancella" and reloads, Cancel does nothing', async () => {
    const app = student();
    const screen = await openHandIn(app);
    const first = screen.state.lista[0];
    if (!first) throw new Error('no hand-in');
    // Answers are given by button index and must be queued before withdraw asks: 0 is Annulla, 1
    // is OK, as in the button lists below.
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
    // `id_elaborato` goes only with the cancellation. The second `lista` is the reload that brings
    // the withdrawal date to the screen.
    expect(app.service.requests().map((r) => [r.fields['operazione'], r.fields['id_elaborato']])).toEqual([
      ['lista', undefined],
      ['cancella', 'E-1'],
      ['lista', undefined],
    ]);
    expect(screen.state.lista[0]?.withdrawn).not.toBe('');
  });

  test('restoring sends "ripristina" at once and reloads', async () => {
    const app = student();
    const screen = await openHandIn(app);
    const withdrawn = screen.state.lista[1];
    if (!withdrawn) throw new Error('no withdrawn hand-in');
    screen.restore(withdrawn);
    await settle();
    // Unlike withdrawing, restoring asks for no confirmation.
    expect(app.dialogs.shown).toEqual([]);
    expect(screen.state.lista[1]?.withdrawn).toBe('');
  });

  test('an older list answer that arrives late never replaces a newer one', async () => {
    let holding = false;
    // The gate looks at `holding` when a request is made, so the flag can hold the first reload
    // and let the next one pass.
    const app = createGatedTestApp((r) => holding && r.fields['operazione'] === 'lista', { as: 'student' });
    const screen = await openHandIn(app);
    holding = true;
    void screen.loadList();
    // The first reload is already held, so lowering the flag frees just the requests made from now
    // on. The second reload overtakes the first and its two entries are shown.
    holding = false;
    await screen.loadList();
    expect(screen.state.lista).toHaveLength(2);
    // The older request reaches the service only now, and is answered with an empty list.
    app.service.script({ endpoint: 'consegna_elaborato', operazione: 'lista', data: { consegnaelaborato: { lista: [], limite_img: 1 } }, times: 1 });
    await app.gate.release();
    // The late answer carries an empty list. Two entries still on screen prove that it was
    // dropped.
    expect(screen.state.lista).toHaveLength(2);
  });

  test('the download link opens the hand-in\'s address in the system browser', async () => {
    const app = student();
    const screen = await openHandIn(app);
    const first = screen.state.lista[0];
    if (!first) throw new Error('no hand-in');
    screen.openDownload(first);
    expect(app.platform.browser.opened).toEqual([{ url: first.url, target: '_system' }]);
  });
});

describe('the form', () => {
  test('opening locks portrait and proposes today\'s name; closing unlocks and writes nothing', async () => {
    const app = student();
    const screen = await openHandIn(app);
    screen.openForm();
    expect(app.platform.orientation.locked).toBe(true);
    // The proposed name holds the fake platform's date, day first. No number follows, as nothing
    // has been sent on that day yet.
    expect(screen.state.form).toMatchObject({ filename: 'allegato11-01-2027', picture: '', description: { remaining: 100 } });
    screen.closeForm();
    expect(app.platform.orientation.calls).toEqual(['lockPortrait', 'unlock']);
    // Opening a form only proposes a name. The number is stored after a successful send, so
    // closing and opening again gives the same name.
    expect(app.platform.storage.getItem('numeroAllegato')).toBeNull();
    screen.openForm();
    expect(screen.state.form?.filename).toBe('allegato11-01-2027');
  });

  test('the camera: quality 50 from the camera; a cancel changes nothing; removing the picture brings the button back', async () => {
    const app = student();
    const screen = await openHandIn(app);
    screen.openForm();
    // An Error as the answer makes the camera fail the way a cancelled shot does. That must pass
    // silently, without a dialog.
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
    const screen = await openHandIn(app);
    screen.openForm();
    screen.setDescription('d'.repeat(101));
    screen.setDescription('d'.repeat(102));
    // The text over the limit stays in the form, so the counter goes below zero: 100 - 102 = -2.
    expect(screen.state.form?.description).toMatchObject({ remaining: -2, invalid: true });
    expect(app.dialogs.lines).toEqual([line('tooManyCharacters')]);
    screen.closeForm();
    screen.openForm();
    screen.setDescription('d'.repeat(101));
    // The second line shows that the warning is armed again by a new opening, while two long texts
    // in one opening gave a single warning.
    expect(app.dialogs.lines).toHaveLength(2);
    await screen.takePicture();
    screen.send();
    await settle();
    const sent = app.service.requests().find((r) => r.fields['operazione'] === 'inserisci');
    // The cut to 100 characters happens on sending, although the form still holds 101.
    expect(sent?.fields['descrizione']).toBe('d'.repeat(100));
  });

  // The flag says whether a picture is taken first. A description of blanks counts as empty.
  test.each<[string, boolean, string, keyof typeof it.msg]>([
    ['no picture', false, 'testo', 'consegna_elaborato_payload_error'],
    ['an empty description', true, '   ', 'consegna_elaborato_descrizione_error'],
  ])('sending with %s shows its message, sends nothing and works again at once', async (_name, picture, description, message) => {
    const app = student();
    const screen = await openHandIn(app);
    screen.openForm();
    if (picture) await screen.takePicture();
    screen.setDescription(description);
    screen.send();
    // Nothing is awaited after send: both checks are made before any request, so the message is
    // there at once and `sending` is already down again.
    expect(app.dialogs.lines).toEqual([line(message)]);
    expect(screen.state.form?.sending).toBe(false);
    expect(app.service.requests().map((r) => r.fields['operazione'])).toEqual(['lista']);
  });

  test('a sent hand-in: the fields, the day number stored, the list reloaded, the form closed; the next opening proposes "_1", then "_2"', async () => {
    const app = student();
    const screen = await openHandIn(app);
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
    // The key carries the day and the value is the last number used. 0 stands for the plain name,
    // so the next proposal is `_1`; the second send stores 1, and `_2` follows.
    expect(app.platform.storage.getItem('numeroAllegato')).toBe('{"d_11012027":0}');
    expect(screen.state.form).toBeNull();
    expect(app.platform.orientation.locked).toBe(false);
    expect(screen.state.lista.map((h) => h.fileName)).toContain('allegato11-01-2027.jpg');
    screen.openForm();
    expect(screen.state.form?.filename).toBe('allegato11-01-2027_1');
    // The form is closed because fillAndSend opens one of its own.
    screen.closeForm();
    await fillAndSend(app, screen);
    screen.openForm();
    expect(screen.state.form?.filename).toBe('allegato11-01-2027_2');
  });

  test('the numbering of a day runs across courses', async () => {
    const app = student();
    await fillAndSend(app, await openHandIn(app, '31001'));
    // The same app is used for the second course, so both screens share one storage and one count.
    const other = await openHandIn(app, '31004');
    other.openForm();
    expect(other.state.form?.filename).toBe('allegato11-01-2027_1');
  });

  test.each<[string, ScriptRule, string[]]>([
    ['a refused send', { endpoint: 'consegna_elaborato', operazione: 'inserisci', esito: { generale: -1 } }, [line('generic_error')]],
    ['a timed-out send', { endpoint: 'consegna_elaborato', operazione: 'inserisci', timeout: true }, [line('network_error')]],
  ])('%s keeps the form open with its content and stores nothing', async (_name, rule, dialogs) => {
    const app = student();
    const screen = await openHandIn(app);
    app.service.script(rule);
    await fillAndSend(app, screen);
    expect(app.dialogs.lines).toEqual(dialogs);
    // Picture and text must survive a failed send so that the student can try again without
    // starting over, and `sending` must be down or the button would stay held.
    expect(screen.state.form).toMatchObject({ picture: '/9j/4AAQSkZJRgABAQ==', sending: false, description: { text: 'Esercizio 2' } });
    expect(app.platform.storage.getItem('numeroAllegato')).toBeNull();
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('the send button is held while a send is running: a second tap sends nothing', async () => {
    const app = student();
    const screen = await openHandIn(app);
    app.service.script({ endpoint: 'consegna_elaborato', operazione: 'inserisci', delayMs: 20 });
    screen.openForm();
    await screen.takePicture();
    screen.setDescription('Esercizio');
    screen.send();
    expect(screen.state.form?.sending).toBe(true);
    screen.send();
    // Waits longer than the scripted delay of 20 ms, so a second request, had one been sent, would
    // be recorded by now.
    await new Promise((resolve) => setTimeout(resolve, 40));
    await settle();
    expect(app.service.requests().filter((r) => r.fields['operazione'] === 'inserisci')).toHaveLength(1);
  });

  test('closing the screen with the form open lets the orientation go', async () => {
    const app = student();
    const screen = await openHandIn(app);
    screen.openForm();
    // The screen itself must release the portrait lock when it closes, or the lock would outlive
    // the form it was meant for.
    await screen.close();
    expect(app.platform.orientation.locked).toBe(false);
  });
});

describe('a send under way', () => {
  test('the form cannot be closed while its send runs; the answer then closes it', async () => {
    const app = createGatedTestApp((r) => r.fields['operazione'] === 'inserisci', { as: 'student' });
    const screen = await openHandIn(app);
    screen.openForm();
    await screen.takePicture();
    screen.setDescription('Esercizio');
    screen.send();
    await settle();
    // Closing has no effect while the send runs: the form, its text and the portrait lock all stay
    // until the answer arrives.
    screen.closeForm();
    expect(screen.state.form).toMatchObject({ sending: true, description: { text: 'Esercizio' } });
    expect(app.platform.orientation.locked).toBe(true);
    await app.gate.release();
    expect(screen.state.form).toBeNull();
    expect(app.platform.orientation.locked).toBe(false);
  });

  // Follows two forms through one unanswered send. The first send takes the plain name and its
  // screen closes; the second form must already count that name as taken, although storage is not
  // written until the answer comes.
  test('a form opened on another screen meanwhile proposes the next name, and the first answer leaves it alone', async () => {
    let holding = true;
    const app = createGatedTestApp((r) => holding && r.fields['operazione'] === 'inserisci', { as: 'student' });
    const first = await openHandIn(app);
    first.openForm();
    await first.takePicture();
    first.setDescription('Prima');
    first.send();
    await first.close();
    const second = await openHandIn(app, '31004');
    second.openForm();
    second.setDescription('Seconda');
    expect(app.gate.pending).toHaveLength(1);
    expect(second.state.form?.filename).toBe('allegato11-01-2027_1');
    holding = false;
    await app.gate.release();
    // The answer still stores number 0 after its own screen has closed, but it must not close or
    // change the form now open on the other screen.
    expect(app.platform.storage.getItem('numeroAllegato')).toBe('{"d_11012027":0}');
    expect(second.state.form).toMatchObject({ filename: 'allegato11-01-2027_1', description: { text: 'Seconda' }, sending: false });
    await second.takePicture();
    second.send();
    await settle();
    const names = app.service.requests().filter((r) => r.fields['operazione'] === 'inserisci').map((r) => r.fields['filename']);
    expect(names).toEqual(['allegato11-01-2027.jpg', 'allegato11-01-2027_1.jpg']);
    // The second send used `_1`, so the stored number moves from 0 to 1.
    expect(app.platform.storage.getItem('numeroAllegato')).toBe('{"d_11012027":1}');
  });

  // A number is held only while its send is under way. After the refusal it is free again, so the
  // plain name returns instead of leaving a gap at `_1`.
  test('a failed send frees its number: the next form proposes it again', async () => {
    const app = student();
    const screen = await openHandIn(app);
    app.service.script({ endpoint: 'consegna_elaborato', operazione: 'inserisci', esito: { generale: -1 } });
    await fillAndSend(app, screen);
    screen.closeForm();
    screen.openForm();
    expect(screen.state.form?.filename).toBe('allegato11-01-2027');
  });
});
