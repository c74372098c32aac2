/*
 * Checks the socket payload builders by comparing complete objects: a table pairs each built
 * payload with the exact fields it should hold, and one shared assertion runs over all rows.
 * Shared fixtures for identity, session and time feed both columns, so a row spells out just what
 * its event adds or lacks. A separate test takes `compact` alone, the filter the builders return
 * through, and fixes which values count as set. The rows with odd shapes matter most: `regID`
 * against `regId`, a missing identity, and optional fields that must be absent.
 */
import { describe, expect, it as test } from 'vitest';
import { compact, payloads, sessionPicture } from './payloads.js';

/**
 * The `joinChat` and `chat:disconnetti` rows expect this very object, which works because the
 * comparison goes by content, while the builders return a new object.
 */
const id = { regId: 'device-1', token: 'tok' };
/**
 * `codice` is the app's own name; on the wire the same value travels as `cod_sessione`, as `base`
 * shows.
 */
const joined = { codice: 'ZL1', user: 'nick' };
/**
 * What `inSession` yields for these fixtures. The `send:message` rows can't spread it, since it
 * would bring in `regId` where that event has `regID`.
 */
const base = { regId: 'device-1', token: 'tok', cod_sessione: 'ZL1' };
/**
 * Months count from 0, so this is 11 January. UTC keeps the ISO text the same in any time zone,
 * and the 123 milliseconds must reappear as `.123Z` in the picture row, while the text row sends
 * the plain number.
 */
const now = Date.UTC(2027, 0, 11, 9, 0, 0, 123);

describe('payload builders', () => {
  // The builders run while this table is being made, so one that throws stops the whole table, not
  // just its own row.
  test.each<[string, object, object]>([
    ['joinSession', payloads.joinSession(id, { ...joined, isStudente: true }), { ...base, isStudente: true, user: 'nick' }],
    ['listaPolling of a student', payloads.listaPolling(id, 'ZL1', true), { ...base, isStudente: true }],
    ['listaPolling of a teacher carries no isStudente at all', payloads.listaPolling(id, 'ZL1', false), base],
    ['lista', payloads.lista(id, joined), { ...base, user: 'nick' }],
    ['lista_domande', payloads.lista_domande(id, 'ZL1'), base],
    ['utentiCollegati', payloads.utentiCollegati(id, 'ZL1'), base],
    [
      'send:message text: regID, time in milliseconds',
      payloads.sendMessage(id, joined, false, { type: 'txt', text: 'ciao', now }),
      { regID: 'device-1', token: 'tok', cod_sessione: 'ZL1', user: 'nick', text: 'ciao', time: now, isDocente: false, type: 'txt' },
    ],
    [
      'send:message picture: labelled PNG, time as ISO text in UTC',
      payloads.sendMessage(id, joined, true, { type: 'img', base64: 'AAAA', now }),
      { regID: 'device-1', token: 'tok', cod_sessione: 'ZL1', user: 'nick', text: 'data:image/png;base64,AAAA', time: '2027-01-11T09:00:00.123Z', isDocente: true, type: 'img' },
    ],
    ['invia_domanda without a picture leaves immagine out', payloads.inviaDomanda(id, joined, 'why?'), { ...base, domanda: 'why?', user: 'nick' }],
    ['invia_domanda with a picture', payloads.inviaDomanda(id, joined, 'why?', sessionPicture('BBBB')), { ...base, domanda: 'why?', immagine: 'data:image/png;base64,BBBB', user: 'nick' }],
    ['send:vota_domanda', payloads.votaDomanda(id, joined, 'Q1'), { ...base, user: 'nick', id: 'Q1' }],
    ['domanda_evasa', payloads.domandaEvasa(id, 'ZL1', 'Q1', false), { ...base, id: 'Q1', evasa: false }],
    ['cancella_chat_dom', payloads.cancellaChatDom(id, 'ZL1', 'domanda', 'Q1'), { ...base, tipo: 'domanda', id: 'Q1' }],
    ['ban', payloads.ban(id, 'ZL1', 'S1'), { ...base, matricola: 'S1' }],
    ['instantPollingById', payloads.instantPollingById(id, 'ZL1', 'P1'), { ...base, id_polling: 'P1' }],
    ['inviaRisultati', payloads.inviaRisultati(id, 'ZL1', 'P1'), { ...base, id_polling: 'P1' }],
    ['rispostaPolling of a multiple choice', payloads.rispostaPolling(id, 'ZL1', { id: 'P1', tipo: 'multipla' }, { a: true, b: false }), { ...base, id: 'P1', tipo: 'multipla', risposta: { a: true, b: false } }],
    ['get:picture carries neither regId nor token', payloads.getPicture(joined, 'M1', 'chat'), { cod_sessione: 'ZL1', user: 'nick', id: 'M1', tipo: 'chat' }],
    ['get:picture without a kind leaves tipo out', payloads.getPicture(joined, 'M1'), { cod_sessione: 'ZL1', user: 'nick', id: 'M1' }],
    ['joinChat', payloads.joinChat(id), id],
    ['chat:disconnetti', payloads.chatDisconnetti(id), id],
    [
      'get:messaggiChat',
      payloads.getMessaggiChat(id, '7', { ultimo_letto: '', primo_id_ws: '12', tipo_messaggi: 'vecchi', ultimaConnessione: '' }),
      { ...id, id_canale: '7', ultimo_letto: '', primo_id_ws: '12', tipo_messaggi: 'vecchi', ultimaConnessione: '' },
    ],
    ['send:chatMessage text with a quote', payloads.sendChatMessage(id, '7', { type: 'txt', text: 'ciao', now, quotato: '3' }), { ...id, id_canale: '7', type: 'txt', text: 'ciao', time: now, quotato: '3' }],
    ['send:chatMessage picture: a JPEG data address and no time', payloads.sendChatMessage(id, '7', { type: 'img', base64: '/9j/' }), { ...id, id_canale: '7', type: 'img', text: 'data:image/jpeg;base64,/9j/' }],
    ['fix:chatMessage', payloads.fixChatMessage(id, '7', '3', false), { ...id, id_canale: '7', id: '3', fissato: false }],
    ['banStudente', payloads.banStudente(id, '7', 'S1', true), { ...id, id_canale: '7', matricola: 'S1', silenzia: true }],
    ['archiviaChat', payloads.archiviaChat(id, '7', false), { ...id, id_canale: '7', archivia: false }],
    ['joinEsami in the test environment', payloads.joinEsami(id, '77', true), { ...id, id_appello: '77_TEST' }],
    ['send:presenza', payloads.presenza(id, '77', false, 'S1', true), { ...id, id_appello: '77', matricola: 'S1', presente: true }],
  ])('%s', (_name, built, expected) => {
    // The strict form is needed: `toEqual` treats a key holding `undefined` like a missing key, so
    // it would accept `immagine: undefined` or `tipo: undefined` where the rows demand no key at
    // all.
    expect(built).toStrictEqual(expected);
  });

  test('unset fields are left out of the JSON; empty texts, false and 0 are values', () => {
    // `null` stays too, because the filter drops `undefined` alone; a truthiness check would lose
    // `b`, `c`, `d` and `e`. Comparing text also fixes the key order, which follows the input.
    expect(JSON.stringify(compact({ a: undefined, b: '', c: false, d: 0, e: null }))).toBe('{"b":"","c":false,"d":0,"e":null}');
  });
});
