/*
 * Drives the settings controller inside a test app whose service answers, dialog answers and clock
 * are set by the tests, then reads the outcome from the screen state, the app state, the store and
 * the recorded requests. Opening the screen already sends a language "get" and the whole
 * preference record, so rules and counters meant for a later action are set after the opening.
 * Waiting with settle lets pending answers arrive, while the gated apps hold chosen requests until
 * the test releases them. That makes it possible to check what the screen shows before an answer
 * and what a late answer may still change.
 */
import { describe, expect, it as test, vi } from 'vitest';
import { coloriCalendarioDefault, type Profile } from '../core/state.js';
import { createGatedTestApp, createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import { branches } from '../../test-support/texts.js';
import { Languages } from '../core/texts/language.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { blackBox, whiteBox, type ImpostazioniController } from './impostazioni.js';

/**
 * The app hands out these same catalogue objects, so a test can compare ctx.texts() with toBe to
 * learn which language is in use.
 */
const { en, it: itTexts } = branches;

async function openSettings(app: TestApp): Promise<ImpostazioniController> {
  return openScreen<ImpostazioniController>(app, 'impostazioni');
}

/**
 * The list includes the whole record sent by the opening, so a later switch is read with at(-1).
 */
function prefRequests(app: TestApp) {
  return app.service.requests().filter((r) => r.endpoint === 'pref_notifiche');
}

describe('preference rows', () => {
  // The rows are the record's entries marked visible for the profile. The three lists share eventi
  // and together name nine keys: one public, six for students and two for teachers.
  test.each<[Profile, string[]]>([
    ['public', ['eventi']],
    ['student', ['eventi', 'avvisidoc', 'esitiesami', 'matdid', 'videolezioni', 'avvisi', 'ticket']],
    ['teacher', ['eventi', 'prenesa', 'verbali']],
  ])('first opening as %s: defaults stored, all on, rows %j', async (profile, rows) => {
    const app = createTestApp({ as: profile });
    const settings = await openSettings(app);
    expect(settings.rows.map(([key]) => key)).toEqual(rows);
    expect(settings.rows.every(([, e]) => e.value)).toBe(true);
    // The stored record holds the nine keys for each profile, although a public user sees one row,
    // a student seven and a teacher three.
    expect(Object.keys(app.ctx.store.readJson<object>('impostazioniNotifiche', {}))).toHaveLength(9);
    expect(settings.state.loggato).toBe(profile !== 'public');
  });

  test('the whole-record request: public sends regID and eventi alone; signed in every key and the token', async () => {
    const pub = createTestApp({ as: 'public' });
    await openSettings(pub);
    // Comparing the full list also proves that the opening sends one request and no more.
    expect(prefRequests(pub).map((r) => r.fields)).toEqual([{ regID: 'device-0001', eventi: true }]);

    const student = createTestApp({ as: 'student' });
    await openSettings(student);
    const [sent] = prefRequests(student);
    // Nine preferences plus regID and token make eleven fields. Both sides are sorted because the
    // order of the fields is not part of the rule.
    expect(Object.keys(sent?.fields ?? {}).sort()).toEqual(
      ['avvisi', 'avvisidoc', 'esitiesami', 'eventi', 'matdid', 'prenesa', 'regID', 'ticket', 'token', 'verbali', 'videolezioni'].sort(),
    );
  });

  test('a stored record without ticket and avvisi gets them last, on, and is stored when the whole record is answered', async () => {
    const app = createTestApp({ as: 'student' });
    // The stored matdid is hidden, yet it must appear among the student's rows below: visibility
    // is worked out anew for the profile, while the stored choice of eventi is kept.
    const old = {
      eventi: { label: 'Eventi e Iniziative', profile: 'public', visible: true, value: false },
      matdid: { label: 'Nuovo materiale didattico', profile: 'student', visible: false, value: false },
      // Not a key of the app: dropped, never sent.
      regID: { label: 'x', profile: 'public', visible: true, value: true },
    };
    app.ctx.store.setJson('impostazioniNotifiche', old);
    app.service.script({ endpoint: 'pref_notifiche', delayMs: 10 });
    const settings = await openSettings(app);
    const keys = settings.rows.map(([key]) => key);
    expect(keys.slice(0, 2)).toEqual(['eventi', 'matdid']);
    // Missing keys are added after the stored ones, and rows follow the record's key order, so old
    // entries keep their place at the top.
    expect(keys.slice(-2)).toEqual(['avvisi', 'ticket']);
    expect(settings.state.notifiche.eventi?.value).toBe(false);
    expect(settings.state.notifiche.avvisi?.value).toBe(true);
    // The stray stored entry has the same name as the request's device field, which must still
    // carry the device's own identifier.
    expect(prefRequests(app)[0]?.fields['regID']).toBe('device-0001');
    const stored = app.ctx.store.readJson<Record<string, unknown>>('impostazioniNotifiche', {});
    expect(Object.keys(stored)).toContain('ticket');
    expect(Object.keys(stored)).not.toContain('regID');
  });

  test('a switch that the service refuses goes back on, silently; an accepted one is stored', async () => {
    const app = createTestApp({ as: 'student' });
    const settings = await openSettings(app);
    // Scripted after the opening and for one request, so the refusal meets the matdid switch and
    // neither the opening load nor the videolezioni switch further down.
    app.service.script({ endpoint: 'pref_notifiche', esito: { generale: -1 }, times: 1 });
    settings.impostaNotifiche('matdid', false);
    // The switch moves before the service answers. A refusal then sets the opposite of the value
    // asked for, which gives true again here.
    expect(settings.state.notifiche.matdid?.value).toBe(false);
    await settle();
    expect(settings.state.notifiche.matdid?.value).toBe(true);
    expect(app.dialogs.shown).toEqual([]);

    settings.impostaNotifiche('videolezioni', false);
    await settle();
    expect(prefRequests(app).at(-1)?.fields).toMatchObject({ videolezioni: false });
    // The success callback writes the record as the screen holds it at that moment, so the store
    // learns of a switch only once it is accepted.
    expect(app.ctx.store.readJson<Record<string, { value: boolean }>>('impostazioniNotifiche', {})['videolezioni']?.value).toBe(false);
  });

  test('a switch that cannot reach the service goes back and only the no-network message can follow', async () => {
    const app = createTestApp({ as: 'student' });
    const settings = await openSettings(app);
    app.service.script({ endpoint: 'pref_notifiche', http500: true, times: 1 });
    settings.impostaNotifiche('matdid', false);
    await settle();
    expect(settings.state.notifiche.matdid?.value).toBe(true);
    // The probe is answered: no message at all.
    expect(app.dialogs.shown).toEqual([]);
  });
});

describe('the opening load and later choices', () => {
  /** The whole record carries more than one preference; a switch carries one. */
  const wholeRecord = ({ endpoint, fields }: { endpoint: string; fields: Record<string, unknown> }) =>
    endpoint === 'pref_notifiche' && 'eventi' in fields && 'matdid' in fields;

  test('an answer of the opening load arriving after a switch and a language change overwrites neither', async () => {
    let held = 0;
    // The counter rises only for whole-record requests, because the check before it stops the
    // others. The first one is held; the one sent by the second opening finds the counter at 1 and
    // passes.
    const app = createGatedTestApp((request) => wholeRecord(request) && held++ === 0, { as: 'student' });
    const settings = await openSettings(app);
    // The screen is open while its first answer is still held: init starts the whole-record
    // request without waiting for it.
    expect(app.gate.pending).toHaveLength(1);
    settings.impostaNotifiche('matdid', false);
    await settle();
    settings.cambiaLingua('en');
    await settle();
    // The held answer arrives last, after both changes are stored. Were it to write the record it
    // was sent with, matdid would be true again and the labels Italian.
    await app.gate.release();
    const stored = app.ctx.store.readJson<Record<string, { label: string; value: boolean }>>('impostazioniNotifiche', {});
    expect(stored['matdid']).toMatchObject({ value: false, label: 'New study materials' });
    expect(stored['eventi']?.label).toBe('Activities & events');
    // The next opening sends the choice made.
    await settings.close();
    await openSettings(app);
    expect(prefRequests(app).at(-1)?.fields).toMatchObject({ matdid: false, eventi: true });
  });

  test('an answer of the opening load with nothing chosen meanwhile stores the completed record', async () => {
    // Without a counter each whole-record request is held, which is enough here because the screen
    // is opened once.
    const app = createGatedTestApp(wholeRecord, { as: 'student' });
    app.ctx.store.setJson('impostazioniNotifiche', { eventi: { label: 'Eventi e Iniziative', profile: 'public', visible: true, value: false } });
    await openSettings(app);
    await app.gate.release();
    const stored = app.ctx.store.readJson<Record<string, { value: boolean }>>('impostazioniNotifiche', {});
    // The store began with eventi alone. With no choice made in between, the late answer stores
    // the completed record of nine keys, and eventi keeps its stored false.
    expect(Object.keys(stored)).toHaveLength(9);
    expect(stored['eventi']?.value).toBe(false);
  });
});

describe('the language radio shows the language in use', () => {
  // The rule type is taken from the parameter of script itself, so the table stays in step with
  // what the test service accepts.
  test.each<[string, Parameters<TestApp['service']['script']>[0], string[]]>([
    ['a refusal', { endpoint: 'lang', operazione: 'set', esito: { generale: -1 } }, ['generic_error']],
    ['a time-out', { endpoint: 'lang', operazione: 'set', timeout: true }, ['network_error']],
    ['an HTTP error, the service answering the probe', { endpoint: 'lang', operazione: 'set', http500: true }, []],
  ])('the tap is drawn back at once and again after %s', async (_name, rule, dialogs) => {
    const app = createTestApp({ as: 'student' });
    const settings = await openSettings(app);
    app.service.script(rule);
    let redraws = 0;
    // Subscribed after the opening, so the draws of the opening are not counted.
    settings.subscribe(() => (redraws += 1));
    settings.cambiaLingua('en');
    // Read before anything is awaited: cambiaLingua emits once in the same call, with the language
    // unchanged, which puts the tapped radio back while the texts are still loading.
    expect([redraws, settings.state.language]).toEqual([1, 'it']);
    await settle();
    // The failure callback emits again, so the radio is also drawn back after the service's
    // answer.
    expect(redraws).toBeGreaterThan(1);
    expect(settings.state.language).toBe('it');
    expect(app.ctx.texts()).toBe(itTexts);
    expect(shownKeys(app)).toEqual(dialogs);
  });

  test('it moves only when the change is accepted', async () => {
    // Only the "set" is held. The "get" of the opening passes and cannot be mistaken for the
    // change under test.
    const app = createGatedTestApp(({ endpoint, fields }) => endpoint === 'lang' && fields['operazione'] === 'set', { as: 'student' });
    const settings = await openSettings(app);
    settings.cambiaLingua('en');
    await settle();
    // The English texts are loaded by now, but loading alone does not change the language: the
    // answer is still held.
    expect(settings.state.language).toBe('it');
    await app.gate.release();
    expect(settings.state.language).toBe('en');
    expect(app.ctx.texts()).toBe(en);
  });

  test('a refused change shows its message even when the user has left the screen', async () => {
    const app = createGatedTestApp(({ endpoint, fields }) => endpoint === 'lang' && fields['operazione'] === 'set', { as: 'student' });
    const settings = await openSettings(app);
    app.service.script({ endpoint: 'lang', operazione: 'set', esito: { generale: -1 } });
    settings.cambiaLingua('en');
    // The screen closes before the answer comes. The message still appears because the failure
    // callback shows it through the app's dialogs without asking whether the screen is open.
    await settings.close();
    await app.gate.release();
    expect(shownKeys(app)).toEqual(['generic_error']);
    expect(app.ctx.texts()).toBe(itTexts);
  });

  test('it opens on the language in use', async () => {
    const app = createTestApp({ as: 'student' });
    // Set before the opening, because the controller reads the language in its constructor.
    // Nothing is stored under impostazioniLingua, so the radio must follow the texts in use.
    app.ctx.state.update({ testiInterfaccia: en });
    const settings = await openSettings(app);
    expect(settings.state.language).toBe('en');
  });
});

describe('language', () => {
  // A null rule leaves the service to its normal answer. The field sent tells whether a request is
  // expected at all: tapping the language already shown returns before anything is asked.
  type Case = [name: string, tap: 'it' | 'en', rule: Parameters<TestApp['service']['script']>[0] | null, expected: { sent: boolean; language: string; dialogs: string[]; english: boolean }];
  test.each<Case>([
    ['the language already chosen', 'it', null, { sent: false, language: 'it', dialogs: [], english: false }],
    ['accepted', 'en', null, { sent: true, language: 'en', dialogs: [], english: true }],
    ['refused', 'en', { endpoint: 'lang', operazione: 'set', esito: { generale: -1 } }, { sent: true, language: 'it', dialogs: ['generic_error'], english: false }],
    ['time-out', 'en', { endpoint: 'lang', operazione: 'set', timeout: true }, { sent: true, language: 'it', dialogs: ['network_error'], english: false }],
  ])('%s', async (_name, tap, rule, expected) => {
    const app = createTestApp({ as: 'student' });
    const settings = await openSettings(app);
    const pollingRefresh = vi.fn();
    // Replaced after the opening, so the spy counts only the calls made by the language change.
    app.ctx.hooks.live.pollingRefresh = pollingRefresh;
    app.home.refresh();
    // The opening has already sent a "get" to the same endpoint. Without this step the filter
    // below, which looks at the endpoint alone, would find it and report a request for the case
    // that sends none.
    app.service.clearRequests();
    if (rule) app.service.script(rule);
    settings.cambiaLingua(tap);
    await settle();
    const sets = app.service.requests().filter((r) => r.endpoint === 'lang');
    expect(sets.length > 0).toBe(expected.sent);
    expect(settings.state.language).toBe(expected.language);
    expect(app.ctx.texts()).toBe(expected.english ? en : itTexts);
    expect(settings.state.testi.pageTitle).toBe(expected.english ? 'Settings' : 'Impostazioni');
    // The language is stored only when a change is accepted, so after a refusal, a time-out or a
    // tap on Italian the key is still absent.
    expect(app.ctx.store.getItem('impostazioniLingua')).toBe(expected.english ? 'en' : null);
    // The home tiles follow the catalogue; the per-profile load runs again.
    expect(app.home.state.items.find((tile) => tile.key === 'impostazioni')?.labelAcc).toBe(expected.english ? 'SETTINGS' : 'IMPOSTAZIONI');
    expect(pollingRefresh).toHaveBeenCalledTimes(expected.english ? 1 : 0);
    // The user's data is asked for again only after an accepted change, and only because this user
    // is signed in.
    expect(app.service.requests().filter((r) => r.endpoint === 'studente')).toHaveLength(expected.english ? 1 : 0);
    if (expected.english) {
      expect(settings.state.notifiche.eventi?.label).toBe('Activities & events');
      expect(app.service.requests().map((r) => r.endpoint)).toContain('materiale_comune');
      // The toolbars keep the language of the start.
      expect(app.ctx.state.testiAcc.back).toBe('pagina precedente');
    }
    expect(shownKeys(app)).toEqual(expected.dialogs);
  });

  test('opening imposes the app language on a service that differs, ignoring case; a refused get changes nothing', async () => {
    const differs = createTestApp({ as: 'student' });
    // The service's "EN" is lowered before the comparison and equals the app's "en", so the "get"
    // is not followed by a "set".
    differs.service.script({ endpoint: 'lang', operazione: 'get', data: { lang: 'EN' } });
    differs.ctx.store.setItem('impostazioniLingua', 'en');
    differs.ctx.state.update({ testiInterfaccia: en });
    await openSettings(differs);
    expect(differs.service.requests().filter((r) => r.endpoint === 'lang').map((r) => r.fields['operazione'])).toEqual(['get']);

    const other = createTestApp({ as: 'student' });
    other.service.script({ endpoint: 'lang', operazione: 'get', data: { lang: 'en' } });
    await openSettings(other);
    const langs = other.service.requests().filter((r) => r.endpoint === 'lang');
    // The app's language wins: the service says "en", the app shows Italian, and "it" is sent
    // back. The "get" itself names no language.
    expect(langs.map((r) => [r.fields['operazione'], r.fields['lang']])).toEqual([['get', undefined], ['set', 'it']]);

    const refused = createTestApp({ as: 'student' });
    refused.service.script({ endpoint: 'lang', operazione: 'get', esito: { generale: -1 } });
    const settings = await openSettings(refused);
    expect(settings.state.language).toBe('it');
    // The failure callback shows a message for "set" alone, so a refused "get" at the opening
    // stays silent.
    expect(refused.dialogs.shown).toEqual([]);
  });
});

describe('the English texts load before the change is asked', () => {
  /** An app whose English texts arrive when the test says, or fail to. */
  function appWithLateEnglish() {
    // Each load of the English texts adds one entry, so index 0 is the first attempt and index 1
    // the next.
    const arrivals: { resolve: (branch: Catalogue) => void; reject: (error: Error) => void }[] = [];
    const languages = new Languages({
      it: () => Promise.resolve(itTexts),
      en: () => new Promise<Catalogue>((resolve, reject) => arrivals.push({ resolve, reject })),
    });
    return { app: createTestApp({ as: 'student', languages }), arrivals };
  }
  const langSets = (app: TestApp) => app.service.requests().filter((r) => r.endpoint === 'lang' && r.fields['operazione'] === 'set');

  test('"set" goes out once they are there, and the accepted change shows the screen, its switches and the tiles in English in one step', async () => {
    const { app, arrivals } = appWithLateEnglish();
    const settings = await openSettings(app);
    app.home.refresh();
    settings.cambiaLingua('en');
    await settle();
    expect(langSets(app)).toHaveLength(0);
    // One load has started and no "set" has left, which shows that the service is asked only after
    // the texts have arrived.
    expect(arrivals).toHaveLength(1);
    // Every step the screen draws shows one language only: its title, its switches and the home's tiles together.
    const seen = new Set<string>();
    // Joins title, switch label and tile into one line per draw. The set keeps the distinct
    // combinations, so a passing mixture is still there to be seen at the end.
    const look = () => {
      const tile = app.home.state.items.find((t) => t.key === 'impostazioni')?.labelAcc;
      const switchLabel = settings.rows.find(([key]) => key === 'eventi')?.[1].label;
      seen.add([settings.state.testi.pageTitle, switchLabel, tile].join(' | '));
    };
    settings.subscribe(look);
    // The home is watched as well, because its tiles can be drawn at a moment when the settings
    // screen is not.
    app.home.subscribe(look);
    arrivals[0]?.resolve(en);
    await settle();
    expect(langSets(app).map((r) => r.fields['lang'])).toEqual(['en']);
    expect(settings.state.language).toBe('en');
    expect(app.ctx.texts()).toBe(en);
    // The match is case-sensitive and so picks the lines whose title is English, as the tile reads
    // SETTINGS. A single line left means that the English title was not drawn beside an Italian
    // switch or tile.
    expect([...seen].filter((line) => line.includes('Settings'))).toEqual(['Settings | Activities & events | SETTINGS']);
    expect([...seen].filter((line) => line.includes('Settings') && line.includes('IMPOSTAZIONI'))).toEqual([]);
  });

  test('texts that cannot be loaded say noNetwork and ask nothing of the service; the next tap tries again', async () => {
    const { app, arrivals } = appWithLateEnglish();
    const settings = await openSettings(app);
    settings.cambiaLingua('en');
    await settle();
    arrivals[0]?.reject(new Error('offline'));
    await settle();
    expect(shownKeys(app)).toEqual(['noNetwork']);
    expect(langSets(app)).toHaveLength(0);
    expect([settings.state.language, app.ctx.texts()]).toEqual(['it', itTexts]);
    expect(app.ctx.store.getItem('impostazioniLingua')).toBeNull();
    settings.cambiaLingua('en');
    await settle();
    // The second tap must have started a load of its own. If the failed one were kept, there would
    // be no entry at index 1, this call would do nothing and no "set" would follow.
    arrivals[1]?.resolve(en);
    await settle();
    expect(langSets(app)).toHaveLength(1);
    expect(settings.state.language).toBe('en');
  });
});

describe('switches of alerts and link target', () => {
  test('they hold in memory and in the store at once', async () => {
    const app = createTestApp({ as: 'public' });
    const settings = await openSettings(app);
    settings.aggiornamento(false);
    settings.openURL(false);
    expect(app.ctx.state.appUpdate.notif).toBe(false);
    // The fallback has notif true, the opposite of what is expected, so a missing entry cannot
    // pass for a stored one.
    expect(app.ctx.store.readJson<{ notif: boolean }>('appUpdate', { notif: true }).notif).toBe(false);
    // False stands for not using the system target, which gives "_blank". Nothing is awaited
    // before these checks because both methods finish in the same call.
    expect(app.ctx.state.openURL).toBe('_blank');
    expect(app.ctx.store.getItem('openURL')).toBe('_blank');
    expect(settings.returnChecked(false)).toBe('non attivo. Clicca per attivare');
  });
});

describe('calendar colours', () => {
  test('a swatch is edited live, confirmed as "#" and lower-case hex, and its text colour toggles', async () => {
    const app = createTestApp({ as: 'student' });
    const settings = await openSettings(app);
    settings.selectSwatch(7, 'rgb(102, 102, 102)');
    // 102 is 66 in hexadecimal, so the drawn background gives 666666, held without "#" as the
    // picker expects. The box is white because the text of this swatch is not black.
    expect(settings.state.editor).toEqual({ index: 7, colour: { hex: '666666' }, box: whiteBox });
    settings.pickerMoved({ hex: 'AB12CD' });
    // The swatch follows the picker before anything is confirmed: swatchColours reads the open
    // editor for this index and turns its value into lower case with "#".
    expect(settings.swatchColours(7).sfondo).toBe('#ab12cd');
    settings.toggleTextColour();
    expect(settings.swatchColours(7).testo).toBe('#000000');
    // A second swatch cannot be taken while the picker is open.
    settings.selectSwatch(1, 'rgb(0, 0, 0)');
    expect(settings.state.editor?.index).toBe(7);
    settings.confirmColour();
    expect(settings.state.editor).toBeNull();
    // Confirming writes the pair to the app state and to the store, so both are checked; until
    // then the change lives in the editor alone.
    expect(app.ctx.state.coloriCalendario[7]).toEqual({ sfondo: '#ab12cd', testo: '#000000' });
    expect(app.ctx.store.readJson<unknown[]>('coloriCalendario', [])[7]).toEqual({ sfondo: '#ab12cd', testo: '#000000' });

    // These are the channels of the confirmed colour as drawn: 171 is ab, 18 is 12 and 205 is cd.
    settings.selectSwatch(7, 'rgb(171, 18, 205)');
    // The box is derived from the stored text colour, which was confirmed as #000000 above.
    expect(settings.state.editor?.box).toBe(blackBox);
    settings.pickerMoved({ hex: '000000' });
    settings.cancelColour();
    // Cancelling only drops the editor, so the swatch falls back to its confirmed pair.
    expect(settings.swatchColours(7)).toEqual({ sfondo: '#ab12cd', testo: '#000000' });
  });

  test('reset asks first; OK brings the eight defaults back', async () => {
    const app = createTestApp({ as: 'student' });
    const settings = await openSettings(app);
    settings.selectSwatch(0, 'rgb(5, 148, 116)');
    settings.pickerMoved({ hex: '123456' });
    // A colour other than the default is confirmed first; otherwise a cancelled reset and an
    // accepted one would look the same.
    settings.confirmColour();
    // Answers are button positions: 0 is Annulla and 1 is OK. Only 1 lets the reset go on.
    app.dialogs.answerNext(0);
    settings.resetColours();
    await settle();
    expect(app.ctx.state.coloriCalendario[0]?.sfondo).toBe('#123456');
    app.dialogs.answerNext(1);
    settings.resetColours();
    await settle();
    // Compared by content, since the state receives copies. Sharing the default objects would let
    // a later change to the state reach the defaults.
    expect(app.ctx.state.coloriCalendario).toEqual(coloriCalendarioDefault);
    expect(settings.state.coloriCalendario).toEqual(coloriCalendarioDefault);
    expect(app.dialogs.shown.map((d) => [d.kind, d.buttons])).toEqual([
      ['confirm', ['Annulla', 'OK']],
      ['confirm', ['Annulla', 'OK']],
    ]);
    expect(app.region.history).toContain('Conferma: Stai per reimpostare i colori al set di default. Continuare?');
  });
});

describe('device certification', () => {
  test('the code box opens for otp_tr ms, a wrong code is cleared, the right one certifies', async () => {
    const app = createTestApp({ as: 'teacher' });
    const settings = await openSettings(app);
    settings.certifica();
    expect(settings.state.otpBusy).toBe(true);
    // The busy flag is set before the request is answered, so this second tap returns at once and
    // a single request is counted below.
    settings.certifica();
    await settle();
    expect(app.service.requests().filter((r) => r.endpoint === 'certifica_device')).toHaveLength(1);
    expect(settings.state.OTP.pending).toBe(true);
    // The flag is also held for the whole app, where a later opening of the screen finds it.
    expect(app.ctx.state.otpPending).toBe(true);

    settings.inviaOTP();
    // An empty code is turned away before any request, so the message can be read without waiting.
    expect(shownKeys(app)).toEqual(['no_otp']);
    settings.setOtp('999999');
    settings.inviaOTP();
    await settle();
    // A refused code empties the field but leaves the box open for another try.
    expect(settings.state.OTP).toEqual({ pending: true, value: '' });
    expect(shownKeys(app).at(-1)).toBe('invalidOtp');

    settings.setOtp('123456');
    settings.inviaOTP();
    await settle();
    // The request for a code and the wrong attempt are in the list too, so the last entry is the
    // one to read.
    const sent = app.service.requests().filter((r) => r.endpoint === 'certifica_device').at(-1);
    expect(sent?.fields['otp']).toBe('123456');
    expect(settings.state.OTP.pending).toBe(false);
    expect(app.ctx.state.otpPending).toBe(false);
    expect(app.ctx.state.dispositivoCertificato.certificato).toBe(true);
    expect(settings.state.dispositivoCertificato.data).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
  });

  test('the box closes by itself after otp_tr ms; a box reopened with a screen has no close time', async () => {
    const app = createTestApp({ as: 'teacher' });
    app.service.script({ endpoint: 'certifica_device', operazione: 'richiesta', data: { certifica: { otp_tr: 5000 } } });
    const settings = await openSettings(app);
    settings.certifica();
    await settle();
    // One millisecond short of the 5000 given by the service the box must still be open; the next
    // one closes it.
    app.platform.clock.advance(4999);
    expect(settings.state.OTP.pending).toBe(true);
    app.platform.clock.advance(1);
    expect(settings.state.OTP.pending).toBe(false);

    // Zero is no usable time: no timer is set and a running one would be cleared, so the box is
    // still open 600000 ms later.
    settings.mostraInputOTP(0);
    app.platform.clock.advance(600000);
    expect(settings.state.OTP.pending).toBe(true);
    await app.ctx.nav.removeScreen(settings);
    const again = await openSettings(app);
    // The new controller takes the open box from the app state, since removing the screen does not
    // end the pending certification.
    expect(again.state.OTP.pending).toBe(true);
  });
});
