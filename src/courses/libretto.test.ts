/*
 * Opens the grades book on a prepared student record and checks what it shows, how its tabs behave
 * and how it closes. A helper puts the same data in the store and in memory before opening the
 * screen, because the controller computes its view once, in its constructor. The cases vary single
 * fields of the base record.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, openScreen, type TestApp } from '../../test-support/test-app.js';
import type { JsonRecord } from '../core/wire.js';
import type { LibrettoController } from './libretto.js';

/**
 * The attended credits (184) differ from the total (180), so the first test can tell which of them
 * becomes the career total. The overall average of 0 goes with the expected "--".
 */
const anagrafica: JsonRecord = {
  nome: 'Giulia',
  cognome: 'Bianchi',
  utente: 'S4512345',
  sdu: '00',
  media_complessiva: 0,
  media_compl_30: 27.45,
  crediti_totali: 180,
  crediti_tot_frequentati: 184,
  crediti_tot_sostenuti: 170,
};
const libretto = [{ nome_ins: 'ANALISI MATEMATICA I', d_esame: '12/02/2024', desc_voto: '28', n_cfe: 12 }];

async function openLibretto(app: TestApp, record: JsonRecord = anagrafica): Promise<LibrettoController> {
  // Stored first, as the data load does: the home screen reads the record back from the store.
  app.ctx.store.setJson('anagrafica', record);
  app.ctx.store.setJson('libretto', libretto);
  // Clones keep the constants apart from the app's state. With shared objects, a screen that
  // altered the record would alter the expected value too, and the comparison would still pass.
  app.ctx.state.update({ anagrafica: structuredClone(record), libretto: structuredClone(libretto) });
  return openScreen<LibrettoController>(app, 'libretto');
}

describe('grades book screen', () => {
  test('opening leaves the shared record and grades book unchanged, in memory and in the store', async () => {
    const app = createTestApp({ as: 'student' });
    const screen = await openLibretto(app);
    expect(screen.view.careerTotal).toBe(184);
    expect(screen.view.average).toBe('--');
    expect(app.ctx.state.anagrafica).toEqual(anagrafica);
    expect(app.ctx.state.libretto).toEqual(libretto);
    expect(JSON.parse(app.platform.storage.getItem('anagrafica') ?? '')).toEqual(anagrafica);
    expect(JSON.parse(app.platform.storage.getItem('libretto') ?? '')).toEqual(libretto);
    // Opening must work from the loaded data alone, without a request or a dialog.
    expect(app.service.requests()).toEqual([]);
    expect(app.dialogs.shown).toEqual([]);
  });

  test('tabs: only those offered can be chosen, and each return to the performance tab builds it anew', async () => {
    const app = createTestApp({ as: 'student' });
    // With an empty `media_compl_30` the "medie" tab is not offered, so choosing it below has to
    // leave the state alone.
    const screen = await openLibretto(app, { ...anagrafica, media_compl_30: '' });
    expect(screen.state).toEqual({ tab: 'andamento', visit: 0 });
    screen.selectTab('medie');
    expect(screen.state.tab).toBe('andamento');
    screen.selectTab('esami');
    screen.selectTab('andamento');
    // Choosing the current tab again is ignored, so `visit` ends at 1: one real return from
    // "esami", not two.
    screen.selectTab('andamento');
    expect(screen.state).toEqual({ tab: 'andamento', visit: 1 });
  });

  test('a doctoral student gets the exam list and no chart', async () => {
    const app = createTestApp({ as: 'student' });
    // The code "39" in `sdu` is what makes the view a doctoral one here.
    const screen = await openLibretto(app, { ...anagrafica, sdu: '39' });
    expect(screen.view.dottorato).toBe(true);
    expect(screen.doughnut).toBeNull();
    expect(screen.view.tabs).toEqual([]);
    expect(screen.view.exams).toHaveLength(1);
  });

  test('close takes the screen off the stack', async () => {
    const app = createTestApp({ as: 'student' });
    const screen = await openLibretto(app);
    void screen.close();
    // `close` is not awaited, so the navigation has to settle before the stack is examined.
    await app.ctx.nav.settled();
    expect(app.ctx.nav.find('libretto')).toBeNull();
    expect(screen.isAlive).toBe(false);
  });
});
