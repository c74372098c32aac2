// @vitest-environment happy-dom
import { describe, expect, it as test } from 'vitest';
import { createTestApp, settle } from '../../test-support/test-app.js';
import { defineAppScreen, screenElement } from '../core/ui/app-screen.js';
import { screen } from '../screens/studente_dettaglio_materia.js';
import { caricaDettaglioMateria } from './course-loader.js';
import { StudenteDettaglioMateriaController } from './studente-dettaglio-materia.js';

/**
 * Opens the course page through the real loader, with the service scripted to answer with one
 * guide entry whose markup holds a link. The page's element comes back detached, so each test
 * chooses when to attach it.
 */
async function renderedPage() {
  const app = createTestApp({ as: 'student' });
  app.service.script({
    endpoint: 'materia_dettaglio',
    data: {
      guida: [{ titolo: 'Programma', testo: '<p>Vedi <a href="https://www.example.org/reti">la pagina</a>.</p>' }],
    },
  });
  // The loader's promise alone is not relied on for the page to be on top: navigation is settled
  // before the top entry is read.
  await caricaDettaglioMateria(app.ctx, { idInc: '31001', codIns: '' });
  await app.ctx.nav.settled();
  const page = app.ctx.nav.top()?.controller;
  if (!(page instanceof StudenteDettaglioMateriaController)) throw new Error('no course page');
  defineAppScreen();
  // The page element routes every link tap on the page, as in the app.
  const root = screenElement(page, screen);
  return { app, root, draw: () => document.body.append(root) };
}

// Whether markup comes out inert is checked in Chromium (e2e/courses.e2e.ts): DOMPurify needs a real DOM.
describe('service markup on the course page', () => {
  test('a link in the guide opens through the browser port, not in the web view', async () => {
    const { app, root, draw } = await renderedPage();
    draw();
    const link = root.querySelector<HTMLAnchorElement>('.course-guide a');
    // A missing link would not throw here; it would show as an empty list of opened addresses
    // below.
    link?.click();
    await settle();
    // The whole list is compared, so a second opening of the same tap would fail too.
    expect(app.platform.browser.opened).toEqual([{ url: 'https://www.example.org/reti', target: '_system' }]);
  });
});
