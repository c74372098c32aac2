/*
 * Runs the home controller inside a test app with its own service, storage and clock, and checks
 * what the user would see or what would be sent. Most cases change shared state with
 * `state.update`, which reaches `refresh` through the controller's watch, so an explicit `refresh`
 * is needed only where state has not changed. Time passes only when a test advances the clock or
 * runs its idle work. Work that goes through the service or the navigator ends later, so those
 * tests await `settle` or `nav.settled` before they assert.
 */
import { describe, expect, it as test, vi } from 'vitest';
import * as sample from '../../dev/sample-data.js';
import { screenResolver } from '../composition.js';
import { createTestApp, settle, type TestApp } from '../../test-support/test-app.js';
import { branches } from '../../test-support/texts.js';
import type { Profile } from '../core/state.js';

/**
 * The default is a single career, which sends the name control to sign-out; panel tests pass two,
 * since `hasCareers` needs more than one. The update also makes the home refresh once before the
 * test body starts.
 */
function signedIn(careers: string[] = ['S4512345'], current = 'S4512345'): TestApp {
  const app = createTestApp({ as: 'student' });
  const { state } = app.ctx;
  state.update({ homeScope: { ...state.homeScope, altreCarriere: careers, matricolaCorrente: current } });
  return app;
}

/** The sign-out confirm and the login requests that the name and career controls started. */
function sessionCalls(app: TestApp) {
  // The confirm is recognised by its exact wording, so a changed text must be changed here too, or
  // the test that expects 0 would pass without checking anything.
  const logoutAsked = app.dialogs.shown.filter((d) => d.kind === 'confirm' && d.text === 'Sei sicuro di voler effettuare il logout?').length;
  const logins = app.service.requests().filter((r) => r.endpoint === 'login').map((r) => r.fields);
  return { logoutAsked, logins };
}

