/*
 * Drives the course chat through a socket client against the development server and checks the
 * channel list, refusals, a sliced voice upload and muting. Each test joins anew through
 * `joinedChat`, since the chat ignores actions from a socket that has not joined. Chat answers are
 * awaited by event name, and the wait is set up before the event that causes the answer, so a
 * quick one is not missed.
 */
import type { Socket } from 'socket.io-client';
import { describe, expect, it as test } from 'vitest';
import { next, useSocketServer } from './socket-test-harness.js';

const harness = useSocketServer('chat-socket');

const giulia = { regId: 'dev-giulia', token: 'dev-tok-s4512345-7f3a9c' };

async function joinedChat(): Promise<{ socket: Socket; setChat: Record<string, unknown> }> {
  const socket = harness.client('chat');
  await next(socket, 'setTipo');
  const answer = next(socket, 'setChat');
  socket.emit('joinChat', giulia);
  return { socket, setChat: await answer };
}

describe('the development chat', () => {
  test('lists the channels of the user in each role, the archived one apart, with unread counts', async () => {
    const { setChat } = await joinedChat();
    const roles = (setChat['canali'] as { id_canale: string; ruolo: string }[]).map((c) => `${c.id_canale} ${c.ruolo}`);
    // The order is that of the channel map, which keeps the order in which the samples were
    // listed.
    expect(roles).toEqual(['101 utente', '102 owner', '103 amministratore']);
    expect((setChat['canali_archiviati'] as { id_canale: string }[]).map((c) => c.id_canale)).toEqual(['104']);
    // The last message read is 1004, so 1005 to 1007 count. A partial match is used because the
    // other channels, the archived one included, have counters too.
    expect(setChat['contatori']).toMatchObject({ canale_101: 3 });
  });

  // Message 1001 is by D012345, and the joined user is a plain member of 101 and an administrator,
  // not the owner, of 103. No channel 999 exists, so that row is refused before a role is looked
  // at.
  test.each([
    ['a member deletes another one’s message', 'del:chatMessage', { id_canale: '101', id: '1001' }],
    ['a member pins for everybody', 'fix:chatMessage', { id_canale: '101', id: '1002', fissato: true }],
    ['a member mutes', 'banStudente', { id_canale: '101', matricola: 'S4623190', silenzia: true }],
    ['an administrator appoints', 'chat:rendiAmministratore', { id_canale: '103', id_utente: 'u-D012345', amministratore: true }],
    ['somebody acts in a channel not theirs', 'fix:chatMessage', { id_canale: '999', id: '1', fissato: true }],
  ])('refuses with a negative stato when %s', async (_name, event, fields) => {
    const { socket } = await joinedChat();
    const answer = next(socket, event);
    socket.emit(event, { ...giulia, ...fields });
    expect((await answer)['stato']).toBe(-1);
  });

  test('a voice message is asked slice by slice, logged by byte range, and stored whole for download', async () => {
    const { socket } = await joinedChat();
    // The pattern repeats every 253 bytes, which does not divide the slice length: the second
    // slice starts with 100000 % 253 = 65, not 0, so slices joined in the wrong order would fail
    // the final comparison.
    const bytes = Buffer.from(Uint8Array.from({ length: 250000 }, (_, i) => i % 253));
    const slice = (n: number): Buffer => bytes.subarray(n * 100000, Math.min(bytes.length, (n + 1) * 100000));
    const base = { ...giulia, id_canale: '102', type: 'aud', name: 'audio.webm', mtype: 'audio/webm;codecs=opus', size: bytes.length };
    // These later slices leave out `quotato`, so the quote in the echoed message can only come
    // from the first slice.
    socket.on('request_slice_upload', (ask: { currentSlice: number }) => socket.emit('send:chatMessage', { ...base, data: slice(ask.currentSlice) }));
    const ended = next(socket, 'end_upload');
    const echoed = next(socket, 'chatMessage');
    socket.emit('send:chatMessage', { ...base, data: slice(0), quotato: '1008' });
    await ended;
    const message = await echoed;
    expect(message).toMatchObject({ stato: 0, type: 'aud', id_canale: '102', messaggioQuotato: { id: '1008' } });
    expect(harness.server.live.log().filter((e) => e.event === 'slice').map((e) => e.payload)).toEqual([
      { from: 0, to: 99999, quotato: true },
      { from: 100000, to: 199999, quotato: false },
      { from: 200000, to: 249999, quotato: false },
    ]);
    const answer = JSON.parse(harness.server.service.handle('download', JSON.stringify({ ...giulia, chat: message['id_allegato'] }), { host: `localhost:${harness.server.port}` }).body) as { data: { url: string } };
    expect(answer.data.url).toBe(`https://localhost:${harness.server.port}/chat-files/${String(message['id_allegato'])}`);
    expect(harness.server.live.chat.attachment(String(message['id_allegato']))?.bytes.equals(bytes)).toBe(true);
  });

  test('a scripted owner mutes the user, who is told; the peer keeps what reached it', async () => {
    const { socket } = await joinedChat();
    const owner = harness.server.live.chat.peer('D012345');
    const told = next(socket, 'banStudente');
    owner.act('banStudente', { id_canale: '101', matricola: 'S4512345', silenzia: true });
    expect(await told).toMatchObject({ id_canale: '101', silenziato: true, utenteSilenziato: { username: 'S4512345' } });
    // The peer gets the event once, as a member of the channel, and no separate answer for having
    // caused it.
    expect(owner.received.map((r) => r.event)).toEqual(['banStudente']);
    const refused = next(socket, 'chatMessage');
    socket.emit('send:chatMessage', { ...giulia, id_canale: '101', type: 'txt', text: 'ciao', time: 1 });
    expect((await refused)['stato']).toBe(-1);
  });
});
