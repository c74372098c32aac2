/*
 * Drives the exam attendance through real socket clients: each test joins one or more devices to a
 * session, emits events and compares the answers and broadcasts they receive. Absences go in
 * through the harness's post, since closing the marking depends on them. The expected connection
 * counts rely on each test starting without sockets left from the one before.
 */
import type { Socket } from 'socket.io-client';
import { describe, expect, it as test } from 'vitest';
import { next, useSocketServer } from './socket-test-harness.js';

const harness = useSocketServer('exam-socket');

const tokens = { laura: 'dev-tok-d012345-e6f250', marco: 'dev-tok-d067890-3b81c4', giulia: 'dev-tok-s4512345-7f3a9c' };

/**
 * Reconnection is off so that a dropped client stays gone; by default the library would connect
 * again by itself.
 */
function client(): Socket {
  return harness.client(undefined, { reconnection: false });
}

async function joined(token: string, regId: string, idAppello = '7001'): Promise<{ socket: Socket; answer: Record<string, unknown> }> {
  const socket = client();
  await next(socket, 'connect');
  // Listens before emitting, so the answer can't slip past. A refused join resolves here too, and
  // the caller judges the answer.
  const answer = next(socket, 'setEsami');
  socket.emit('joinEsami', { regId, token, id_appello: idAppello });
  return { socket, answer: await answer };
}

describe('the exam attendance on the development socket server', () => {
  test('joins the session\'s teachers only; the test environment\'s id carries _TEST', async () => {
    expect((await joined(tokens.laura, 'dev-a')).answer).toEqual({ stato: 0, userIsValid: true });
    expect((await joined(tokens.marco, 'dev-b', '7001_TEST')).answer).toEqual({ stato: 0, userIsValid: true });
    expect((await joined(tokens.marco, 'dev-b', '7002')).answer).toEqual({ stato: -1, userIsValid: true });
    expect((await joined(tokens.giulia, 'dev-c')).answer).toEqual({ stato: -1, userIsValid: true });
    expect((await joined('forged', 'dev-d')).answer).toEqual({ stato: -1, userIsValid: true });
    // Without a times option the scripted refusal covers one join, and it is used up before the
    // token is looked at. The first join below gets -2, the second is accepted.
    harness.server.live.exam.refuseJoin(-2, { userIsValid: false });
    expect((await joined(tokens.laura, 'dev-a')).answer).toEqual({ stato: -2, userIsValid: false });
    expect((await joined(tokens.laura, 'dev-a')).answer).toEqual({ stato: 0, userIsValid: true });
    // Seven calls of joined opened seven sockets; a refused join leaves its socket connected, so
    // it still counts.
    expect(harness.server.live.connections().exam).toBe(7);
  });

  test('a mark reaches every device of the session, and the list holds it; the close of marking needs the absences first', async () => {
    const laura = await joined(tokens.laura, 'dev-a');
    const marco = await joined(tokens.marco, 'dev-b');
    // Both listeners must stand before the mark is sent. The sender is in the room as well, so it
    // gets the same broadcast.
    const echoes = [next(laura.socket, 'presenza'), next(marco.socket, 'presenza')];
    laura.socket.emit('send:presenza', { regId: 'dev-a', token: tokens.laura, id_appello: '7001', matricola: '4512345', presente: true });
    expect(await Promise.all(echoes)).toEqual([
      { stato: 0, matricola: '4512345', presente: true },
      { stato: 0, matricola: '4512345', presente: true },
    ]);
    const list = next(marco.socket, 'lista_presenti');
    marco.socket.emit('get:lista_presenti', { regId: 'dev-b', token: tokens.marco, id_appello: '7001' });
    expect(await list).toEqual({ stato: 0, attiva: true, lista: { '4512345': true } });

    // No absences have been filed yet, so the close is refused, and that refusal goes to the
    // asking socket alone.
    const early = next(laura.socket, 'invia_presenze');
    laura.socket.emit('send:invia_presenze', { regId: 'dev-a', token: tokens.laura, id_appello: '7001' });
    expect(await early).toEqual({ stato: -1 });
    expect(harness.post('elenco_assenti', { regID: 'dev-a', token: tokens.laura, id_appello: '7001', num_stud: '2', matricole_stud: '4623190,4498765' })['esito']).toMatchObject({ elencoassenti: { stato: 0 } });
    const closed = [next(laura.socket, 'invia_presenze'), next(marco.socket, 'invia_presenze')];
    laura.socket.emit('send:invia_presenze', { regId: 'dev-a', token: tokens.laura, id_appello: '7001' });
    expect(await Promise.all(closed)).toEqual([{ stato: 0 }, { stato: 0 }]);
    // The close ended marking for the whole room, not just for the device that asked. The refusal
    // repeats the matricola but has no presente.
    const refused = next(marco.socket, 'presenza');
    marco.socket.emit('send:presenza', { regId: 'dev-b', token: tokens.marco, id_appello: '7001', matricola: '4623190', presente: true });
    expect(await refused).toEqual({ stato: -1, matricola: '4623190' });
  });

  test('an event for a session the socket did not join is refused', async () => {
    // This token may join 7001 too, as the first test shows, so the refusal below comes from the
    // session joined and not from the teacher's rights.
    const laura = await joined(tokens.laura, 'dev-a', '7002');
    const list = next(laura.socket, 'lista_presenti');
    laura.socket.emit('get:lista_presenti', { regId: 'dev-a', token: tokens.laura, id_appello: '7001' });
    expect(await list).toEqual({ stato: -1 });
  });

  test('a drop on request closes the matching clients\' transport', async () => {
    const laura = await joined(tokens.laura, 'dev-a');
    await joined(tokens.marco, 'dev-b');
    const lost = next(laura.socket, 'disconnect');
    expect(harness.server.live.exam.drop({ regId: 'dev-a' })).toBe(1);
    // This reason shows that the connection itself was cut; a regular disconnect by the server
    // would read "io server disconnect".
    expect(await lost).toBe('transport close');
    // Gives the server time to take the closed socket off its own list, which the client's event
    // doesn't confirm.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(harness.server.live.exam.connections().map((c) => c.regId)).toEqual(['dev-b']);
  });

  test('elenco_assenti checks the count against the numbers', () => {
    expect(harness.post('elenco_assenti', { regID: 'dev-a', token: tokens.laura, id_appello: '7001', num_stud: '3', matricole_stud: '4623190' })['esito']).toMatchObject({ elencoassenti: { stato: -1 } });
    // An exam without absences is valid: a count of 0 goes with an empty list, while 3 against a
    // single number fails above.
    expect(harness.post('elenco_assenti', { regID: 'dev-a', token: tokens.laura, id_appello: '7001', num_stud: '0', matricole_stud: '' })['esito']).toMatchObject({ elencoassenti: { stato: 0 } });
  });
});