describe('refresh', () => {
  test.each<[string, string | null, string]>([
    ['a full record', JSON.stringify({ nome: 'Giulia', cognome: 'Bianchi' }), 'Giulia Bianchi'],
    ['a missing key', null, ''],
    ['an empty value', '', ''],
    ['unreadable JSON', '{"nome": "Giu', ''],
    ['JSON that is not a record', '["Giulia"]', ''],
    ['JSON null', 'null', ''],
    ['an empty record', '{}', ''],
  ])('full name from %s', (_name, stored, fullName) => {
    const app = createTestApp();
    // A leftover name is put in first, so an expected empty string shows that `refresh` overwrote
    // it and not that it was empty from the start.
    app.ctx.state.update({ homeScope: { ...app.ctx.state.homeScope, fullName: 'Someone Before' } });
    if (stored !== null) app.platform.storage.setItem('anagrafica', stored);
    expect(() => app.home.refresh()).not.toThrow();
    expect(app.ctx.state.homeScope.fullName).toBe(fullName);
  });

  test('reloads the personal record from the store each time', () => {
    const app = createTestApp();
    app.platform.storage.setItem('anagrafica', JSON.stringify({ nome: 'Laura', cognome: 'Ferri', utente: 'D012345' }));
    app.home.refresh();
    expect(app.ctx.state.anagrafica['utente']).toBe('D012345');
    // Removing the key between two refreshes shows that the record is not cached: the old name and
    // `utente` must both go.
    app.platform.storage.removeItem('anagrafica');
    app.home.refresh();
    expect(app.ctx.state.anagrafica).toEqual({});
    expect(app.ctx.state.homeScope.fullName).toBe('');
  });

  test('the tiles follow profile, flags and language at every call', () => {
    const app = createTestApp();
    // A function, because each refresh replaces the `items` array and a list taken earlier would
    // be stale.
    const keys = () => app.home.state.items.map((t) => t.key);
    expect(app.home.state.items).toEqual([]);
    app.home.refresh();
    expect(keys()).toHaveLength(12);
    // From here on nothing calls `refresh`; the state update alone must rebuild the tiles before
    // the next line reads them.
    app.ctx.state.update({ profile: 'teacher', registri: true });
    expect(keys()[5]).toBe('registri_lezioni');
    // `registri` is still true from the update above, so the register tile has to go because of
    // the profile, not because its flag was cleared.
    app.ctx.state.update({ profile: 'student', serviziDisponibili: { zorb: true, interazione_in_aula: false }, testiInterfaccia: branches.en });
    expect(keys()).toContain('saltacode');
    expect(keys()).not.toContain('registri_lezioni');
    expect(app.home.state.items.find((t) => t.key === 'contatti')?.label).toBe('EMERGENCY');
  });

  test('redraws its listeners, also when app state changes elsewhere', () => {
    const app = createTestApp();
    const seen = vi.fn();
    app.home.subscribe(seen);
    app.home.refresh();
    expect(seen).toHaveBeenCalledTimes(1);
    // `notifNum` is no input of `buildTiles`, but the home watches all state, so this update still
    // runs one refresh and emits once: 1 + 1 = 2.
    app.ctx.state.update({ notifNum: 3 });
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

describe('careers panel', () => {
  test('a refresh while open and signed in closes it 1000 ms later', () => {
    const app = signedIn(['S4623190', 'S3987654'], 'S4623190');
    app.home.toggleCarriere();
    expect(app.home.state.careersOpen).toBe(true);
    // Opening the panel starts no timer; this refresh does, so the 1000 ms count from here. At 999
    // the panel is still open and one more millisecond closes it.
    app.home.refresh();
    app.platform.clock.advance(999);
    expect(app.home.state.careersOpen).toBe(true);
    app.platform.clock.advance(1);
    expect(app.home.state.careersOpen).toBe(false);
  });

  test('a panel toggled open again within the 1000 ms is closed by the pending close', () => {
    const app = signedIn(['S4623190', 'S3987654'], 'S4623190');
    app.home.toggleCarriere();
    app.home.refresh();
    app.platform.clock.advance(300);
    // The two toggles close and reopen the panel at 300 ms without touching the timer set at 0. It
    // fires at 300 + 700 = 1000, only 700 ms after the reopening.
    app.home.toggleCarriere();
    app.home.toggleCarriere();
    app.platform.clock.advance(700);
    expect(app.home.state.careersOpen).toBe(false);
  });

  test('a refresh for the public closes it at once', () => {
    const app = signedIn(['S4623190', 'S3987654'], 'S4623190');
    app.home.toggleCarriere();
    // With nobody signed in, the refresh set off by this update takes the `closeCareers` branch,
    // so the clock need not move.
    app.ctx.state.update({ profile: 'public' });
    expect(app.home.state.careersOpen).toBe(false);
  });

  test('the never-closed home holds no more than it did, however often the panel opens and closes', () => {
    const app = signedIn(['S4623190', 'S3987654'], 'S4623190');
    const held = app.home.heldCount;
    for (let round = 0; round < 5; round++) {
      app.home.toggleCarriere();
      app.home.refresh();
      // The second refresh finds the panel still open and sets the close again under the same
      // name, `careersClose`; five rounds would show any handle that piles up.
      app.home.refresh();
      app.platform.clock.advance(1000);
      expect(app.home.state.careersOpen).toBe(false);
    }
    app.home.toggleCarriere();
    app.home.refresh();
    // Here the close is still pending when the profile turns public. `closeCareers` must clear
    // that timer as well as the panel, or the held count would stay above its starting value.
    app.ctx.state.update({ profile: 'public' });
    expect(app.home.heldCount).toBe(held);
  });

  test('a refresh leaves a closed panel closed and schedules nothing', () => {
    const app = signedIn(['S4623190', 'S3987654'], 'S4623190');
    // Compared with the count before, not with zero, so timers set by other parts do not matter.
    const before = app.platform.clock.pendingCount;
    app.home.refresh();
    expect(app.home.state.careersOpen).toBe(false);
    expect(app.platform.clock.pendingCount).toBe(before);
  });
});

describe('name control and career rows', () => {
  // `hasCareers` is true only above one entry, so an empty list and a single career take the same
  // sign-out path.
  test.each<[string, string[]]>([
    ['one career', ['S4512345']],
    ['no career list', []],
  ])('with %s the name asks to sign out', async (_name, careers) => {
    const app = signedIn(careers);
    app.home.tapName();
    await settle();
    expect(sessionCalls(app).logoutAsked).toBe(1);
    expect(app.home.state.careersOpen).toBe(false);
  });

  test('with two careers the name opens and closes the panel', async () => {
    const app = signedIn(['S4623190', 'S3987654'], 'S4623190');
    app.home.tapName();
    expect(app.home.state.careersOpen).toBe(true);
    app.home.tapName();
    expect(app.home.state.careersOpen).toBe(false);
    await settle();
    expect(sessionCalls(app).logoutAsked).toBe(0);
  });

  test('the current career does nothing; another signs in on it with the session and no password', async () => {
    const app = signedIn(['S4623190', 'S3987654'], 'S4623190');
    // Equal to `matricolaCorrente`, so `forzaLogin` returns before it calls `login`.
    app.home.forzaLogin('S4623190');
    await settle();
    expect(sessionCalls(app).logins).toEqual([]);
    app.home.forzaLogin('S3987654');
    await settle();
    // The fields are compared whole: the request carries the session's token and the new username,
    // and a password value sent along would fail the test.
    expect(sessionCalls(app).logins).toEqual([{ regID: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', username: 'S3987654' }]);
  });

  test('the Logout row asks to sign out', async () => {
    const app = signedIn(['S4623190', 'S3987654'], 'S4623190');
    // Unlike the name control, this row does not look at the number of careers, so it asks even
    // with two.
    app.home.logout();
    await settle();
    expect(sessionCalls(app).logoutAsked).toBe(1);
  });
});

describe('navigation from the home screen', () => {
  test('the COVID button loads the material and pushes fase2 with it', async () => {
    const app = createTestApp();
    const push = vi.spyOn(app.ctx.nav, 'pushPage');
    app.home.caricaMaterialeCovid();
    await settle();
    expect(app.service.requests().map((r) => r.fields['operazione'])).toEqual(['listaMateriale']);
    expect(push).toHaveBeenCalledTimes(1);
    // The covid callback hands the material on as the second argument of `pushPage`, so the page's
    // options are the material itself, with no wrapper around it.
    const [key, material] = push.mock.calls[0] as unknown as [string, { video: unknown[]; documenti: { title: string }[] }];
    expect(key).toBe('fase2');
    expect(material.video).toHaveLength(sample.materialeCovid.video.length);
    expect(material.documenti.map((d) => d.title)).toEqual(sample.materialeCovid.documenti.map((d) => d.title));
  });

  test('a refused COVID material answer pushes nothing', async () => {
    const app = createTestApp();
    // A negative `generale` is a refusal: the callback that pushes the page must not run, and the
    // user gets one error dialog.
    app.service.script({ endpoint: 'covid', esito: { generale: -1 } });
    const push = vi.spyOn(app.ctx.nav, 'pushPage');
    app.home.caricaMaterialeCovid();
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(app.dialogs.shown.map((d) => d.title)).toEqual(['Errore']);
  });

  test.each<[string, (app: TestApp) => void, string]>([
    ['a tile', (app) => app.home.openTile(app.home.state.items[0]!), 'news_eventi'],
    ['the sign bar', (app) => app.home.openSign(), 'sign'],
    ['the bell', (app) => app.home.openMessages(), 'notifiche_pag'],
  ])('%s pushes its screen with the default options', (_name, tap, key) => {
    const app = createTestApp();
    app.home.refresh();
    // The push is stubbed, so no screen is built; the exact match on the key alone also proves
    // that no options are passed.
    const push = vi.spyOn(app.ctx.nav, 'pushPage').mockResolvedValue(null);
    tap(app);
    expect(push).toHaveBeenCalledExactlyOnceWith(key);
  });

  test.each<[string, 'null' | 'reject', string]>([
    ['is not built', 'null', 'Errore: Spiacente, si è verificato un problema. Riprova più tardi.'],
    ['could not load (offline before its first use)', 'reject', 'Attenzione: Sembrano esserci problemi di rete. Controlla la tua connessione. I dati potrebbero essere non disponibili o non aggiornati.'],
  ])('a tile whose screen %s says so, logs it, keeps the home alone, and the next tap tries again', async (_name, missing, line) => {
    // Read at each resolve, so the same app can fail on the first tap and succeed on the second.
    let failing = true;
    // The context is passed as a function because `app` is assigned only after this resolver
    // exists; reading it here directly would throw.
    const base = screenResolver(() => app.ctx);
    const app = createTestApp({
      resolveScreen: (name, options) => {
        if (name !== 'mappa' || !failing) return base(name, options);
        return missing === 'null' ? Promise.resolve(null) : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      },
    });
    app.home.refresh();
    const tile = app.home.state.items.find((t) => t.key === 'mappa')!;
    expect(() => app.home.openTile(tile)).not.toThrow();
    // `openTile` drops its promise, so the failure can be seen only after the navigator has
    // settled. A stack of one then means that the home is alone.
    await app.ctx.nav.settled();
    expect(app.ctx.nav.stack()).toHaveLength(1);
    expect(app.platform.log.lines.some((l) => l.includes('mappa'))).toBe(true);
    expect(app.dialogs.lines).toEqual([line]);
    failing = false;
    app.home.openTile(tile);
    await app.ctx.nav.settled();
    expect(app.ctx.nav.top()?.entry?.key).toBe('mappa');
  });
});

describe('what loads ahead of a tap', () => {
  // The sign-in screen is preloaded only while nobody is signed in, so the student's list lacks
  // it.
  test.each<[Profile, string[]]>([
    ['public', ['notifiche_pag', 'sign']],
    ['student', ['notifiche_pag']],
  ])('once the first tiles are drawn and the page is idle, a %s home loads the dialog and %j, once per run', (profile, keys) => {
    const app = createTestApp({ as: profile });
    const preload = vi.spyOn(app.ctx.nav, 'preload');
    const dialogs = vi.spyOn(app.ctx.dialogs, 'preload');
    app.home.refresh();
    // The refresh only queues the work; nothing may load before the idle callback runs.
    expect([preload.mock.calls.length, dialogs.mock.calls.length]).toEqual([0, 0]);
    expect(app.platform.clock.runIdle()).toBe(1);
    expect(preload.mock.calls.map(([key]) => key)).toEqual(keys);
    expect(dialogs).toHaveBeenCalledTimes(1);
    app.home.refresh();
    // `prefetchAsked` stays set after the first refresh with tiles, so a later one queues nothing.
    expect(app.platform.clock.runIdle()).toBe(0);
  });
});

describe('mail badge', () => {
  test('the e-mail tile shows the count under its badge key; others show nothing', () => {
    const app = signedIn();
    app.home.refresh();
    const email = app.home.state.items.find((t) => t.key === 'email')!;
    const libretto = app.home.state.items.find((t) => t.key === 'libretto')!;
    expect(app.home.badgeOf(email)).toBe(0);
    // The tile found earlier is still good after this update, because `badgeOf` takes only the key
    // from the tile and reads the count from the current scope. A key with no count gives 0.
    app.ctx.state.update({ homeScope: { ...app.ctx.state.homeScope, badgeNum: { mail: 7 } } });
    expect(app.home.badgeOf(email)).toBe(7);
    expect(app.home.badgeOf(libretto)).toBe(0);
  });
});
