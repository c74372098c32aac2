/*
 * Checks the chat store's rules on records built in memory, with no storage, socket or screen
 * behind them. Messages are made through the same reader that handles server payloads, so ids
 * given as numbers are compared as text afterwards. Most tests fill a record's lists, call one
 * store function and compare the resulting ids list by list, since the functions change the record
 * in place. The stored form is checked by writing a map to text and reading it back.
 */
import { describe, expect, it as test } from 'vitest';
import { readChatMessage, type ChatMessage } from './records.js';
import {
  byteLength,
  cancellaMessaggio,
  channelKey,
  findChatMsg,
  fissaMsg,
  inserisciMessaggi,
  loadStore,
  maxMessaggi,
  ordinaArrayPerProprieta,
  readStoredMap,
  riduciMessaggiChat,
  sistemaMessaggi,
  storedText,
  strutturaMessaggiChat,
  tuttiLetti,
  type ChannelMessages,
} from './store.js';

/**
 * Time grows with the id by a second each, so sorting by id and by time agree unless `extra`
 * overrides a field; it is spread last for that reason.
 */
const msg = (id: number | string, extra: Record<string, unknown> = {}): ChatMessage =>
  readChatMessage({ id, id_canale: '7', time: 1_800_000_000_000 + Number(id) * 1000, type: 'txt', text: `m${id}`, ...extra });
/**
 * Both ends are included: range(12, 81) gives 70 messages.
 */
const range = (from: number, to: number): ChatMessage[] => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i));
const ids = (list: readonly ChatMessage[]): string[] => list.map((m) => m.id);

/**
 * Lists not named start empty; the ones given are used as they are, not copied.
 */
function record(lists: Partial<Record<keyof ChannelMessages, ChatMessage[]>>): ChannelMessages {
  return { ...strutturaMessaggiChat(), ...lists };
}

describe('empty records', () => {
  test('every record gets lists of its own, never shared with the template or another channel', () => {
    const map = loadStore(null, ['1', '2']);
    inserisciMessaggi(map[channelKey('1')]!, msg(1), { list: 'letti' });
    expect(map[channelKey('2')]!.letti).toEqual([]);
    expect(strutturaMessaggiChat().letti).toEqual([]);
    // Loading again after the insertion shows that the push into channel 1 did not reach what
    // later records start from.
    expect(loadStore(null, ['3'])[channelKey('3')]!.letti).toEqual([]);
  });
});

describe('insertion', () => {
  // A missing last-read id counts as 0, so ids 3 and 4 both lie after it. With '10', a comparison
  // as text would put '3' after '10' and leave both unread.
  test.each([
    ['last-read id missing: all unread', undefined, [], ['3', '4']],
    ['last-read id 0: all unread', 0, [], ['3', '4']],
    ['an id equal to the last-read one is read', '3', ['3'], ['4']],
    ['a text last-read id is read as a number', '10', ['3', '4'], []],
  ])('%s', (_name, lastRead, letti, nonLetti) => {
    const target = strutturaMessaggiChat();
    inserisciMessaggi(target, [msg(3), msg(4)], { lastRead });
    expect([ids(target.letti), ids(target.nonLetti)]).toEqual([letti, nonLetti]);
  });

  test('a message held in any of the four lists is skipped; fissati is not looked at', () => {
    // Message 5 stands in `fissati` alone, so it counts as not held and is the one that enters.
    const target = record({ vecchi: [msg(1)], letti: [msg(2)], nonLetti: [msg(3)], nuovissimi: [msg(4)], fissati: [msg(5)] });
    expect(inserisciMessaggi(target, range(1, 5), { list: 'letti' })).toBe(1);
    expect(ids(target.letti)).toEqual(['2', '5']);
  });

  test('an answer for older messages takes messages back from vecchi into letti as the server sent them, then sorting by id', () => {
    const target = record({ vecchi: [msg(1), msg(2, { text: 'stored' })], letti: [msg(5)] });
    // Message 2 leaves `vecchi` through `returnOld`, while 3 is new and goes to `letti` because 3
    // <= 10. Insertion appends, leaving `letti` as 5, 2, 3 until `sistemaMessaggi` sorts it.
    inserisciMessaggi(target, [msg(2, { text: 'as sent' }), msg(3)], { lastRead: 10, returnOld: true });
    sistemaMessaggi(target);
    expect(ids(target.vecchi)).toEqual(['1']);
    expect(target.letti.map((m) => `${m.id}:${m.text}`)).toEqual(['2:as sent', '3:m3', '5:m5']);
  });
});

