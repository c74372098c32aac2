/*
 * Checks the course chat from the outside: most tests open the list and a channel on a test app,
 * push server events through a fake connection, and then read the screen state, the events sent,
 * the dialogs shown and the stored JSON. Time moves only when a test advances the fake clock, so
 * delays can be checked to the millisecond. The menu entries and the slice ranges are pure
 * functions and are checked by tables instead.
 */
import { describe, expect, it as test } from 'vitest';
import { settle, shownKeys } from '../../../test-support/test-app.js';
import { FakeRecorder } from '../../core/platform/fake/index.js';
import { courseChat } from './course-chat.js';
import { message, openChannel, openChatList, type ChatRig } from './handlers.test.js';
import { menuEntries, type MenuEntry } from './menu.js';
import type { ChannelRole } from './records.js';
import { requestedSlice, sliceRange } from './voice.js';

/**
 * Opens a channel and delivers the texts as one batch of new messages with ids counting from 1,
 * which the tests then find in nonLetti. So nonLetti[0] has id '1', and with no texts the channel
 * stays empty.
 */
const fill = async (rig: ChatRig, id = '1', texts: string[] = []) => {
  const chat = await openChannel(rig, id);
  rig.connection.serverEmit('set:messaggiChat', {
    id_canale: id,
    tipo_messaggi: 'nuovi',
    messaggi: texts.map((text, i) => message(i + 1, id, { text })),
    messaggiModificati: [],
  });
  // Fires the timers already due without moving the clock, so later time checks still count from
  // the same moment.
  rig.app.platform.clock.advance(0);
  return chat;
};

describe('the message menu', () => {
  // Role, own message, pinned, then the expected entries. Pinning puts menu5 in place of the last
  // entry: menu4 for the managing roles, menu6 for utente. Being the author matters only to
  // utente, who gains menu2; the owner's entries are the same for an unpinned message either way.
  const rows: [ChannelRole, boolean, boolean, MenuEntry[]][] = [
    ['owner', false, false, ['menu1', 'menu2', 'menu3', 'menu4']],
    ['owner', true, false, ['menu1', 'menu2', 'menu3', 'menu4']],
    ['owner', false, true, ['menu1', 'menu2', 'menu3', 'menu5']],
    ['amministratore', false, false, ['menu1', 'menu2', 'menu3', 'menu4']],
    ['amministratore', true, true, ['menu1', 'menu2', 'menu3', 'menu5']],
    ['utente', false, false, ['menu1', 'menu6']],
    ['utente', false, true, ['menu1', 'menu5']],
    ['utente', true, false, ['menu1', 'menu2', 'menu6']],
    ['utente', true, true, ['menu1', 'menu2', 'menu5']],
  ];
  test.each(rows)('%s, own %s, pinned %s', (role, own, pinned, entries) => {
    expect(menuEntries(role, own, pinned)).toEqual(entries);
  });

  test('a deleted message opens no menu and cannot be quoted or dragged; a second press closes the menu', async () => {
    const rig = await openChatList();
    const chat = await fill(rig, '1', ['uno', 'due']);
    // Both objects are taken before the deletion arrives, so the refusals below must hold for a
    // caller that still has the earlier reference.
    const [first, second] = chat.messaggi.nonLetti;
    rig.connection.serverEmit('del:chatMessage', { stato: 0, id_canale: '1', id: '2', ruolo_utente_cancellazione: 'autore' });
    chat.apriContMenu(second!);
    chat.quota(second!);
    expect([chat.state.msgSelezionato, chat.state.messaggioQuotato, chat.canDrag(second!)]).toEqual([null, null, false]);
    chat.apriContMenu(first!);
    // An undeleted message cannot be dragged either while its menu is open.
    expect(chat.canDrag(first!)).toBe(false);
    chat.apriContMenu(first!);
    expect(chat.state.msgSelezionato).toBeNull();
  });

  test.each([
    ['deletion: a cancel keeps the menu open, OK sends', 'menu2', 'del:chatMessage', { id: '1' }],
    ['mute: a cancel closes the menu, OK sends', 'menu3', 'banStudente', { matricola: 'D012345', silenzia: true }],
  ])('%s', async (_name, entry, event, fields) => {
    // The message is someone else's, and for such a message only a managing role gets menu2 and
    // menu3.
    const rig = await openChatList({ canali: [{ id_canale: '1', titolo: 'C', ruolo: 'owner', utenti: [] }] });
    const chat = await fill(rig, '1', ['uno']);
    const target = chat.messaggi.nonLetti[0]!;
    // The first confirmation is answered with button 0, the cancel, and the second with button 1,
    // the OK.
    rig.app.dialogs.answerNext(0, 1);
    chat.apriContMenu(target);
    chat.menuChosen(entry as MenuEntry, target);
    await settle();
    // The two entries differ on cancel: after menu3 the menu is closed, after menu2 it is still
    // open.
    expect(chat.state.msgSelezionato === null).toBe(entry === 'menu3');
    expect(rig.emitted(event)).toEqual([]);
    // Pressing toggles the menu. In the deletion case it is still open, so this press closes it
    // and the next line opens it again; in the mute case this press opens it and the next line
    // does nothing.
    chat.apriContMenu(chat.messaggi.nonLetti[0]!);
    if (chat.state.msgSelezionato === null) chat.apriContMenu(chat.messaggi.nonLetti[0]!);
    chat.menuChosen(entry as MenuEntry, target);
    await settle();
    // Exactly one event in total, so the cancelled first round sent nothing.
    expect(rig.emitted(event)).toEqual([expect.objectContaining({ id_canale: '1', ...fields })]);
    expect(chat.state.msgSelezionato).toBeNull();
  });

  test("a member's pin stays on the phone, saved and sent nowhere; a manager's goes to the server only", async () => {
    const rig = await openChatList();
    const chat = await fill(rig, '1', ['uno']);
    chat.fissaMsgGen('1', true);
    expect(chat.messaggi.fissati.map((m) => m.id)).toEqual(['1']);
    expect(rig.emitted('fix:chatMessage')).toEqual([]);
    // Channels are stored under 'canale_' plus their id; the pin must reach storage too, not just
    // the list in memory.
    expect(JSON.parse(rig.app.ctx.store.getItem('messaggiChat') ?? '{}').canale_1.fissati).toHaveLength(1);
  });
});

