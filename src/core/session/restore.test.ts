import { describe, expect, it as test } from 'vitest';
import { coloriCalendarioDefault, type AppState } from '../state.js';
import type { StoreKey } from '../store-keys.js';
import { createTestApp, type TestApp } from '../../../test-support/test-app.js';
import { getLanguageText } from '../texts/language.js';
import { loadLocalStorageData } from './restore.js';

function restored(stored: Partial<Record<StoreKey, string>>): TestApp {
  const app = createTestApp();
  for (const [key, value] of Object.entries(stored)) app.platform.storage.setItem(key, value);
  loadLocalStorageData(app.ctx);
  return app;
}

const customColours = coloriCalendarioDefault.map((pair, i) => ({ sfondo: `#00000${i}`, testo: pair.testo }));

describe('loadLocalStorageData', () => {
  test('restores good stored values', () => {
    const { ctx } = restored({
      profile: 'teacher',
      uuid: 'device-0001',
      token: 'tok',
      coloriCalendario: JSON.stringify(customColours),
      openURL: '_blank',
      appUpdate: '{"notif":false,"noNotif":["2.5.0"]}',
      lauree: '{"L-31":{"nome":"Informatica"}}',
      emergenze: '[{"nome":"Portineria"}]',
      anagrafica: '{"nome":"Ada"}',
    });
    expect(ctx.state).toMatchObject({
      profile: 'teacher',
      uuid: 'device-0001',
      token: 'tok',
      coloriCalendario: customColours,
      openURL: '_blank',
      appUpdate: { notif: false, noNotif: ['2.5.0'] },
      lauree: { 'L-31': { nome: 'Informatica' } },
      emergenze: [{ nome: 'Portineria' }],
      anagrafica: { nome: 'Ada' },
    });
  });

  test('nothing stored gives the defaults', () => {
    const { ctx } = restored({});
    expect(ctx.state).toMatchObject({
      profile: 'public',
      uuid: '',
      token: '',
      coloriCalendario: coloriCalendarioDefault,
      openURL: '_system',
      appUpdate: { notif: true, noNotif: [] },
      lauree: {},
      laureeMagistrali: {},
      contatti: {},
      emergenze: [],
      anagrafica: {},
    });
  });

  const seven = JSON.stringify(coloriCalendarioDefault.slice(0, 7));
  const withoutText = JSON.stringify(coloriCalendarioDefault.map(({ sfondo }) => ({ sfondo })));

  test.each([
    { name: 'an unknown profile', key: 'profile', stored: 'admin', pick: (s: AppState) => s.profile, want: 'public' },
    { name: 'a blank profile', key: 'profile', stored: '', pick: (s: AppState) => s.profile, want: 'public' },
    { name: 'colours not JSON', key: 'coloriCalendario', stored: '[{"sfondo":', pick: (s: AppState) => s.coloriCalendario, want: coloriCalendarioDefault },
    { name: 'seven colour pairs', key: 'coloriCalendario', stored: seven, pick: (s: AppState) => s.coloriCalendario, want: coloriCalendarioDefault },
    { name: 'colour pairs without text colour', key: 'coloriCalendario', stored: withoutText, pick: (s: AppState) => s.coloriCalendario, want: coloriCalendarioDefault },
    { name: 'colours as a record', key: 'coloriCalendario', stored: '{}', pick: (s: AppState) => s.coloriCalendario, want: coloriCalendarioDefault },
    { name: 'appUpdate not JSON', key: 'appUpdate', stored: 'true', pick: (s: AppState) => s.appUpdate, want: { notif: true, noNotif: [] } },
    { name: 'appUpdate unparsable', key: 'appUpdate', stored: '{notif', pick: (s: AppState) => s.appUpdate, want: { notif: true, noNotif: [] } },
    { name: 'appUpdate without noNotif', key: 'appUpdate', stored: '{"notif":false}', pick: (s: AppState) => s.appUpdate, want: { notif: true, noNotif: [] } },
    { name: 'appUpdate with a text flag', key: 'appUpdate', stored: '{"notif":"no","noNotif":[]}', pick: (s: AppState) => s.appUpdate, want: { notif: true, noNotif: [] } },
    { name: 'another link target', key: 'openURL', stored: '_self', pick: (s: AppState) => s.openURL, want: '_system' },
    { name: 'lauree not JSON', key: 'lauree', stored: '{"L-31"', pick: (s: AppState) => s.lauree, want: {} },
    { name: 'contatti not JSON', key: 'contatti', stored: 'undefined', pick: (s: AppState) => s.contatti, want: {} },
    { name: 'emergenze not JSON', key: 'emergenze', stored: '[{', pick: (s: AppState) => s.emergenze, want: [] },
    { name: 'emergenze a text', key: 'emergenze', stored: '""', pick: (s: AppState) => s.emergenze, want: [] },
    { name: 'emergenze a record', key: 'emergenze', stored: '{"a":1}', pick: (s: AppState) => s.emergenze, want: [] },
    { name: 'lauree a number', key: 'lauree', stored: '7', pick: (s: AppState) => s.lauree, want: {} },
    { name: 'lauree a list', key: 'lauree', stored: '[{"nome":"Informatica"}]', pick: (s: AppState) => s.lauree, want: [{ nome: 'Informatica' }] },
    { name: 'anagrafica a list', key: 'anagrafica', stored: '[1,2]', pick: (s: AppState) => s.anagrafica, want: {} },
    { name: 'anagrafica not JSON', key: 'anagrafica', stored: '{"nome"', pick: (s: AppState) => s.anagrafica, want: {} },
    { name: 'anagrafica null', key: 'anagrafica', stored: 'null', pick: (s: AppState) => s.anagrafica, want: {} },
  ] as { name: string; key: StoreKey; stored: string; pick: (s: AppState) => unknown; want: unknown }[])(
    '$name gives the default or empty form',
    ({ key, stored, pick, want }) => {
      expect(pick(restored({ [key]: stored }).ctx.state)).toEqual(want);
    },
  );

  test.each([
    { name: 'an unknown profile', profile: 'admin' },
    { name: 'a profile that is JSON', profile: '{"profile":"student"}' },
  ])('$name signs the user out fully: the token and the records are blanked too', ({ profile }) => {
    const app = restored({ profile, token: 'dev-tok-s4512345-7f3a9c', anagrafica: '{"nome":"Ada"}', libretto: '[{"voto":30}]' });
    expect(app.ctx.state).toMatchObject({ profile: 'public', token: '', anagrafica: {} });
    expect(app.platform.storage.getItem('profile')).toBe('public');
    for (const key of ['token', 'anagrafica', 'libretto']) expect([key, app.platform.storage.getItem(key)]).toEqual([key, '']);
  });

  test('no stored profile at all is the public profile and leaves the rest as stored', () => {
    const app = restored({ token: 'dev-tok-s4512345-7f3a9c' });
    expect(app.ctx.state).toMatchObject({ profile: 'public', token: 'dev-tok-s4512345-7f3a9c' });
  });

  test.each([
    { name: 'nothing stored', stored: {} },
    { name: 'a bad stored list', stored: { coloriCalendario: seven } },
  ] as { name: string; stored: Partial<Record<StoreKey, string>> }[])(
    'with $name the colours are a copy the app may change',
    ({ stored }) => {
      const { ctx } = restored(stored);
      const first = ctx.state.coloriCalendario[0];
      if (!first) throw new Error('no colours restored');
      first.sfondo = '#123456';
      ctx.state.coloriCalendario.push({ sfondo: '#fff', testo: '#000' });
      expect(coloriCalendarioDefault[0]?.sfondo).toBe('#059474');
      expect(coloriCalendarioDefault).toHaveLength(8);
      expect(restored(stored).ctx.state.coloriCalendario).toEqual(coloriCalendarioDefault);
    },
  );
});

describe('getLanguageText', () => {
  test.each([
    { name: 'stored "en" gives English', stored: 'en', title: 'Error' },
    { name: 'stored "it" gives Italian', stored: 'it', title: 'Errore' },
    { name: 'an unknown code gives Italian', stored: 'fr', title: 'Errore' },
    { name: 'nothing stored gives Italian', stored: undefined, title: 'Errore' },
  ])('$name and stores that branch', ({ stored, title }) => {
    const app = createTestApp();
    // Start from the other language, so the choice is seen to change it.
    getLanguageText(app.ctx, title === 'Errore' ? 'en' : 'it');
    if (stored !== undefined) app.platform.storage.setItem('impostazioniLingua', stored);
    getLanguageText(app.ctx);
    expect(app.ctx.texts().msg.generic_error.title).toBe(title);
    const saved = JSON.parse(app.platform.storage.getItem('testiInterfaccia') ?? 'null') as { msg: { generic_error: { title: string } } };
    expect(saved.msg.generic_error.title).toBe(title);
  });
});