describe('trim', () => {
  test('71 unread and 10 read, trimmed as unread: letti empty, the 70 newest unread, vecchi 11 more by id', () => {
    // `letti` (1 to 10) moves out first, then 71 - 70 = 1 unread message, id 11, follows; with the
    // 0 already there `vecchi` ends with 12 entries.
    const target = record({ vecchi: [msg(0)], letti: range(1, 10), nonLetti: range(11, 81) });
    riduciMessaggiChat(target, 'nonLetti');
    expect(target.letti).toEqual([]);
    expect(ids(target.nonLetti)).toEqual(ids(range(12, 81)));
    expect(ids(target.vecchi)).toEqual(ids(range(0, 11)));
  });

  test('exactly 70 is not trimmed, letti stays too', () => {
    // Ids 4 to 73 are exactly 70 messages, so the trim returns before it would empty `letti`.
    const target = record({ letti: range(1, 3), nonLetti: range(4, 73) });
    riduciMessaggiChat(target, 'nonLetti');
    expect([target.letti.length, target.nonLetti.length, target.vecchi.length]).toEqual([3, maxMessaggi, 0]);
  });

  test('leaving with 80 unread and 10 read: all 90 read, letti keeps the newest 70, vecchi gains 20', () => {
    const target = record({ letti: range(1, 10), nonLetti: range(11, 90) });
    // The 90 merged messages are over the limit by 20, so ids 1 to 20 go to `vecchi`. The answer
    // is the newest id, as text.
    expect(tuttiLetti(target)).toBe('90');
    expect(ids(target.letti)).toEqual(ids(range(21, 90)));
    expect(ids(target.vecchi)).toEqual(ids(range(1, 20)));
    expect([target.nonLetti, target.nuovissimi]).toEqual([[], []]);
  });

  test('leaving an empty chat has no last read id', () => {
    expect(tuttiLetti(strutturaMessaggiChat())).toBeNull();
  });
});

describe('pins and deletions', () => {
  test('pinning twice adds one entry, each time answering its place; fissati stays in order of time', () => {
    // Times run against the ids: message 2 is earlier, so pinning it pushes message 1 from place 0
    // to place 1, which the repeated pin then answers.
    const target = record({ letti: [msg(1, { time: 3000 }), msg(2, { time: 1000 })] });
    expect(fissaMsg(target, '1', true)).toEqual({ changed: true, index: 0 });
    expect(fissaMsg(target, '2', true)).toEqual({ changed: true, index: 0 });
    expect(fissaMsg(target, '1', true)).toEqual({ changed: true, index: 1 });
    expect(ids(target.fissati)).toEqual(['2', '1']);
    expect(findChatMsg(target, '1')?.fissato).toBe(true);
  });

  test.each([
    ['unpinning a message fissati lacks leaves fissati unchanged', (t: ChannelMessages) => fissaMsg(t, '2', false), { changed: true, index: null }],
    ['a pin for a message not held changes nothing', (t: ChannelMessages) => fissaMsg(t, '9', true), { changed: false, index: null }],
    ['a deletion for a message not held changes nothing', (t: ChannelMessages) => cancellaMessaggio(t, '9', 'autore'), { marked: false, unpinned: false }],
  ])('%s', (_name, act, answer) => {
    const target = record({ letti: [msg(1, { fissato: true }), msg(2)], fissati: [msg(1, { fissato: true })] });
    // Kept as text because entries can be changed in place; a reference to the list would change
    // along with them. In the first case message 2 is held, so `changed` is true even though
    // `fissati` has nothing to remove.
    const before = JSON.stringify(target.fissati);
    expect(act(target)).toEqual(answer);
    expect(JSON.stringify(target.fissati)).toBe(before);
  });

  test.each([
    ['pinned', true, { marked: true, unpinned: true }],
    ['not pinned', false, { marked: true, unpinned: false }],
  ])('deleting a %s message marks it by role; only a pinned one leaves fissati (and calls for a save)', (_name, pinned, answer) => {
    const target = record({ nonLetti: [msg(1)] });
    if (pinned) fissaMsg(target, '1', true);
    expect(cancellaMessaggio(target, '1', 'gestore')).toEqual(answer);
    expect(target.fissati).toEqual([]);
    // The round trip shows that the deletion marks survive storage. The text stays, and unpinning
    // has cleared `fissato` on the entry in `nonLetti` too.
    const stored = readStoredMap(storedText({ k: target }))['k'];
    expect(stored?.nonLetti[0]).toMatchObject({ id: '1', eliminato: true, ruolo_utente_cancellazione: 'gestore', text: 'm1', fissato: false });
  });
});

