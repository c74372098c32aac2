/*
 * Runs the help-desk client and its screens inside a test app and judges them by what leaves them:
 * recorded requests, shown dialogs, the navigation stack, opened addresses and controller state.
 * Each test builds its own app, so scripts and tickets do not carry over from one to the next. A
 * script replaces the service's answer for the requests it matches; with `times: 1` only the first
 * match is replaced, which lets a test follow a failure with a normal answer. Reading state or the
 * stack after an action that navigates needs the pending work to end first, hence the waits
 * between steps.
 */
import { describe, expect, it as test } from 'vitest';
import { sealedBrowser } from '../core/platform/ports.js';
import { createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import { ticket } from './help-desk.js';
import type { TicketDettaglioController } from './ticket-dettaglio.js';
import type { TicketFaqController } from './ticket-faq.js';
import type { TicketInserimentoController } from './ticket-inserimento.js';
import type { TicketController } from './ticket.js';
import { subjectAsMarkup, textAsMarkup } from './user-text.js';
import { readListAnswer, readTicket, readTicketList } from './wire.js';

/**
 * All help-desk operations share one endpoint, so they are told apart by the `operazione` field.
 * Without that argument every help-desk request counts, which is what the checks for "nothing was
 * sent" rely on.
 */
function ticketRequests(app: TestApp, operazione?: string) {
  return app.service.requests().filter((r) => r.endpoint === 'ticket' && (operazione === undefined || r.fields['operazione'] === operazione));
}

/** Lets a request, the screen's lazy module and the navigation it starts all end. */
async function idle(app: TestApp): Promise<void> {
  // The navigation may begin only after an answer has arrived, so waiting for it first could find
  // nothing to wait for. The last wait covers requests that the newly opened screen makes itself,
  // such as marking replies as read.
  await settle();
  await app.ctx.nav.settled();
  await settle();
}

/**
 * A page without an entry gives an empty text instead of being skipped, so the result has one item
 * for each page and an unexpected page makes a comparison fail.
 */
function stackKeys(app: TestApp): string[] {
  return app.ctx.nav.stack().map((p) => p.entry?.key ?? '');
}

// The first group calls the client without a screen, so each dialog comes from the client's own
// reporting. Each row's rule is merged into the script for the endpoint.
describe('help-desk answers', () => {
  test.each([
    ['ticket block -33', { esito: { ticket: -33 } }, ['ticket_duplicate']],
    ['ticket block -22: the service words under "Attenzione"', { esito: { ticket: -22 }, msg: 'x' }, ['Attenzione: scripted failure']],
    ['ticket block, other code', { esito: { ticket: -5 } }, ['generic_error']],
    ['general below 0, no ticket block', { esito: { generale: -1 }, topLevel: {} }, ['generic_error']],
    ['time-out', { timeout: true as const }, ['network_error']],
    ['HTTP 500', { http500: true as const }, ['unknown_error']],
  ])('%s', async (_name, rule, dialogs) => {
    const app = createTestApp({ as: 'student' });
    app.service.script({ endpoint: 'ticket', ...rule });
    const outcome = await ticket(app.ctx, 'getListaTicket', {}, readListAnswer);
    // "shown" tells the caller that the user has already had a message; a screen that added its
    // own would show two.
    expect(outcome.kind).toBe('shown');
    expect(shownKeys(app)).toEqual(dialogs);
    // The spinner has to be down after a time-out and an HTTP error too, not only after a readable
    // refusal.
    expect(app.platform.spinner.isShown()).toBe(false);
    // Nothing of the probe: the help desk reports on its own.
    expect(app.service.requests().map((r) => r.endpoint)).toEqual(['ticket']);
  });

  test('an attachment request carries the session and not the file kind, which stays with the detail', async () => {
    const app = createTestApp({ as: 'student' });
    const detail = await openScreen<TicketDettaglioController>(app, 'ticket_dettaglio', { ticket: readTicket({ id: '1002' }), daNotifica: false });
    // The empty second argument is the reply's id, unused for an attachment of the ticket itself;
    // "501" travels as `id_allegato`. The MIME type stays on this side and only decides how the
    // address is opened.
    await detail.getAllegato('ticket', '', '501', 'application/pdf');
    const [sent] = ticketRequests(app, 'getAllegatoTicket');
    expect(sent?.fields).not.toHaveProperty('tipofile');
    expect(sent?.fields).toMatchObject({ id_ticket: '1002', id_allegato: '501', token: 'dev-tok-s4512345-7f3a9c', regID: 'device-0001' });
    expect(app.platform.browser.opened.map((o) => o.target)).toEqual(['_system']);
  });
});

describe('ticket records', () => {
  test('dates are read in the service form; the list is newest first, unreadable dates last', () => {
    // The rows mix two date forms, so sorting has to use the dates read and not the text. As text,
    // "20/12/2026" would rank below "2026-11-03", although December is the later month.
    const list = readTicketList([
      { id: 'a', dataAggiornamento: '2026-11-03 09:20:00' },
      { id: 'b', dataAggiornamento: 'ieri' },
      { id: 'c', dataAggiornamento: '2027-01-08 11:15:00' },
      { id: 'd', dataAggiornamento: '20/12/2026 16:40' },
    ]);
    expect(list.map((t) => t.id)).toEqual(['c', 'd', 'a', 'b']);
    // Month 0 is January, and the time is read as local time.
    expect(list[0]?.dataAggiornamento).toEqual(new Date(2027, 0, 8, 11, 15));
    // An unreadable date becomes null and not an invalid Date, whose NaN time would make
    // comparisons in a sort meaningless.
    expect(list[3]?.dataAggiornamento).toBeNull();
  });

  test('a malformed record reads as an empty ticket, never a throw', () => {
    // The null reply is not dropped: the following one is still found at index 1. An attachment
    // object with an empty file name counts as no attachment, and the count "x" falls back to 0.
    const t = readTicket({ listaRisposte: [null, { fromOperatore: '1', visualizzata: 'N', allegatoObj: { filename: '' } }], countnonlette: 'x' });
    expect(t.countnonlette).toBe(0);
    expect(t.listaRisposte[1]).toMatchObject({ fromOperatore: true, visualizzata: false, allegato: null });
    expect(readTicket('nope').id).toBe('');
  });

  // Escaping has to precede the insertion of break tags, or those tags would be escaped as well,
  // and the ampersand has to be handled before the other characters, or their entities would be
  // escaped twice. A carriage return followed by a line feed gives one break, not two.
  test.each([
    ['a\nb', 'a<br>b'],
    ['<b>x</b> & "y" \'z\'', '&lt;b&gt;x&lt;/b&gt; &amp; &quot;y&quot; &#39;z&#39;'],
    ['one\r\ntwo\rthree', 'one<br>two<br>three'],
  ])('the user text %j is sent as %j', (typed, sent) => {
    expect(textAsMarkup(typed)).toBe(sent);
  });

  // Unlike the body text, a subject also keeps its double quotes as typed.
  test('a subject keeps its line break and has & < > escaped', () => {
    expect(subjectAsMarkup('a <b>\n"c" & d')).toBe('a &lt;b&gt;\n"c" &amp; d');
  });
});

describe('ticket list and detail', () => {
  test('the list is the newest update first; opening a ticket with unread replies marks them read once; back reloads the list', async () => {
    const app = createTestApp({ as: 'student' });
    const list = await openScreen<TicketController>(app, 'ticket');
    expect(list.state.tickets.map((t) => t.id)).toEqual(['1002', '1001', '1003']);
    expect(list.state.tickets[0]?.countnonlette).toBe(2);
    list.apriTicket('1002');
    await idle(app);
    // The controller is looked up after the wait because the detail page exists only once its
    // request and its module have arrived.
    const detail = app.ctx.nav.find('ticket_dettaglio')?.page.controller as TicketDettaglioController;
    expect(detail.state.ticket.listaRisposte).toHaveLength(3);
    // Ticket 1002 has two unread replies, and a single request covers both; one request per reply
    // would give two here.
    expect(ticketRequests(app, 'setRisposteLette')).toHaveLength(1);
    detail.ricaricaLista();
    await idle(app);
    expect(stackKeys(app)).toEqual(['home', 'ticket']);
    // Going back builds a new list screen, so the `list` reference from before is stale and its
    // unread count must not be used for the check below. The new count of 0 comes from a fresh
    // answer.
    const fresh = app.ctx.nav.find('ticket')?.page.controller as TicketController;
    expect(fresh).not.toBe(list);
    expect(fresh.state.tickets.find((t) => t.id === '1002')?.countnonlette).toBe(0);
  });

  test('a reply on two lines with a photo is sent once, the box empties, and the detail is rebuilt', async () => {
    const app = createTestApp({ as: 'student' });
    app.platform.clock.advance(0);
    await openScreen(app, 'ticket');
    (app.ctx.nav.top()?.controller as TicketController).apriTicket('1003');
    await idle(app);
    const detail = app.ctx.nav.top()?.controller as TicketDettaglioController;
    // With neither text nor photo nothing is sent, and the user is asked for a reply.
    await detail.inviaRisposta();
    expect(shownKeys(app)).toEqual(['ticket_no_reply']);
    await detail.mandaImmagine('CAMERA');
    // The file name is fixed when the picture is taken; the same name must then appear in the
    // request and in the rebuilt ticket.
    expect(detail.state.photo).toEqual({ payload: '/9j/4AAQSkZJRgABAQ==', filename: 'allegato_11-01-2027.jpg', mimeType: 'image/jpg' });
    expect(app.platform.camera.asked).toEqual([{ source: 'camera', quality: 50 }]);
    detail.setRisposta('prima riga\nseconda <riga>');
    // The first send is deliberately not awaited, so the second call arrives while it is still
    // running, as with a double tap. The second must do nothing, which the count of one request
    // confirms.
    const first = detail.inviaRisposta();
    void detail.inviaRisposta();
    await first;
    await idle(app);
    const sent = ticketRequests(app, 'sendRisposta');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.fields).toMatchObject({ id_ticket: '1003', testo: 'prima riga<br>seconda &lt;riga&gt;', filename: 'allegato_11-01-2027.jpg', mimeType: 'image/jpg' });
    // The old controller is emptied even though a rebuilt page takes its place, so the text cannot
    // be sent again from it.
    expect(detail.state.risposta).toBe('');
    const rebuilt = app.ctx.nav.top()?.controller as TicketDettaglioController;
    expect(rebuilt).not.toBe(detail);
    expect(rebuilt.state.ticket.listaRisposte.at(-1)?.allegato?.filename).toBe('allegato_11-01-2027.jpg');
  });

  test('a failed reload after a posted reply still empties the box; a refused reply keeps text and photo', async () => {
    const app = createTestApp({ as: 'student' });
    const detail = await openScreen<TicketDettaglioController>(app, 'ticket_dettaglio', {
      ticket: readTicket({ id: '1003', oggetto: 'x', listaRisposte: [] }),
      daNotifica: true,
    });
    // Only the first reply is refused; the second send below reaches the normal answer without the
    // text or photo being entered again.
    app.service.script({ endpoint: 'ticket', operazione: 'sendRisposta', esito: { ticket: -1 }, times: 1 });
    await detail.mandaImmagine('PHOTOLIBRARY');
    detail.setRisposta('testo');
    await detail.inviaRisposta();
    expect(detail.state.risposta).toBe('testo');
    expect(detail.state.photo).not.toBeNull();
    // The sending flag has to be cleared after a refusal, or the screen would ignore both typing
    // and the next send.
    expect(detail.state.sending).toBe(false);
    // This time the reply is accepted and only the reload of the ticket fails. Keeping the draft
    // would invite the user to post the same reply twice.
    app.service.script({ endpoint: 'ticket', operazione: 'getTicket', http500: true, times: 1 });
    await detail.inviaRisposta();
    expect(detail.state.risposta).toBe('');
    expect(detail.state.photo).toBeNull();
  });

  test('text typed after SEND is not wiped: the box takes no typing while the reply is on its way', async () => {
    const app = createTestApp({ as: 'student' });
    const detail = await openScreen<TicketDettaglioController>(app, 'ticket_dettaglio', { ticket: readTicket({ id: '1003' }), daNotifica: true });
    app.service.script({ endpoint: 'ticket', operazione: 'sendRisposta', esito: { ticket: -1 }, times: 1 });
    detail.setRisposta('prima');
    const refused = detail.inviaRisposta();
    // This call comes while the request is pending and is ignored: the box still holds "prima",
    // the text that was sent.
    detail.setRisposta('scritto dopo');
    expect(detail.state).toMatchObject({ sending: true, risposta: 'prima' });
    await refused;
    // Refused: the text is still there and the box takes typing again.
    detail.setRisposta('prima e dopo');
    expect(detail.state).toMatchObject({ sending: false, risposta: 'prima e dopo' });
    const sent = detail.inviaRisposta();
    detail.setRisposta('altro');
    await sent;
    // The last request is read because the refused one was recorded too. "altro", typed during the
    // second send, reaches neither the request nor the box.
    expect(ticketRequests(app, 'sendRisposta').at(-1)?.fields['testo']).toBe('prima e dopo');
    expect(detail.state.risposta).toBe('');
  });

  test.each([
    ['a text where the ticket belongs', { ticket: '' }],
    ['a null ticket', { ticket: null }],
    ['a list where the ticket belongs', { ticket: [{ id: '1002' }] }],
    ['a ticket without an id', { ticket: { oggetto: 'x' } }],
  ])('a getTicket answer with %s opens no empty detail and says so', async (_name, data) => {
    const app = createTestApp({ as: 'student' });
    const list = await openScreen<TicketController>(app, 'ticket');
    // The script has no limit, so the same malformed answer meets both ways in: a tap in the list
    // and a help-desk message. Hence two error dialogs, and a stack that stays as it was.
    app.service.script({ endpoint: 'ticket', operazione: 'getTicket', data });
    list.apriTicket('1002');
    await idle(app);
    app.ctx.hooks.helpDesk.openTicket({ idTicket: '1002' });
    await idle(app);
    expect(stackKeys(app)).toEqual(['home', 'ticket']);
    expect(shownKeys(app)).toEqual(['generic_error', 'generic_error']);
    expect(app.platform.spinner.isShown()).toBe(false);
  });

  test('from a message, back only closes, also after a reply', async () => {
    const app = createTestApp({ as: 'student' });
    app.ctx.hooks.helpDesk.openTicket({ idTicket: '1001' });
    await idle(app);
    const detail = app.ctx.nav.top()?.controller as TicketDettaglioController;
    expect(detail.state.daNotifica).toBe(true);
    detail.setRisposta('grazie');
    await detail.inviaRisposta();
    await idle(app);
    const rebuilt = app.ctx.nav.top()?.controller as TicketDettaglioController;
    expect(rebuilt).not.toBe(detail);
    // The flag has to pass to the rebuilt page; otherwise going back after a reply would load a
    // list the user had not come from.
    expect(rebuilt.state.daNotifica).toBe(true);
    // Earlier requests are cleared so that the empty result below speaks only of what going back
    // causes.
    app.service.clearRequests();
    rebuilt.ricaricaLista();
    await settle();
    expect(stackKeys(app)).toEqual(['home']);
    expect(ticketRequests(app)).toEqual([]);
  });

  test.each([
    ['an image opens inline in the sealed in-app browser', 'image/jpeg', '_blank', 'inlineurl', sealedBrowser],
    ['a PDF opens with the link target', 'application/pdf', '_system', 'directurl', undefined],
    ['no MIME type counts as not an image', '', '_system', 'directurl', undefined],
  ])('%s', async (_name, mime, target, field, options) => {
    const app = createTestApp({ as: 'student' });
    // The answer carries both addresses, so the test shows which one the MIME type selects. Blanks
    // in the path become %20, while the query "?x=1" stays as it is.
    app.service.script({ endpoint: 'ticket', data: { inlineurl: 'https://files.example/a b.jpg', directurl: 'https://files.example/d/a b.pdf?x=1' } });
    const detail = await openScreen<TicketDettaglioController>(app, 'ticket_dettaglio', { ticket: readTicket({ id: '1002' }), daNotifica: false });
    await detail.getAllegato('risposta', '3', '', mime);
    const url = field === 'inlineurl' ? 'https://files.example/a%20b.jpg' : 'https://files.example/d/a%20b.pdf?x=1';
    // Strict equality tells a missing `options` from one that is undefined, so the key is added to
    // the expected value only for the image.
    expect(app.platform.browser.opened).toStrictEqual([{ url, target, ...(options ? { options } : {}) }]);
  });

  test('a picture inside the markup opens in the sealed in-app browser', async () => {
    const app = createTestApp({ as: 'student' });
    const detail = await openScreen<TicketDettaglioController>(app, 'ticket_dettaglio', { ticket: readTicket({ id: '1002' }), daNotifica: false });
    // The address comes from the markup and needs no request, yet it gets the same encoding and
    // browser options as an image attachment.
    detail.openPicture('https://files.example/a b.png');
    expect(app.platform.browser.opened).toStrictEqual([{ url: 'https://files.example/a%20b.png', target: '_blank', options: sealedBrowser }]);
  });
});

