/*
 * Drives `downloadPhoto` against a scripted service and checks both ends: the fields that go out,
 * and what comes back to the caller or the user. A good answer calls back once, with no dialog and
 * no spinner; a failing one shows a single message and leaves the callback alone.
 */
import { describe, expect, it as test } from 'vitest';
import type { ScriptRule } from '../../../dev/service.js';
import { createTestApp, settle, type TestApp } from '../../../test-support/test-app.js';
import { downloadPhoto, type PhotoRequest } from './download-photo.js';

const studentToken = 'dev-tok-s4512345-7f3a9c';

/**
 * `photo` is expected for a refusal or an unusable address, `network` for a time-out, and
 * `noNetwork` when the ping that follows an HTTP error fails too.
 */
const lines = {
  photo: "Errore: Spiacente, al momento non è possibile scaricare l'immagine.",
  network: 'Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.',
  noNetwork: 'Attenzione: Sembrano esserci problemi di rete. Controlla la tua connessione. I dati potrebbero essere non disponibili o non aggiornati.',
};

/**
 * An empty token also switches the profile to public, so one helper covers both the signed-in and
 * the signed-out request.
 */
function signedIn(token = studentToken): TestApp {
  const app = createTestApp();
  app.ctx.state.update({ token, uuid: 'device-0001', profile: token === '' ? 'public' : 'student' });
  return app;
}

/**
 * Address, `divScheda`, file name and kind, recorded just as the callback receives them.
 */
type Call = [unknown, unknown, unknown, unknown];

async function ask(app: TestApp, dati: PhotoRequest | undefined, bookingCode?: string): Promise<Call[]> {
  const calls: Call[] = [];
  await downloadPhoto(app.ctx, dati, (...args) => calls.push(args), 'card-7', bookingCode, 'image_a1.jpg');
  // Gives queued work a chance to finish, so that a late callback or dialog would still be seen.
  await settle();
  return calls;
}

describe('the request', () => {
  // The last column is the key expected beside `regID` and `token`. The whole field set is
  // compared, so an extra key would fail the row as well.
  test.each<[string, PhotoRequest | undefined, string | undefined, Record<string, string>]>([
    ['a student number wins over an attachment', { matricola: '4512345', id_allegato: 'a1' }, 'BK-1', { photo: '4512345' }],
    ['an attachment', { id_allegato: 'a1', tipo: 'image' }, 'BK-1', { chat: 'a1' }],
    ['a booking, only without dati', undefined, 'BK-1', { booking: 'BK-1' }],
    ['dati with neither field sends no key, even with a booking code', { tipo: 'audio' }, 'BK-1', {}],
  ])('%s', async (_name, dati, bookingCode, key) => {
    const app = signedIn();
    await ask(app, dati, bookingCode);
    expect(app.service.requests().at(-1)?.fields).toEqual({ regID: 'device-0001', token: studentToken, ...key });
  });

  // The policy asks for the token 'always', so a public profile sends an empty string and does not
  // leave the field out.
  test('the token is sent even when empty', async () => {
    const app = signedIn('');
    await ask(app, { matricola: '4512345' });
    expect(app.service.requests().at(-1)?.fields).toEqual({ regID: 'device-0001', token: '', photo: '4512345' });
  });
});

describe('the answer', () => {
  test.each<[string, PhotoRequest | undefined, string | undefined, unknown]>([
    ['a chat attachment passes its kind', { id_allegato: 'a1', tipo: 'audio' }, undefined, 'audio'],
    ['a booking passes no kind', undefined, 'BK-1', undefined],
  ])('%s, with the address and the caller’s values, and no spinner', async (_name, dati, bookingCode, tipo) => {
    const app = signedIn();
    const calls = await ask(app, dati, bookingCode);
    // Only the scheme of the address is pinned; 'card-7' and the file name must come back
    // unchanged.
    expect(calls).toEqual([[expect.stringMatching(/^https:\/\//), 'card-7', 'image_a1.jpg', tipo]]);
    expect(app.dialogs.shown).toEqual([]);
    expect(app.platform.spinner.changes).toEqual([]);
  });

  // Each rule spoils one aspect of the `download` answer. Script, relative and missing addresses
  // are turned down by `readAddress` and so read as refusals. In the last row the ping is left
  // unscripted and succeeds, which keeps the photo message.
  test.each<[string, Partial<ScriptRule>, string]>([
    ['a refused answer', { esito: { generale: -1 } }, lines.photo],
    ['a script address', { data: { url: 'javascript:alert(1)' } }, lines.photo],
    ['a relative address', { data: { url: '/static/photo.svg' } }, lines.photo],
    ['no address', { data: { url: null } }, lines.photo],
    ['a time-out', { timeout: true }, lines.network],
    ['an HTTP error with the service reachable', { http500: true }, lines.photo],
  ])('%s shows one message and does not call back', async (_name, rule, line) => {
    const app = signedIn();
    app.service.script({ endpoint: 'download', ...rule });
    const calls = await ask(app, { matricola: '4512345' });
    expect(calls).toEqual([]);
    expect(app.dialogs.lines).toEqual([line]);
  });

  test('an unreachable service shows noNetwork', async () => {
    const app = signedIn();
    app.service.script({ endpoint: 'download', http500: true });
    // Both rules are needed: the HTTP error sets off the ping, and the ping's time-out changes the
    // message from `photo` to `noNetwork`.
    app.service.script({ endpoint: 'ping', timeout: true });
    const calls = await ask(app, { matricola: '4512345' });
    expect(calls).toEqual([]);
    expect(app.dialogs.lines).toEqual([lines.noNetwork]);
  });
});
