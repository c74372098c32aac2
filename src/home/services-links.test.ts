/*
 * Exercises `getService` for the virtual classroom against a scripted service and a recording
 * browser, spinner and dialogs. One test follows a successful opening in detail, a table pairs
 * service answers with the dialog expected, and a last group checks that the calling screen is not
 * closed. Each test builds its own app, so scripts and recorded calls do not carry over.
 */
import { describe, expect, it as test } from 'vitest';
import type { ScriptRule } from '../../dev/service.js';
import { sealedBrowser } from '../core/platform/ports.js';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';
import { getService } from './services-links.js';

function student(): TestApp {
  return createTestApp({ as: 'student' });
}

/**
 * Dialog lines are compared as title, colon and text, so this constant holds both parts of the
 * message.
 */
const vcError = 'Errore: Spiacente, si è verificato un problema. Non è stato possibile connettersi alla virtualclassroom.';

describe('getService "virtualclassroom"', () => {
  test('a live classroom: the link opens percent-encoded with the chosen target, after the spinner', async () => {
    const a = student();
    // A target set explicitly here shows that the user's setting reaches the browser call
    // unchanged.
    a.ctx.state.update({ openURL: '_blank' });
    // The space and the accented letter are deliberate: they must come out as `%20` and `%C3%A8`,
    // while `?`, `&`, `=` and `#` keep their role as separators.
    a.service.script({ endpoint: 'goto_virtualclassroom', data: { url: 'https://vc.example.it/join/aula è?x=1&y=a b#top', isrunning: 1 } });
    await getService(a.ctx, 'virtualclassroom', { id_inc: '31001', meetingid: 'vc-31001-live' });
    // The caller passes only `id_inc` and `meetingid`; the registration id and the token are added
    // on the way to the service.
    expect(a.service.requests()[0]?.fields).toEqual({ regID: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', id_inc: '31001', meetingid: 'vc-31001-live' });
    expect(a.platform.browser.opened).toStrictEqual([{ url: 'https://vc.example.it/join/aula%20%C3%A8?x=1&y=a%20b#top', target: '_blank', options: sealedBrowser }]);
    expect(a.platform.spinner.changes).toEqual(['show', 'hide']);
    expect(a.dialogs.lines).toEqual([]);
  });

  test.each<[string, ScriptRule, string[]]>([
    ['a classroom that has ended', { endpoint: 'goto_virtualclassroom', data: { url: 'https://vc.example.it/x', isrunning: 0 } }, ['Attenzione: Spiacenti, la virtual classroom richiesta non è più disponibile.']],
    ['isrunning as text "1" counts as live', { endpoint: 'goto_virtualclassroom', data: { url: 'https://vc.example.it/x', isrunning: '1' } }, []],
    ['a refused answer', { endpoint: 'goto_virtualclassroom', esito: { generale: -1 } }, [vcError]],
    ['a link the browser may not open', { endpoint: 'goto_virtualclassroom', data: { url: 'javascript:alert(1)', isrunning: 1 } }, [vcError]],
    ['a time-out', { endpoint: 'goto_virtualclassroom', timeout: true }, ['Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.']],
    ['an HTTP error, the service answering the probe', { endpoint: 'goto_virtualclassroom', http500: true }, [vcError]],
  ])('%s', async (_name, rule, dialogs) => {
    const a = student();
    a.service.script(rule);
    await getService(a.ctx, 'virtualclassroom', { id_inc: '31001', meetingid: 'm' });
    await settle();
    expect(a.dialogs.lines).toEqual(dialogs);
    // An empty dialog list stands for success, so exactly one link must have opened; with a dialog
    // expected, as for the ended classroom, the count must be 0.
    expect(a.platform.browser.opened).toHaveLength(dialogs.length === 0 ? 1 : 0);
    expect(a.platform.spinner.isShown()).toBe(false);
  });

  test.each<[string, ScriptRule | null]>([
    ['a live classroom', null],
    ['a refused answer', { endpoint: 'goto_virtualclassroom', esito: { generale: -1 } }],
  ])('the calling screen stays open after %s', async (_name, rule) => {
    const a = student();
    // A null rule leaves the test service on its default answer, which covers the successful case.
    if (rule) a.service.script(rule);
    await a.ctx.nav.pushPage('notifiche_pag');
    const caller = a.ctx.nav.top()?.controller;
    expect(caller).toBeDefined();
    // The controller is passed as `caller`, which `getService` closes only for links marked
    // `closesCaller`; the stack below must therefore still hold both screens.
    await getService(a.ctx, 'virtualclassroom', { id_inc: '31001', meetingid: 'vc-31001-live' }, caller);
    await settle();
    // Closing is started without being awaited, so navigation has to settle first; otherwise a
    // wrongly closed screen could go unnoticed.
    await a.ctx.nav.settled();
    expect(a.ctx.nav.stack().map((page) => page.entry?.key)).toEqual(['home', 'notifiche_pag']);
    expect(a.ctx.nav.top()?.controller).toBe(caller);
  });
});

