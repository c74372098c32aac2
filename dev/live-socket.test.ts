/*
 * Checks the live classroom's socket server through socket.io clients, together with the HTTP
 * calls that change sessions. Most steps follow one pattern: `next` starts to wait for an event,
 * then something triggers it, then the promise is awaited, so a quick reply cannot slip past.
 * `joined` opens a client and takes it through the greeting and the join. Where real events cannot
 * produce a situation on demand, `harness.server.live` scripts it.
 */
import type { Socket } from 'socket.io-client';
import { describe, expect, it as test } from 'vitest';
import { next, useSocketServer } from './socket-test-harness.js';

const harness = useSocketServer('live-socket');

/**
 * Giulia and Marco are refused as teachers of ZL4821, while Laura's token belongs to its owner,
 * D012345.
 */
const tokens = { giulia: 'dev-tok-s4512345-7f3a9c', marco: 'dev-tok-s4623190-b81e04', laura: 'dev-tok-d012345-e6f250' };

/**
 * The short reconnection delay lets tests that cut or refuse a connection see the client return
 * quickly.
 */
function client(tipo?: string): Socket {
  return harness.client(tipo, { reconnectionDelay: 100 });
}

/**
 * Resolves for refused joins too, since the server answers those with `setSession` as well;
 * callers read `stato` to tell them apart.
 */
async function joined(token: string, user: string, isStudente: boolean, code = 'ZL4821'): Promise<{ socket: Socket; session: Record<string, unknown> }> {
  const socket = client('polling');
  await next(socket, 'setTipo');
  const answer = next(socket, 'setSession');
  socket.emit('joinSession', { regId: `dev-${user}`, token, cod_sessione: code, isStudente, user });
  return { socket, session: await answer };
}

