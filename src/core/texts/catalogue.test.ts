import { describe, it as test, expect } from 'vitest';
import { it } from './it.js';
import { en } from './en.js';

type Tree = { [key: string]: unknown };

// Arrays count as leaves: button lists must match in length, not in wording.
function leafPaths(node: unknown, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  if (node === null || typeof node !== 'object' || Array.isArray(node)) {
    out.set(prefix, node);
    return out;
  }
  for (const [key, child] of Object.entries(node as Tree)) {
    for (const [path, value] of leafPaths(child, prefix ? `${prefix}.${key}` : key)) out.set(path, value);
  }
  return out;
}

function at(tree: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((node, key) => (node as Tree | undefined)?.[key], tree);
}

describe('catalogue branches', () => {
  const itLeaves = leafPaths(it);
  const enLeaves = leafPaths(en);

  test('have the same key paths', () => {
    expect([...enLeaves.keys()].sort()).toEqual([...itLeaves.keys()].sort());
  });

  test('hold only texts or lists of texts', () => {
    for (const leaves of [itLeaves, enLeaves]) {
      for (const [path, value] of leaves) {
        const texts = Array.isArray(value) ? value : [value];
        expect(texts.every((t) => typeof t === 'string'), path).toBe(true);
      }
    }
  });

  test('have button lists of the same length, so tapped indices mean the same', () => {
    for (const [key, labels] of Object.entries(it.labels)) {
      expect(en.labels[key as keyof typeof en.labels], key).toHaveLength(labels.length);
    }
  });

  test('give every home tile a plain spoken label, except the careers heading', () => {
    for (const branch of [it, en]) {
      const { accessibility, ...tiles } = branch.menu;
      expect(Object.keys(accessibility).sort()).toEqual(Object.keys(tiles).filter((k) => k !== 'carriere').sort());
      for (const spoken of Object.values(accessibility)) expect(spoken).not.toMatch(/<|&amp;/);
    }
  });
});

describe('texts that must stay exactly as given', () => {
  test.each([
    ['en', 'accessibility.global.confirm', 'Confirmation '],
    ['it', 'accessibility.global.confirm', 'Conferma: '],
    ['en', 'accessibility.global.alert', 'Notice: '],
    ['en', 'accessibility.global.notif1', ', go to the messages page'],
    ['it', 'msg.new_version_NO.title', ''],
    ['en', 'msg.new_version_NO.title', ''],
    [
      'en',
      'msg.new_version_NO.message',
      'Ok, I won’t bother you again for this update. Remember that you can disable all the messages for new updates from the "Settings" page.',
    ],
    ['it', 'msg.new_version.message1', "E' disponibile una nuova versione della app ("],
    ['en', 'msg.login_no_matr.message', 'Instert <strong>user name</strong><br>(S + student number or D + ID number)'],
    ['en', 'msg.login_no_pwd.message', 'Instert <strong>password</strong>'],
    ['en', 'msg.photo_error.message', 'Sorry. We cannot download the picture right now. '],
    ['it', 'menu.news_eventi', 'AVVISI<br/>&amp; NEWS'],
    ['en', 'menu.registri_lezioni', '??REGISTRI<br/>LEZIONI'],
    ['en', 'menu.accessibility.percorsi_formativi', '??PERCORSI FORMATIVI'],
    ['it', 'menu.accessibility.prenota_presenza', 'PRENOTAZIONI ATTIVITÀ IN PRESENZA'],
    ['en', 'pagine.fase2.pageTitle', 'Fase 2 - Ritorno in sicurezza'],
  ])('%s %s', (lang, path, expected) => {
    expect(at(lang === 'it' ? it : en, path)).toBe(expected);
  });

  test.each([
    ['it', 'CHECK_OK', ['Completa', 'OK']],
    ['en', 'CHECK_OK', ['Completa', 'OK']],
    ['it', 'SEND_CANCEL', ['Invia', 'Annulla']],
    ['en', 'new_version', ['Download', 'Not now', 'Do not remind me again']],
  ])('%s labels %s', (lang, key, expected) => {
    expect(at(lang === 'it' ? it : en, `labels.${key}`)).toEqual(expected);
  });
});
