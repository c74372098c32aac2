/*
 * Keeps the Italian and English text catalogues in step. Each branch is flattened into a map from
 * dotted path to leaf, and the structural tests compare those maps instead of walking both trees
 * side by side. Other tests pin single wordings looked up by path, and a typed list of message
 * keys ties the catalogue to the compiler. The raw branches are used where their own content
 * matters, and the assembled ones from the test support where the result shown on screen does.
 */
import { describe, it as test, expect } from 'vitest';
import type { MessageKey } from './catalogue.js';
import { en } from './en.js';
import { it } from './it.js';
import { branches } from '../../../test-support/texts.js';

type Tree = { [key: string]: unknown };

// Arrays count as leaves: button lists must match in length, not in wording.
function leafPaths(node: unknown, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  // The null test is needed because typeof null is also 'object'. A null then counts as a leaf,
  // and the test for texts and lists of texts rejects it.
  if (node === null || typeof node !== 'object' || Array.isArray(node)) {
    out.set(prefix, node);
    return out;
  }
  for (const [key, child] of Object.entries(node as Tree)) {
    // The path grows on the way down: msg, then msg.new_version, then msg.new_version.title. At
    // the root the prefix is blank, and the check keeps a leading dot out of the path.
    for (const [path, value] of leafPaths(child, prefix ? `${prefix}.${key}` : key)) out.set(path, value);
  }
  return out;
}

function at(tree: unknown, path: string): unknown {
  // A missing step yields undefined and carries on, so a wrong path fails as a plain mismatch in
  // the calling test and not as a TypeError.
  return path.split('.').reduce<unknown>((node, key) => (node as Tree | undefined)?.[key], tree);
}

describe('catalogue branches', () => {
  // Built once while the tests are collected and shared by them, so no test may change these maps.
  const itLeaves = leafPaths(it);
  const enLeaves = leafPaths(en);

  // What only the Italian branch holds; English screens show englishWording for it.
  const italianOnly = ['msg.noRispDomanda.title', 'msg.noRispDomanda.message', 'msg.beenReadmitted.title', 'msg.beenReadmitted.message',
    'msg.send_list_confirm.message1', 'msg.send_list_confirm.message2', 'msg.send_list_confirm.message3'];

  test('have the same key paths, but for what only the Italian branch holds', () => {
    // Both sides are sorted because the order of entries in a branch carries no meaning. The check
    // works both ways: it fails on a path that only English has, and also when English gains one
    // of the italianOnly paths, which must then leave that list.
    expect([...enLeaves.keys()].sort()).toEqual([...itLeaves.keys()].filter((path) => !italianOnly.includes(path)).sort());
  });

  test('in use, the English catalogue has every entry of the Italian one', () => {
    // No exception list here: the assembled English branch must hold the Italian-only paths too.
    expect([...leafPaths(branches.en).keys()].sort()).toEqual([...itLeaves.keys()].sort());
    // Filling in message1 to message3 from outside must not disturb the message English already
    // has in the same record.
    expect(branches.en.msg.send_list_confirm.message).toBe(en.msg.send_list_confirm.message);
  });

  test('hold only texts or lists of texts', () => {
    for (const leaves of [itLeaves, enLeaves]) {
      for (const [path, value] of leaves) {
        // A single text is wrapped in a list, so one check serves both kinds of leaf; the path
        // passed to expect names the entry that fails.
        const texts = Array.isArray(value) ? value : [value];
        expect(texts.every((t) => typeof t === 'string'), path).toBe(true);
      }
    }
  });

  test('have button lists of the same length, so tapped indices mean the same', () => {
    // An answer is known by its position: with the English new_version labels, index 2 means "Do
    // not remind me again", so Italian needs a third button there too. Walking the Italian keys is
    // enough, since the path comparison above already holds the two key sets equal.
    for (const [key, labels] of Object.entries(it.labels)) {
      expect(en.labels[key as keyof typeof en.labels], key).toHaveLength(labels.length);
    }
  });

  test('give every home tile a plain spoken label, except the careers heading', () => {
    for (const branch of [it, en]) {
      // Splits the spoken labels from the tiles they belong to, which sit side by side in the same
      // menu record.
      const { accessibility, ...tiles } = branch.menu;
      // Fails on a tile without a label and on a label without a tile; a new tile therefore needs
      // an entry in both places.
      expect(Object.keys(accessibility).sort()).toEqual(Object.keys(tiles).filter((k) => k !== 'carriere').sort());
      // Tile texts carry markup, as in AVVISI<br/>&amp; NEWS, which a screen reader should not be
      // handed; the pattern catches the start of a tag and the ampersand entity.
      for (const spoken of Object.values(accessibility)) expect(spoken).not.toMatch(/<|&amp;/);
    }
  });
});