describe('FAQ and new ticket', () => {
  test('no new-ticket button before a search; an empty key asks for one; a search with no result still offers it', async () => {
    const app = createTestApp({ as: 'student' });
    const faq = await openScreen<TicketFaqController>(app, 'ticket_faq');
    expect(faq.state.cercato).toBe(false);
    await faq.searchFaq();
    expect(shownKeys(app)).toEqual(['ticket_key_alert']);
    expect(ticketRequests(app)).toEqual([]);
    // A refused search does not count as a search made: `cercato` stays false. An answer with no
    // entries does count, and sets it to true with an empty list.
    app.service.script({ endpoint: 'ticket', operazione: 'searchFaq', esito: { ticket: -1 }, times: 1 });
    faq.setChiave('password');
    await faq.searchFaq();
    expect(faq.state.cercato).toBe(false);
    faq.setChiave('nessunrisultato');
    await faq.searchFaq();
    expect(faq.state).toMatchObject({ cercato: true, faq: [] });
    faq.setChiave('password');
    await faq.searchFaq();
    expect(faq.state.faq.map((e) => e.question)).toEqual(['Come recupero la password?']);
  });

  test('the form checks in order, sends escaped text, and after success the stack is home and a fresh list', async () => {
    const app = createTestApp({ as: 'student' });
    await openScreen(app, 'ticket');
    const faq = await openScreen<TicketFaqController>(app, 'ticket_faq');
    await faq.nuovoTicket();
    await idle(app);
    const form = app.ctx.nav.top()?.controller as TicketInserimentoController;
    expect(form.state.argomenti.map((t) => t.descrizione)).toEqual(['Carriera', 'Servizi informatici']);
    await form.inviaTicket();
    form.impostaSottoArgomenti(0);
    form.selectSubargument('11');
    // Changing the topic discards the subtopic "11" chosen under the first one, so the next send
    // complains about the argument again. Without that, a ticket could go out with a subtopic of
    // another topic.
    form.impostaSottoArgomenti(1);
    await form.inviaTicket();
    form.selectSubargument('21');
    await form.inviaTicket();
    form.setOggetto('Riga uno\n<due>');
    await form.inviaTicket();
    // One message per attempt, in the order of the checks: no topic, subtopic lost by the change
    // of topic, no subject, no text.
    expect(shownKeys(app)).toEqual(['ticket_no_argument', 'ticket_no_argument', 'ticket_no_title', 'ticket_no_text']);
    form.setTesto('a\nb');
    await form.inviaTicket();
    await settle();
    // The two fields are treated differently: the subject keeps its raw line break, while the body
    // gets a break tag.
    expect(ticketRequests(app, 'insertTicket')[0]?.fields).toMatchObject({ id_subArg: '21', oggetto: 'Riga uno\n&lt;due&gt;', testo: 'a<br>b' });
    await app.ctx.nav.settled();
    // Both the FAQ and the form have left the stack, so going back from the new list leads home
    // and not to a form already sent.
    expect(stackKeys(app)).toEqual(['home', 'ticket']);
    const list = app.ctx.nav.top()?.controller as TicketController;
    expect(list.state.tickets.map((t) => t.oggetto)).toContain('Riga uno\n&lt;due&gt;');
  });

  test('a duplicate or a closed desk keeps the form and lets the user send again', async () => {
    const app = createTestApp({ as: 'student' });
    const form = await openScreen<TicketInserimentoController>(app, 'ticket_inserimento', {
      argomenti: [{ descrizione: 'Servizi', listaSottoargomenti: [{ id: '22', descrizione: 'Posta' }, { id: '12', descrizione: 'Esami' }] }],
    });
    form.impostaSottoArgomenti(0);
    form.selectSubargument('22');
    form.setOggetto('Posta');
    form.setTesto('non va');
    await form.inviaTicket();
    // No script is set here; the test service refuses both tickets on its own. The closed desk is
    // announced in the service's words, so the text is compared instead of a key.
    expect(app.dialogs.shown[0]?.text).toBe('Lo sportello è chiuso per ferie fino al 10 gennaio.');
    form.selectSubargument('12');
    form.setOggetto('Credenziali di posta');
    await form.inviaTicket();
    expect(shownKeys(app).at(-1)).toBe('ticket_duplicate');
    // Clearing `sending` is what allows another attempt, and the fields stay filled so the user
    // only has to change what was refused.
    expect(form.state).toMatchObject({ sending: false, oggetto: 'Credenziali di posta', testo: 'non va' });
    expect(stackKeys(app)).toEqual(['home', 'ticket_inserimento']);
  });
});