describe('order', () => {
  test('time and id read as numbers, missing or unreadable as 0, ties broken by id', () => {
    // 'later' and the undefined time both count as 0, so 2 and 9 tie, as do 3 and 10 at 2000. Ties
    // compare ids as numbers; as text '10' would come before '3'.
    const list = [msg(10, { time: '2000' }), msg(9, { time: 'later' }), msg(3, { time: 2000 }), msg(2, { time: undefined }), msg(11, { time: 100 })];
    expect(ids(ordinaArrayPerProprieta(list, 'time'))).toEqual(['2', '9', '11', '3', '10']);
    expect(ids(ordinaArrayPerProprieta(list, 'id', 'desc'))).toEqual(['11', '10', '9', '3', '2']);
  });

  test('loading sorts the active channels by time and leaves the others as stored', () => {
    const stored = JSON.stringify({
      canale_1: { ...strutturaMessaggiChat(), letti: [msg(1, { time: 9 }), msg(2, { time: 5 })] },
      canale_8: { ...strutturaMessaggiChat(), letti: [msg(1, { time: 9 }), msg(2, { time: 5 })] },
    });
    // Channel 2 is active without a stored record and gets an empty one; channel 8 is stored but
    // inactive, so it is kept unsorted.
    const map = loadStore(stored, ['1', '2']);
    expect(ids(map['canale_1']!.letti)).toEqual(['2', '1']);
    expect(ids(map['canale_8']!.letti)).toEqual(['1', '2']);
    expect(Object.keys(map).sort()).toEqual(['canale_1', 'canale_2', 'canale_8']);
  });
});

describe('stored records', () => {
  test.each([
    ['lists missing', { letti: [{ id: 1, text: 'kept' }] }],
    ['a list that is no list', { letti: [{ id: 1, text: 'kept' }], nonLetti: 'x', vecchi: 3, fissati: { id: 1 }, nuovissimi: null }],
  ])('a record with %s gets those lists empty', (_name, value) => {
    const map = readStoredMap(JSON.stringify({ canale_1: value }));
    expect(map['canale_1']).toMatchObject({ vecchi: [], nonLetti: [], nuovissimi: [], fissati: [] });
    expect(map['canale_1']!.letti.map((m) => m.text)).toEqual(['kept']);
  });

  // The first two return before parsing and the third fails to parse; the last two are valid JSON
  // but not records of channels.
  test.each([null, '', 'not json', '[1,2]', '"text"'])('a stored %j is no channel at all', (text) => {
    expect(readStoredMap(text)).toEqual({});
  });

  test('past the budget every vecchi is written empty; under it the whole map', () => {
    const big = 'x'.repeat(600);
    // Four texts of 600 characters make 2,400 bytes by themselves, past the budget of 2,000 but
    // well under 10,000.
    const map = { canale_1: record({ vecchi: range(1, 4).map((m) => ({ ...m, text: big })), letti: [msg(9)] }) };
    const whole = storedText(map, 10_000);
    expect(readStoredMap(whole)['canale_1']!.vecchi).toHaveLength(4);
    const trimmed = storedText(map, 2_000);
    expect(byteLength(whole)).toBeGreaterThan(2_000);
    expect(readStoredMap(trimmed)['canale_1']).toMatchObject({ vecchi: [], letti: [{ id: '9' }] });
    // Leaving out `vecchi` works on copies of the records, so the map in memory keeps its old
    // messages.
    expect(map.canale_1.vecchi).toHaveLength(4);
  });

  test('bytes are counted as UTF-8', () => {
    // The emoji is two UTF-16 units; the pair counts once as 4 bytes and its second half is
    // skipped, otherwise the sum would be 7.
    expect([byteLength('a'), byteLength('è'), byteLength('€'), byteLength('😀')]).toEqual([1, 2, 3, 4]);
  });
});