describe('the development socket server', () => {
  test('names the service of the query, and takes who joins and their role from the token only', async () => {
    expect((await joined(tokens.giulia, 'giuli', true)).session).toMatchObject({ stato: 0, isStudente: true, cod_sessione: 'ZL4821', chat: true, domande: true });
    // Asking for the teacher's role with a student's token is refused, not downgraded to a
    // student's join. The exact match shows that a refusal carries nothing but its code.
    expect((await joined(tokens.marco, 'prof?', false)).session).toEqual({ stato: -1 });
    expect((await joined('forged', 'x', true)).session).toEqual({ stato: -11 });
    expect((await joined(tokens.laura, 'Prof', false)).session).toMatchObject({ stato: 0, isStudente: false });
    // Depends on Giulia's first socket still being joined as 'giuli': nicknames are compared
    // without case, and only against other users.
    expect((await joined(tokens.marco, 'GIULI', true)).session).toEqual({ stato: -5 });
    // Five calls of `joined` make five connections. Refused joins count as well, because counting
    // happens on connection.
    expect(harness.server.live.connections()).toEqual({ polling: 5, chat: 0, exam: 0 });
  });

  test('a sent poll reaches the students; an answer updates the teacher and leaves the pending list', async () => {
    const teacher = await joined(tokens.laura, 'Prof', false);
    const student = await joined(tokens.giulia, 'giuli', true);
    const arrived = next(student.socket, 'instantPolling');
    // P103 starts unsent, which the server requires before it sends a poll.
    teacher.socket.emit('instantPollingById', { regId: 'r', token: tokens.laura, cod_sessione: 'ZL4821', id_polling: 'P103' });
    const poll = await arrived;
    expect(poll).toMatchObject({ cod_sessione: 'ZL4821', id: 'P103', tipo: 'unica', risposte: [{ id_risposta: 'R1031' }, { id_risposta: 'R1032' }, { id_risposta: 'R1033' }] });
    const update = next(teacher.socket, 'aggiorna_polling');
    student.socket.emit('rispostaPolling', { regId: 'r', token: tokens.giulia, cod_sessione: 'ZL4821', id: 'P103', tipo: 'unica', risposta: 'R1032' });
    // R1032 is the second option, so the quantities read 0, 1, 0 in option order.
    expect(await update).toMatchObject({ id: 'P103', n_risposte: 1, risultati: [{ quant: 0 }, { risposta: '<strong>Rete</strong>', quant: 1 }, { quant: 0 }] });
    const pending = next(student.socket, 'listaPolling');
    student.socket.emit('listaPolling', { regId: 'r', token: tokens.giulia, cod_sessione: 'ZL4821', isStudente: true });
    // P101 was sent from the start and Giulia has not answered it. P103 is gone because she has,
    // and the other polls were never sent.
    expect(((await pending)['lista_polling'] as { id: string }[]).map((p) => p.id)).toEqual(['P101']);
  });

  test('held echoes reach nobody until released; a refused join and a closed transport are scripted', async () => {
    const student = await joined(tokens.giulia, 'giuli', true);
    const messages: unknown[] = [];
    student.socket.on('message', (m: unknown) => messages.push(m));
    harness.server.live.holdEchoes();
    student.socket.emit('send:message', { regID: 'r', token: tokens.giulia, cod_sessione: 'ZL4821', user: 'giuli', text: 'ciao', time: 1, isDocente: true, type: 'txt' });
    // Absence cannot be awaited as an event, so the test gives a wrongly sent echo 200 ms to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(messages).toEqual([]);
    const echoed = next(student.socket, 'message');
    harness.server.live.releaseEchoes();
    // The author and the teacher mark come from the token, never from the event.
    expect(await echoed).toMatchObject({ text: 'ciao', matricola: 'S4512345', user: 'giuli', isDocente: false });

    harness.server.live.refuseJoin(-13);
    // The token is good, so the code can only come from the script.
    expect((await joined(tokens.marco, 'marco', true)).session).toEqual({ stato: -13 });
    const again = next(student.socket, 'setTipo');
    // Only Giulia's socket matches: Marco's refused join left him without a nickname on the
    // server.
    expect(harness.server.live.closeTransport({ user: 'giuli' })).toBe(1);
    await again;
    // Giulia, Marco and Giulia's automatic reconnection make three.
    expect(harness.server.live.log().filter((e) => e.event === 'connection')).toHaveLength(3);
  });

  test('refusing at the engine keeps connections out for the time asked', async () => {
    harness.server.live.refuseFor(60000);
    const socket = client('polling');
    await next(socket, 'connect_error');
    // Zero moves the limit to the present moment, so the client's next retry gets in.
    harness.server.live.refuseFor(0);
    await next(socket, 'connect');
    // The refused attempts are not counted, because they never became connections.
    expect(harness.server.live.connections().polling).toBe(1);
  });

  test('the session calls: a code nobody knows is -1; an update and a deletion reach the joined clients', async () => {
    expect(await harness.post('didattica_in_aula', { regID: 'r', token: tokens.giulia, operazione: 'check', cod_sessione: 'NOPE' })).toMatchObject({ esito: { generale: { stato: -1 } } });
    // A student may not delete, and the session must survive this call for the join that follows.
    expect(await harness.post('didattica_in_aula', { regID: 'r', token: tokens.giulia, operazione: 'delete_sessione', cod_sessione: 'ZL4821' })).toMatchObject({ esito: { generale: { stato: -1 } } });
    const student = await joined(tokens.giulia, 'giuli', true);
    const refreshed = next(student.socket, 'refresh_sessione');
    const update = { regID: 'r', token: tokens.laura, operazione: 'update_sessione', cod_sessione: 'ZL4821', titolo_sessione: 'Nuovo', data_inizio: '2027-01-01 10:00:00', data_fine: '2099-01-01 10:00:00', chat: false, domande: true, username: 'Prof' };
    expect(await harness.post('didattica_in_aula', update)).toMatchObject({ esito: { generale: { stato: 0 } } });
    // An exact match: the dates and the user name sent with the update are not passed on to the
    // clients.
    expect(await refreshed).toEqual({ stato: 0, chat: false, domande: true, titolo_sessione: 'Nuovo' });
    const gone = next(student.socket, 'disconnetti:sessione_cancellata');
    await harness.post('didattica_in_aula', { regID: 'r', token: tokens.laura, operazione: 'delete_sessione', cod_sessione: 'ZL4821' });
    await gone;
  });

  test('a created session checks its fields and sends its collaborators as JSON text', async () => {
    const create = { regID: 'r', token: tokens.laura, operazione: 'create_sessione', cod_sessione: '', titolo_sessione: 'T', data_inizio: '2027-01-01 10:00:00', data_fine: '2027-01-02 10:00:00', chat: true, domande: false, username: 'Prof' };
    // The same fields with a valid collaborator succeed below, so the list alone causes this
    // refusal.
    expect(await harness.post('didattica_in_aula', { ...create, collaboratori: '["D1", "nope"]' })).toMatchObject({ esito: { generale: { stato: -1 } } });
    expect(await harness.post('didattica_in_aula', { ...create, token: tokens.giulia })).toMatchObject({ esito: { generale: { stato: -1 } } });
    const made = await harness.post('didattica_in_aula', { ...create, collaboratori: '["D054321"]' });
    // The request sent an empty code, so the one to look up must be taken from the answer.
    const code = (made['data'] as Record<string, unknown>)['cod_sessione'];
    const detail = await harness.post('didattica_in_aula', { regID: 'r', token: tokens.laura, operazione: 'dettaglio_sessione', cod_sessione: code });
    // The details give the switches as '1' and '0', though they were sent as booleans.
    expect((detail['data'] as Record<string, unknown>)['dettaglio_sessione']).toMatchObject({ chat: '1', domande: '0', collaboratori: [{ matricola: 'D054321' }] });
  });
});