// Compared character for character, so trailing spaces, the leading ?? and the spelling all count.
// Tidying one of these texts in the catalogue fails here until the row is changed as well.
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
    // Looks in the raw branch, so a wording supplied from elsewhere cannot satisfy the row.
    expect(at(lang === 'it' ? it : en, path)).toBe(expected);
  });

  test.each([
    ['it', 'CHECK_OK', ['Completa', 'OK']],
    ['en', 'CHECK_OK', ['Completa', 'OK']],
    ['it', 'SEND_CANCEL', ['Invia', 'Annulla']],
    ['en', 'new_version', ['Download', 'Not now', 'Do not remind me again']],
  ])('%s labels %s', (lang, key, expected) => {
    // Lists need toEqual, which compares their contents; toBe would ask for the very same array.
    expect(at(lang === 'it' ? it : en, `labels.${key}`)).toEqual(expected);
  });
});

describe('message keys', () => {
  // Every message the app may show; a key missing from the catalogue fails the type check here.
  const keys = [
    'generic_error', 'generic_partial_error', 'generic_partial_error2', 'generic_partial_error3',
    'generic_update_error', 'photo_error', 'no_students_alert', 'student_insert_confirm', 'send_list_confirm',
    'list_confirm_CANCEL', 'notif_error', 'notif_reg_error', 'notif_delete_confirm', 'cpd_send_error', 'cpd_get_error',
    'cpd_no_answer', 'cpd_no_answer2', 'cpd_tuttoCompilato', 'cpd_parzialmenteCompilato', 'cpd_tuttoVuoto',
    'cpd_nonCompleto', 'cpd_delete', 'cpd_wrong_version', 'cpd_compiling_error', 'matr_error', 'mail_error',
    'virtualclassroom_error', 'saltacode_error', 'biblio_error', 'no_results', 'biblio_key_alert', 'network_error',
    'unknown_error', 'datasave_error', 'logout_confirm', 'new_version', 'new_version_NO', 'cover_error',
    'login_no_matr', 'login_F_matr', 'login_no_pwd', 'login_error', 'login_no_data', 'connect_no_code',
    'connect_no_user', 'connect_error_code', 'too_short', 'no_name', 'no_name_or_course', 'too_short_course',
    'too_short_name', 'polling_no_answer', 'duplicate_subscription', 'contact_saved', 'contact_not_saved',
    'saved_draft', 'problem_cathegory', 'problem_description', 'problem_room', 'message_sent', 'clear_section',
    'noNetwork', 'checkNotification', 'confirmResetColors', 'RIDnotActive', 'deleteStorageConfirm', 'deliveredNotif',
    'disableEnableNotif2', 'prenError', 'deleteBookingConfirm', 'noValidUser1', 'noValidUser2', 'noValidUser3',
    'tooLongUser', 'no_question', 'delete_session_confirm', 'presencesSent', 'noText', 'noRispDomanda', 'contactFound',
    'ticket_key_alert', 'ticket_no_argument', 'ticket_no_title', 'ticket_no_text', 'ticket_no_reply',
    'ticket_duplicate', 'wrongDate', 'news_no_text', 'news_no_date', 'delete_news_confirm', 'session_no_title',
    'session_no_nickname', 'polling_no_question', 'polling_few_options', 'notEditablePolling', 'deletePollingConfirm',
    'deleteAnswersConfirm', 'tooManyCharacters', 'deleteMsgDomConfirm', 'banStudentConfirm', 'banStudentConfirm2',
    'beenBanned', 'beenBanned2', 'beenReadmitted', 'msg_no_text', 'msg_sent_report', 'msg_VC_not_running',
    'consegna_elaborato_descrizione_error', 'consegna_elaborato_payload_error', 'deleteAssignmentConfirm',
    'invalidOtp', 'no_otp', 'noAuthorization', 'connectionSocketError',
  ] as const satisfies readonly MessageKey[];

  test('each is a dialog record in both languages', () => {
    // The assembled branches are needed: noRispDomanda and beenReadmitted are in the list, yet the
    // raw English branch has neither their title nor their message.
    for (const branch of [branches.it, branches.en]) {
      for (const key of keys) {
        // The annotation gives the differently shaped records one common type, so that both
        // optional fields can be read below.
        const entry: { title: string; message?: string; message1?: string } = branch.msg[key];
        expect(typeof entry.title, key).toBe('string');
        // Some records split their text into numbered parts, so message1 is accepted where there
        // is no message.
        expect(typeof (entry.message ?? entry.message1), key).toBe('string');
      }
    }
  });

  test('a key the catalogue lacks is a type error, not a silent fallback', () => {
    // @ts-expect-error: there is no such message
    const missing: MessageKey = 'no_such_message';
    expect(Object.hasOwn(it.msg, missing)).toBe(false);
  });
});
