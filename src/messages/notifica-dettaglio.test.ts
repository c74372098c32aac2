/*
 * Covers the detail screen of a single message: answering an access request, opening the message's
 * link and listing booked students. Each test opens the screen with a message record as input,
 * calls the controller as a tap would, and reads the outcome from the recorded requests, the page
 * stack and the dialogs. A good access answer sets off a chain of closing the detail and deleting
 * the message, so those tests wait several times before they check. The store's list and the list
 * screen come in where the effect beyond the detail matters.
 */
import { describe, expect, it as test } from 'vitest';
import type { MessageAttributes, Notifica, Profile } from '../core/state.js';
import { createTestApp, openScreen, settle, type TestApp } from '../../test-support/test-app.js';
import { messagesOf } from '../../dev/endpoints/messages.js';
import type { NotificaDettaglioController } from './notifica-dettaglio.js';
import type { NotifichePagController } from './notifiche-pag.js';
import { readList } from './wire.js';

const tokens: Record<Profile, string> = { student: 'dev-tok-s4512345-7f3a9c', teacher: 'dev-tok-d012345-e6f250', public: '' };

function message(transazione: string, attr_notifica?: MessageAttributes, msg = ''): Notifica {
  // The id 1017 is fixed because the tests look for it in the deletions, in the store and in the
  // service's own messages. An empty msg makes the screen build its question itself.
  return { id: '1017', id_notifica: 'n1017', transazione, title: 'Richiesta', msg, time_proc: '', time: null, is_read: 1, is_seen: 1, ...(attr_notifica ? { attr_notifica } : {}) };
}

function openDetail(a: TestApp, notifica: Notifica): Promise<NotificaDettaglioController> {
  return openScreen<NotificaDettaglioController>(a, 'notifica_dettaglio', { notifica });
}

const otp = message('otp', { p_otp: 'otp-7788', p_servizio: 'Portale servizi online' });
const confirmations = (a: TestApp) => a.service.requests().filter((r) => r.endpoint === 'conferma_otp').map((r) => r.fields);
/**
 * The filter is on the operation alone, and the result is the msgid of each deletion in the order
 * sent.
 */
const deletions = (a: TestApp) => a.service.requests().filter((r) => r.fields['operazione'] === 'del').map((r) => r.fields['msgid']);

describe('access messages', () => {
  // Both answers are sent to the service, differing only in `conferma`, and both end with the
  // message deleted: refusing is an answer too, not a cancel.
  test.each<[string, boolean]>([
    ['SÌ confirms', true],
    ['NO refuses', false],
  ])('%s the access, then the detail closes and the message is deleted', async (_name, conferma) => {
    const a = createTestApp({ as: 'teacher' });
    messagesOf(a.service.state, 'device-0001');
    const detail = await openDetail(a, otp);
    detail.confermaAccesso(conferma);
    // The confirmation, the closing of the page and the deletion follow one another, so the test
    // lets requests settle, then the navigator, then requests again.
    await settle();
    await a.ctx.nav.settled();
    await settle();
    expect(confirmations(a)).toEqual([{ otp: 'otp-7788', servizio: 'Portale servizi online', conferma, regID: 'device-0001', token: tokens.teacher }]);
    expect(a.ctx.nav.find('notifica_dettaglio')).toBeNull();
    expect(deletions(a)).toEqual(['1017']);
    expect(messagesOf(a.service.state, 'device-0001').some((m) => m.id === '1017')).toBe(false);
  });

  test('the buttons wait while the answer is on its way: a second tap sends nothing', async () => {
    const a = createTestApp({ as: 'teacher' });
    const detail = await openDetail(a, message('otp', { p_otp: 'otp-7788', p_servizio: 'Portale', p_ambito: 'esami' }));
    detail.confermaAccesso(true);
    // busy must be set within the first call, before anything is awaited, or the second tap right
    // below would get through.
    expect(detail.state.busy).toBe(true);
    detail.confermaAccesso(false);
    await settle();
    expect(confirmations(a)).toHaveLength(1);
    // The scope is sent because this message has p_ambito; the shared `otp` message has none, and
    // the test above expects no such field for it.
    expect(confirmations(a)[0]?.['ambito']).toBe('esami');
  });

  test('a request no longer valid shows noAuthorization; the detail stays open, the message stays, the buttons come back', async () => {
    const a = createTestApp({ as: 'teacher' });
    // The store needs the message for the last check to mean anything: it shows that a refused
    // confirmation leaves the local copy in place.
    a.ctx.state.update({ notif: readList([{ id: '1017', transazione: 'otp' }]) });
    const detail = await openDetail(a, message('otp', { p_otp: 'used-up', p_servizio: 'Portale' }));
    detail.confermaAccesso(true);
    await settle();
    expect(a.dialogs.lines).toEqual(['Attenzione: Spiacente, questa notifica non è più valida.']);
    expect(a.ctx.nav.top()?.controller).toBe(detail);
    // Had busy stayed true, the open detail could no longer be answered.
    expect(detail.state.busy).toBe(false);
    expect(deletions(a)).toEqual([]);
    expect(a.ctx.state.notif).toHaveLength(1);
  });

  test('after a good answer only the detail is closed, even when another screen came on top meanwhile', async () => {
    const a = createTestApp({ as: 'teacher' });
    const detail = await openDetail(a, otp);
    detail.confermaAccesso(true);
    // The list is pushed while the confirmation is still under way, so the detail is no longer the
    // top page when the answer arrives. Closing whatever is on top would remove the list instead.
    const list = await a.ctx.nav.pushPage('notifiche_pag');
    await settle();
    await a.ctx.nav.settled();
    expect(a.ctx.nav.stack().map((p) => p.entry?.key)).toEqual(['home', 'notifiche_pag']);
    expect(a.ctx.nav.top()).toBe(list);
  });

  test('the message list under the detail loses the row on the answer', async () => {
    const a = createTestApp({ as: 'teacher' });
    // Both messages are already seen, so the list screen has no seen marks to send and the test is
    // about the deletion alone.
    a.ctx.state.update({ notif: readList([{ id: '1017', transazione: 'otp', is_seen: 1 }, { id: '1018', transazione: 'eventi', is_seen: 1 }]) });
    const list = await openScreen<NotifichePagController>(a, 'notifiche_pag');
    const detail = await openDetail(a, otp);
    detail.confermaAccesso(false);
    await settle();
    await a.ctx.nav.settled();
    await settle();
    // The list screen was opened first and lies under the detail when the deletion is accepted.
    // Its rows must lose 1017 even though it may not be the current screen at that moment.
    expect(list.state.notifiche.map((n) => n.id)).toEqual(['1018']);
  });

  test('without text the question names the service; a message without a code sends nothing', async () => {
    const a = createTestApp({ as: 'teacher' });
    const detail = await openDetail(a, otp);
    expect(detail.otpQuestion).toBe("Confermi l'accesso al servizio  Portale servizi online?");
    // Without p_otp there is nothing to confirm, so the tap ends in the generic error and no
    // request goes out.
    const broken = await openDetail(a, message('otp', { p_servizio: 'Portale' }));
    broken.confermaAccesso(true);
    await settle();
    expect(confirmations(a)).toEqual([]);
    expect(a.dialogs.lines).toEqual(['Errore: Spiacente, si è verificato un problema. Riprova più tardi.']);
  });
});

