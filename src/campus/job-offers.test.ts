/*
 * Checks first, as plain values, what an answer to the offers request leaves in memory and in
 * storage, then the list and detail screens on a test app with a scripted service. The two halves
 * meet in the failure cases: a failed list block falls back on the stored copy, while a failed
 * general status leaves the earlier list in place. Scripts and stored values have to be set before
 * the screen opens or the offer is tapped, because that is when the request goes out.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import { afterOffersAnswer, heldOffers, storedOffers } from './job-offers.js';
import { OfferteLavoroController } from './offerte-lavoro.js';
import { OfferteLavoroDettaglioController } from './offerte-lavoro-dettaglio.js';

const offer = { cod_job: 'J1', rag_sociale: 'Ditta', oggetto: 'Stage', d_validita: '30/06/2026' };

describe('job offers: what an answer leaves held and stored', () => {
  // In the expected step, null means "leave as it is" and [] means "replace with an empty list",
  // so the two must not be swapped. The first row's `extra` survives only in `store`: the received
  // records are stored, while the held ones keep just the fields that were read.
  test.each<[string, Parameters<typeof afterOffersAnswer>[0], unknown, ReturnType<typeof afterOffersAnswer>]>([
    ['a good list is held and stored as received', { kind: 'list', received: [{ ...offer, extra: 1 }], offers: [offer] }, null, { hold: [offer], store: [{ ...offer, extra: 1 }], error: false }],
    ['a good block without a list: [] held and stored', { kind: 'list', received: [], offers: [] }, [offer], { hold: [], store: [], error: false }],
    ['a refused block with a stored copy: the copy, silently', { kind: 'blockFailed' }, [offer], { hold: [offer], store: null, error: false }],
    ['a refused block with an empty stored list: that list, silently', { kind: 'blockFailed' }, [], { hold: [], store: null, error: false }],
    ['a refused block with nothing stored: generic_error, memory as it was', { kind: 'blockFailed' }, null, { hold: null, store: null, error: true }],
    ['a corrupt copy (read as {}) counts as none', { kind: 'blockFailed' }, {}, { hold: null, store: null, error: true }],
    ['a copy that is no list counts as none', { kind: 'blockFailed' }, 'offerte', { hold: null, store: null, error: true }],
  ])('%s', (_name, answer, stored, step) => {
    expect(afterOffersAnswer(answer, stored)).toEqual(step);
  });

  test('the {} of a sign-out and nothing yet read as no offers', () => {
    // For the stored copy, {} gives null and not [], since an empty stored list is a valid
    // fallback and a missing one has to raise the error.
    expect([heldOffers({}), heldOffers(undefined), storedOffers({})]).toEqual([[], [], null]);
  });
});

describe('job offers screens', () => {
  async function list(app: TestApp): Promise<OfferteLavoroController> {
    return openScreen<OfferteLavoroController>(app, 'offerte_lavoro');
  }

  test('the list asks with the token, holds and stores the offers and shows them', async () => {
    const app = createTestApp({ as: 'student' });
    const c = await list(app);
    expect(app.service.requests().at(-1)).toMatchObject({ endpoint: 'offerte_lavoro', fields: { regID: 'device-0001', token: 'dev-tok-s4512345-7f3a9c' } });
    expect(c.offers.map((o) => o.cod_job)).toEqual(['J2026-014', 'J2026-021']);
    expect(storedOffers(app.ctx.store.readJson<unknown>('offerteLavoro', null))?.map((o) => o.cod_job)).toEqual(['J2026-014', 'J2026-021']);
  });

  // Columns after the name: the raw stored string (null leaves the key unset), the dialogs
  // expected, and the codes of the offers shown.
  test.each<[string, string | null, string[], string[]]>([
    ['a refused block after an earlier run stored offers: those offers, no message', JSON.stringify([offer]), [], ['J1']],
    ['the same with nothing stored: generic_error and the empty text', null, ['generic_error'], []],
    ['the same with a stored copy that does not parse: as none', '{oops', ['generic_error'], []],
  ])('%s', async (_name, stored, dialogs, shown) => {
    const app = createTestApp({ as: 'student' });
    if (stored !== null) app.platform.storage.setItem('offerteLavoro', stored);
    // Only the list's block fails here; the general status stays good, so the answer still reaches
    // the reader and comes out as `blockFailed`.
    app.service.script({ endpoint: 'offerte_lavoro', esito: { offerte_lavoro: -1 } });
    const c = await list(app);
    expect(shownKeys(app)).toEqual(dialogs);
    expect(c.offers.map((o) => o.cod_job)).toEqual(shown);
    // A failed block writes nothing: even the unparsable "{oops" stays as it was.
    expect(app.platform.storage.getItem('offerteLavoro')).toBe(stored);
  });

  test('a refused general status after a good load: generic_error, then the earlier list again', async () => {
    const app = createTestApp({ as: 'student' });
    const first = await list(app);
    await first.close();
    app.service.script({ endpoint: 'offerte_lavoro', esito: { generale: -1 } });
    const again = await list(app);
    expect(shownKeys(app)).toEqual(['generic_error']);
    // The refused answer brings no offers, so these two come from the first load.
    expect(again.offers).toHaveLength(2);
  });

  test('an offer opens its detail; a failure other than a time-out says generic_error without a probe and stays', async () => {
    const app = createTestApp({ as: 'student' });
    const c = await list(app);
    await c.dettaglioOfferta('J2026-021');
    // The detail page must be on top before its controller is read.
    await app.ctx.nav.settled();
    const detail = app.ctx.nav.top()?.controller as OfferteLavoroDettaglioController;
    expect(app.service.requests().at(-1)?.fields).toMatchObject({ cod_offerta: 'J2026-021', token: 'dev-tok-s4512345-7f3a9c' });
    expect([detail.offer.azienda, detail.offer.url, detail.offer.numero_posti, detail.site, detail.mailto]).toEqual(['Porto Alto Logistica S.p.A.', '', '', null, null]);
    // Back to the list first, so that the last check can tell that the failed request opened no
    // page.
    await app.ctx.nav.popPage();
    app.service.script({ endpoint: 'offerta_lavoro_dettaglio', http500: true });
    await c.dettaglioOfferta('J2026-014');
    await settle();
    expect(shownKeys(app)).toEqual(['generic_error']);
    // `ping` would be the probe; the policy's `onFailure` names the message directly instead.
    expect(app.service.requests().some((r) => r.endpoint === 'ping')).toBe(false);
    expect(app.ctx.nav.top()?.controller).toBe(c);
  });

  test('the web site opens only over http(s); the mail as mailto:', async () => {
    const app = createTestApp({ as: 'student' });
    const detail = await openScreen<OfferteLavoroDettaglioController>(app, 'offerte_lavoro_dettaglio', {
      offerta: { azienda: 'A', oggetto: '', tipologia_contrattuale: '', sede_lavoro: '', validita_offerta: '', numero_posti: '', url: 'javascript:alert(1)', email: 'hr@a.it', compiti_mansioni: '', requisiti: '', informazioni_invio_cv: '', sede_legale: '', missione_aziendale: '' },
    });
    detail.openSite();
    detail.openMail();
    // Both methods were called, but one address was opened: comparing the whole list proves that
    // the javascript: one was dropped.
    expect(app.platform.browser.opened.map((o) => o.url)).toEqual(['mailto:hr@a.it']);
  });

  test('sign-out leaves {} held, which lists nothing', async () => {
    const app = createTestApp({ as: 'student' });
    const c = await list(app);
    // Sets the state a sign-out leaves, without signing out; the open controller must show it with
    // no new request.
    app.ctx.state.update({ offerte_lavoro: {} });
    expect(c.offers).toEqual([]);
  });
});