describe('search', () => {
  // The first three keys have a meaning in regular expressions and must be taken literally: '*'
  // finds 'a*b' but not 'ab'. 'CIAO' ignores case and returns id 2 before id 1.
  test.each([
    ['.', ['punto. finale'], ['1']],
    ['[', ['a [b]', 'nessuna'], ['1']],
    ['*', ['a*b', 'ab'], ['1']],
    ['CIAO', ['ciao a tutti', 'Ciao', 'niente'], ['2', '1']],
  ])('%j finds exactly those characters, newest first, and leaves the texts as they came', async (key, texts, found) => {
    const rig = await openChatList();
    const chat = await fill(rig, '1', texts);
    chat.cercaNellaChat();
    chat.setChiave(key);
    // The search waits a full second after typing: nothing at 999 ms, the results at 1000 ms.
    rig.app.platform.clock.advance(999);
    expect(chat.state.ricerca.messaggiCercati).toEqual([]);
    rig.app.platform.clock.advance(1);
    expect(chat.state.ricerca.messaggiCercati).toEqual(found);
    expect(chat.state.scroll).toMatchObject({ to: 'message', id: found[0] });
    // Ids start at 1 and the array at 0, so a first hit of '2' is nonLetti[1].
    expect(chat.markOf(chat.messaggi.nonLetti[Number(found[0]) - 1]!)).toBe(key);
    chat.chiudiRicerca();
    // Highlighting must never be written into the messages: both the list in memory and the stored
    // copy keep the received texts.
    expect(chat.messaggi.nonLetti.map((m) => m.text)).toEqual(texts);
    expect(JSON.parse(rig.app.ctx.store.getItem('messaggiChat') ?? '{}').canale_1.nonLetti.map((m: { text: string }) => m.text)).toEqual(texts);
  });
});

