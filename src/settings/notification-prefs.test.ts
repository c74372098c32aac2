/*
 * Checks the single-preference call through a fake service, and the record functions on plain
 * data. In the first group each case builds its own app, scripts the answer to `pref_notifiche`
 * before calling, then reads callbacks, dialogs and sent fields. The second group shares one
 * defaults record, which stays intact because `completePreferences` spreads each fallback into a
 * new entry before setting `visible`.
 */
import { describe, expect, it as test, vi } from 'vitest';
import { createTestApp, settle, shownKeys } from '../../test-support/test-app.js';
import { it as itTexts } from '../core/texts/it.js';
import { completePreferences, impostaNotifiche, impostaTutteFields, notificheDefault } from './notification-prefs.js';

describe('impostaNotifiche, the shared call', () => {
  test.each([
    ['accepted', null, { success: 1, fail: 0 }, []],
    ['refused', { esito: { generale: -1 } }, { success: 0, fail: 1 }, []],
    ['time-out', { timeout: true as const }, { success: 0, fail: 1 }, ['network_error']],
  ])('%s, with callbacks', async (_name, rule, calls, dialogs) => {
    const app = createTestApp({ as: 'student' });
    // A null rule leaves the service unscripted, which is the accepted case.
    if (rule) app.service.script({ endpoint: 'pref_notifiche', ...rule });
    const success = vi.fn();
    const fail = vi.fn();
    await impostaNotifiche(app.ctx, { key: 'matdid', value: 0, success, fail, idInc: '31001' });
    expect(success).toHaveBeenCalledTimes(calls.success);
    expect(fail).toHaveBeenCalledTimes(calls.fail);
    if (calls.fail) expect(fail).toHaveBeenCalledWith('matdid', 0);
    expect(shownKeys(app)).toEqual(dialogs);
    // `impostaNotifiche` builds only `matdid` and `id_inc`; `regID` joins them further down the
    // request, so a partial match is used.
    expect(app.service.requests()[0]?.fields).toMatchObject({ matdid: 0, id_inc: '31001', regID: 'device-0001' });
  });

  test('without a failure callback a refusal shows generic_error, and a failure the probe with it', async () => {
    const app = createTestApp({ as: 'student' });
    app.service.script({ endpoint: 'pref_notifiche', esito: { generale: -1 }, times: 1 });
    await impostaNotifiche(app.ctx, { key: 'avvisidoc', value: 1 });
    app.service.script({ endpoint: 'pref_notifiche', http500: true, times: 1 });
    await impostaNotifiche(app.ctx, { key: 'avvisidoc', value: 1 });
    await settle();
    expect(shownKeys(app)).toEqual(['generic_error', 'generic_error']);
  });

  test('a key that would overwrite the envelope is never sent', async () => {
    const app = createTestApp({ as: 'student' });
    await impostaNotifiche(app.ctx, { key: 'token', value: true });
    // Without the early return, the computed field name would put `token: true` among the request
    // fields.
    expect(app.service.requests()).toEqual([]);
  });
});

describe('the whole record', () => {
  const defaults = notificheDefault(itTexts, 'student');
  test.each([
    ['public: only the public key', false, ['eventi']],
    ['signed in: the nine keys', true, ['eventi', 'avvisidoc', 'esitiesami', 'matdid', 'videolezioni', 'avvisi', 'ticket', 'prenesa', 'verbali']],
  ])('%s', (_name, logged, keys) => {
    // Comparing key arrays also pins their order, which runs from `preferenceTable` through the
    // defaults into the request.
    expect(Object.keys(impostaTutteFields(defaults, logged))).toEqual(keys);
  });

  test('unreadable stored entries take the default, visibility follows the profile', () => {
    // `'yes'` is not a boolean, so `readEntry` rejects `eventi` and the default replaces it whole,
    // label included.
    const record = completePreferences({ eventi: { label: 'E', profile: 'public', value: 'yes' }, prenesa: { label: 'P', profile: 'teacher', visible: true, value: false } }, defaults, 'student');
    expect(record.eventi).toEqual({ label: 'Eventi e Iniziative', profile: 'public', visible: true, value: true });
    expect(record.prenesa).toEqual({ label: 'P', profile: 'teacher', visible: false, value: false });
    // Readable stored keys are inserted first, so the replaced `eventi` lands after `prenesa`.
    expect(Object.keys(record)[0]).toBe('prenesa');
  });
});