describe('the link and the booked students', () => {
  test.each<[string, string, string | null]>([
    ['an https address', 'https://www.example.it/openday', 'https://www.example.it/openday'],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['a text that is no address', 'www.example.it', null],
  ])('%s', async (_name, url, offered) => {
    const a = createTestApp({ as: 'student' });
    // This setting becomes the target passed to the browser, as the check at the end shows.
    a.ctx.state.update({ openURL: '_blank' });
    const detail = await openDetail(a, message('eventi', { url, link: 'Programma' }));
    expect(detail.link?.url ?? null).toBe(offered);
    // Called even when no link is offered, to show that the method itself opens nothing and does
    // not rely on a hidden control.
    detail.openLink();
    await settle();
    expect(a.platform.browser.opened).toEqual(offered ? [{ url: offered, target: '_blank' }] : []);
  });

  // The message is the same in both rows, id_app included, so the profile alone makes the
  // difference.
  test.each<[Profile, boolean]>([
    ['teacher', true],
    ['student', false],
  ])('the booked-students control is offered to a %s: %s', async (profile, shown) => {
    const a = createTestApp({ as: profile });
    const detail = await openDetail(a, message('verbali', { id_app: '7001' }));
    expect(detail.showIscritti).toBe(shown);
  });

  test('asks the sessions, then the booked students of the session named, and opens no screen', async () => {
    const a = createTestApp({ as: 'teacher' });
    const detail = await openDetail(a, message('verbali', { id_app: '7001' }));
    detail.visualizzaIscritti();
    await settle();
    const appelli = a.service.requests().filter((r) => r.endpoint === 'appelli').map((r) => [r.fields['operazione'], r.fields['id_appello']]);
    // The sessions are asked for first and without an id; the second request carries the message's
    // id_app as id_appello.
    expect(appelli).toEqual([['LISTA', undefined], ['LISTAPRENO', '7001']]);
    expect(detail.state.iscritti?.map((s) => s['COGNOME'])).toEqual(['Bianchi', 'Esposito', 'Conti']);
    // The students end up in the detail's own state, so the same controller must still be on top.
    expect(a.ctx.nav.top()?.controller).toBe(detail);
  });
});

test('a detail pushed without a message does not open and says so', async () => {
  const a = createTestApp({ as: 'public' });
  // @ts-expect-error: the type check asks for the message; the screen still guards a caller that has none
  const page = await a.ctx.nav.pushPage('notifica_dettaglio');
  // A refused page resolves to null and does not reject, so a caller that ignores the promise gets
  // no unhandled error.
  expect(page).toBeNull();
  expect(a.dialogs.lines).toEqual(['Errore: Spiacente, si è verificato un problema. Riprova più tardi.']);
});