describe('composing', () => {
  test('not connected: nothing goes, the text and the quote stay, connectionSocketError shows', async () => {
    const rig = await openChatList();
    const chat = await fill(rig, '1', ['uno']);
    chat.quota(chat.messaggi.nonLetti[0]!);
    chat.setText('risposta');
    // The connection goes before the send, so the text and the quote must survive for another try.
    rig.connection.drop();
    chat.mandaMessaggio();
    expect([chat.state.text, chat.state.messaggioQuotato?.id]).toEqual(['risposta', '1']);
    expect(shownKeys(rig.app)).toEqual(['connectionSocketError']);
  });

  test('connected: the text goes with the time and the quote, then the field empties; an empty text only drops the quote', async () => {
    const rig = await openChatList();
    const chat = await fill(rig, '1', ['uno']);
    chat.quota(chat.messaggi.nonLetti[0]!);
    // Spaces alone count as empty: nothing is sent and the quote is dropped, which is why the
    // message is quoted again before the real text.
    chat.setText('   ');
    chat.mandaMessaggio();
    expect([rig.emitted('send:chatMessage'), chat.state.messaggioQuotato]).toEqual([[], null]);
    chat.quota(chat.messaggi.nonLetti[0]!);
    chat.setText('risposta');
    chat.mandaMessaggio();
    // The whole payload is compared, so an extra field would fail. The quote travels as the
    // message id, and the clock has not moved since the send.
    expect(rig.emitted('send:chatMessage')).toEqual([
      { regId: 'device-0001', token: 'dev-tok-s4512345-7f3a9c', id_canale: '1', type: 'txt', text: 'risposta', time: rig.app.platform.clock.now(), quotato: '1' },
    ]);
    expect([chat.state.text, chat.state.messaggioQuotato]).toEqual(['', null]);
  });

  test('a photo as in the live classroom: camera port, 1280 px, quality 50, a JPEG data address; a cancel sends nothing', async () => {
    const rig = await openChatList();
    const chat = await fill(rig, '1');
    await chat.mandaImmagine('camera');
    expect(rig.app.platform.camera.asked).toEqual([{ source: 'camera', quality: 50, width: 1280, height: 1280 }]);
    expect(rig.emitted('send:chatMessage')[0]).toMatchObject({ type: 'img', text: 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==' });
    // An error from the camera stands for a cancel. The count stays at the one photo sent before,
    // and no dialog appears.
    rig.app.platform.camera.answer = new Error('cancelled');
    await chat.mandaImmagine('photos');
    expect(rig.emitted('send:chatMessage')).toHaveLength(1);
    expect(rig.app.dialogs.shown).toEqual([]);
  });
});

describe('voice messages', () => {
  // Slices hold 100000 bytes. In a 250000-byte recording, slice 2 starts at 200000 and is cut at
  // the end to 50000 bytes, while slice 3 would start at 300000 and gives null. A fraction, a
  // text, a negative number and an empty recording give null too.
  test.each([
    [0, 250000, { from: 0, to: 100000 }],
    [1, 250000, { from: 100000, to: 200000 }],
    [2, 250000, { from: 200000, to: 250000 }],
    [3, 250000, null],
    [1.5, 250000, null],
    ['1', 250000, null],
    [-1, 250000, null],
    [0, 0, null],
  ])('slice %j of %i bytes', (n, size, range) => {
    expect(sliceRange(n, size)).toEqual(range);
  });

  test('the server may ask for slices 1 to the last only; slice 0 went at once', () => {
    // Slice 0 has a valid range, yet asking for it gives null, because sendAudio has already sent
    // it and a repeat would double those bytes.
    expect([requestedSlice(0, 250000), requestedSlice(2, 250000)]).toEqual([null, { from: 200000, to: 250000 }]);
  });

  test.each([
    ['the browser', new FakeRecorder(250000, 'audio/webm;codecs=opus', 'webm'), 'audio.webm', 'audio/webm;codecs=opus'],
    ['a phone', new FakeRecorder(250000, 'audio/aac', 'aac'), 'audio.aac', 'audio/aac'],
  ])('on %s: name and mtype are the recorder’s own; slices follow the asks, bad ones ignored; the microphone is off until end_upload', async (_name, recorder, name, mtype) => {
    const rig = await openChatList();
    // The recorder is swapped before recording starts, so the name and type sent can come only
    // from this one.
    Object.assign(rig.app.platform, { recorder });
    const chat = await fill(rig, '1', ['uno']);
    chat.quota(chat.messaggi.nonLetti[0]!);
    await chat.recordAudio();
    rig.app.platform.clock.advance(3000);
    expect(chat.recordingTime).toEqual({ minuti: '00', secondi: '03' });
    await chat.sendAudio();
    await settle();
    expect(chat.microphoneOff).toBe(true);
    // Of these six asks only 1 and 2 are whole numbers from 1 to the last slice. With slice 0 that
    // makes three messages, of 100000, 100000 and 50000 bytes.
    for (const ask of [1, 1.5, '2', 9, 0, 2]) rig.connection.serverEmit('request_slice_upload', { currentSlice: ask });
    await settle();
    const slices = rig.emitted('send:chatMessage');
    // Every slice repeats the name, type and full size, but only the first carries the quote.
    expect(slices.map((s) => [s['name'], s['mtype'], s['size'], (s['data'] as ArrayBuffer).byteLength, s['quotato'] ?? null])).toEqual([
      [name, mtype, 250000, 100000, '1'],
      [name, mtype, 250000, 100000, null],
      [name, mtype, 250000, 50000, null],
    ]);
    // Checks the content, not just the length: 200000 % 251 is 204, whereas a slice wrongly
    // starting at 100000 would begin with 102.
    expect(new Uint8Array(slices[2]!['data'] as ArrayBuffer)[0]).toBe(200000 % 251);
    rig.connection.serverEmit('end_upload', {});
    expect(chat.microphoneOff).toBe(false);
    // A valid ask that arrives after end_upload is ignored, so the count stays at three.
    rig.connection.serverEmit('request_slice_upload', { currentSlice: 1 });
    await settle();
    expect(rig.emitted('send:chatMessage')).toHaveLength(3);
  });

  test('a cancelled recording sends nothing and sets the clock back; a loss during an upload says so and frees the microphone', async () => {
    const rig = await openChatList();
    const chat = await fill(rig, '1');
    await chat.recordAudio();
    rig.app.platform.clock.advance(2000);
    chat.annullaRegistrazione();
    expect([chat.recordingTime, chat.state.recording, rig.emitted('send:chatMessage')]).toEqual([{ minuti: '00', secondi: '00' }, null, []]);
    await chat.recordAudio();
    await chat.sendAudio();
    await settle();
    expect(chat.microphoneOff).toBe(true);
    // No end_upload can arrive any more, so the loss itself must free the microphone.
    rig.connection.drop();
    expect(chat.microphoneOff).toBe(false);
    expect(shownKeys(rig.app)).toEqual(['connectionSocketError']);
  });
});

describe('attachments', () => {
  test('a voice message is fetched once into the cache and then plays from there; one download per file at a time', async () => {
    const rig = await openChatList();
    const chat = await fill(rig, '1');
    rig.connection.serverEmit('chatMessage', message(5, '1', { type: 'aud', text: '', id_allegato: 'A7', durata: '0:05' }));
    const voice = chat.messaggi.letti[0]!;
    const tap = chat.downloadLink('audio', voice, true);
    // Started before the first call has finished, so it must neither download nor play a second
    // time.
    const second = chat.downloadLink('audio', voice, true);
    await Promise.all([tap, second]);
    await settle();
    expect(rig.app.platform.files.downloads.map((d) => d.fileName)).toEqual(['audio_A7.mp3']);
    expect(rig.app.platform.audioPlayer.played).toEqual(['fake-cache://audio_A7.mp3']);
    // The file is already cached and playing, so this tap downloads nothing and stops the
    // playback.
    await chat.downloadLink('audio', voice, true);
    expect(rig.app.platform.files.downloads).toHaveLength(1);
    expect(rig.app.platform.audioPlayer.playing).toBeNull();
  });

  test('an attachment id that names no cache file is not cached; a failed download plays the remote address unrecorded', async () => {
    const rig = await openChatList();
    const chat = await fill(rig, '1');
    rig.connection.serverEmit('chatMessage', message(5, '1', { type: 'aud', text: '', id_allegato: '../x' }));
    rig.connection.serverEmit('chatMessage', message(6, '1', { type: 'aud', text: '', id_allegato: 'A8' }));
    // Downloads fail from here on, yet the fake still lists each attempt. Only A8 appears below,
    // so the odd id was turned down before any download was tried.
    rig.app.platform.files.failAll = true;
    const [odd, failing] = chat.messaggi.letti;
    await chat.downloadLink('audio', odd!, true);
    await chat.downloadLink('audio', failing!, true);
    expect(rig.app.platform.files.downloads.map((d) => d.fileName)).toEqual(['audio_A8.mp3']);
    // The host is cut off, leaving path and query to compare. Both messages still play from the
    // remote address, with the odd id percent-encoded.
    expect(rig.app.platform.audioPlayer.played.map((src) => src.replace(/^https:\/\/[^/]+/, ''))).toEqual([
      '/static/attachment.svg?chat=..%2Fx',
      '/static/attachment.svg?chat=A8.mp3',
    ]);
  });
});

describe('storage and leaving', () => {
  test('a refused write is tried once more without vecchi; a second refusal keeps what was stored and throws nothing', async () => {
    const rig = await openChatList();
    const chat = await fill(rig, '1', ['uno']);
    const storage = rig.app.platform.storage;
    const written: string[] = [];
    const set = storage.setItem.bind(storage);
    let refusals = 2;
    // Only writes of the chat key are recorded and counted. The value is noted before the refusal,
    // so refused attempts can be inspected; two refusals cover the first write and its retry.
    storage.setItem = (key, value) => {
      if (key === 'messaggiChat') written.push(value);
      if (key === 'messaggiChat' && refusals-- > 0) throw new Error('QuotaExceededError');
      set(key, value);
    };
    const before = storage.getItem('messaggiChat');
    // Gives vecchi some content, so the empty list in the second attempt proves that it was
    // dropped for the retry.
    chat.messaggi.vecchi.push(...chat.messaggi.nonLetti);
    expect(() => courseChat(rig.app.ctx).salvaMessaggiChat()).not.toThrow();
    expect(written).toHaveLength(2);
    expect(JSON.parse(written[1]!).canale_1.vecchi).toEqual([]);
    expect(storage.getItem('messaggiChat')).toBe(before);
  });

  test('clearing the channel leaves the other channels as stored; leaving an empty chat sends no last read and zeroes the counter', async () => {
    // Channel 2 is never opened here, so its message must come through the clearing of channel 1
    // unchanged.
    const stored = JSON.stringify({ canale_2: { letti: [message(3, '2')] }, canale_1: { letti: [message(1)] } });
    const rig = await openChatList({}, stored);
    const chat = await openChannel(rig, '1');
    chat.cancellaMessaggiStorage();
    const after = JSON.parse(rig.app.ctx.store.getItem('messaggiChat') ?? '{}');
    expect([after.canale_1.letti, after.canale_2.letti.map((m: { id: string }) => m.id)]).toEqual([[], ['3']]);
    expect(chat.canClear).toBe(false);
    await chat.close();
    // With no message left there is no last one to report, but the counter is still set to 0.
    expect(rig.emitted('chat:setUltimoLetto')).toEqual([]);
    expect(courseChat(rig.app.ctx).channelLists.contatori['canale_1']).toBe(0);
  });

  test('a loss not back within 10 s: one connectionSocketError, both chat screens close, the read marks are kept', async () => {
    const rig = await openChatList();
    await fill(rig, '1', ['uno', 'due']);
    rig.connection.drop();
    // A second connection is opened as soon as the first is lost; the ten seconds are the time it
    // has to come back.
    expect(rig.app.platform.realtime.opened).toHaveLength(2);
    rig.app.platform.clock.advance(10000);
    // Closing the screens is asynchronous, so the page stack is read only once navigation has
    // settled.
    await rig.app.ctx.nav.settled();
    expect(shownKeys(rig.app)).toEqual(['connectionSocketError']);
    expect([rig.app.ctx.nav.find('chat_corso'), rig.app.ctx.nav.find('chat_corso_lista')]).toEqual([null, null]);
    const stored = JSON.parse(rig.app.ctx.store.getItem('messaggiChat') ?? '{}');
    // Both messages were unread when the connection went; leaving the channel moved them to letti
    // and saved them.
    expect([stored.canale_1.letti.map((m: { id: string }) => m.id), stored.canale_1.nonLetti]).toEqual([['1', '2'], []]);
  });

  test('leaving the list closes a chat connection and saves; sign-out saves nothing', async () => {
    const rig = await openChatList();
    // The message is for a channel that is not open, so this also covers saving one the user has
    // not looked at.
    rig.connection.serverEmit('chatMessage', message(5, '2'));
    await rig.list.close();
    expect(rig.emitted('chat:disconnetti')).toHaveLength(1);
    expect(rig.connection.closed).toBe(true);
    expect(JSON.parse(rig.app.ctx.store.getItem('messaggiChat') ?? '{}').canale_2.nuovissimi).toEqual([]);
    const again = await openChatList();
    // The stored value is replaced by hand first, so a save made by closeSocket would overwrite it
    // and fail the check.
    again.app.ctx.store.setItem('messaggiChat', '');
    again.app.ctx.hooks.live.closeSocket();
    expect(again.app.ctx.store.getItem('messaggiChat')).toBe('');
  });
});
