/*
 * Drives the connection slot through a fake platform: each test opens connections, plays the
 * server with `serverConnect`, `serverEmit` and `drop`, then compares the slot's getters, the app
 * state and the calls noted by two recording services. `setUp` builds a new app, slot and pair of
 * services for each test, so nothing carries over between them. The loss tests depend on order: a
 * connection must be opened with a record and then dropped while `reconnect` is true before a
 * rejoin, a backup and a give-up timer come into play. Time limits are crossed by advancing the
 * app's clock.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, shownKeys, type TestApp } from '../../../test-support/test-app.js';
import type { FakeConnection } from '../platform/fake/index.js';
import { answerSpinnerMs } from './answer-spinners.js';
import { connectionUrl, giveUpMs, SocketSlot, type ConnectionEnd, type SharedTipo, type SocketAppData, type SocketService } from './slot.js';

/**
 * `SocketAppData` is empty in the slot module, so the members are merged in here, as a real
 * service would do. Both are optional, because a connection may carry either record, both or
 * neither.
 */
declare module './slot.js' {
  interface SocketAppData {
    testRecord?: { name: string };
    otherRecord?: { name: string };
  }
}

/** A service that writes down what the slot asked of it; its rejoin opens again as the live classroom's does. */
class RecordingService implements SocketService {
  readonly calls: string[] = [];
  /**
   * Kept apart from `calls`, so that a test can compare joins, rejoins and give-ups exactly
   * without listing the ends between them.
   */
  readonly ends: ConnectionEnd[] = [];
  readonly handlers;

  /**
   * The slot comes as a function because it is needed only at a rejoin. A service can thus be
   * built before the slot that it will be registered on.
   */
  constructor(
    readonly tipo: SharedTipo,
    private readonly member: 'testRecord' | 'otherRecord',
    private readonly slot: () => SocketSlot,
  ) {
    this.handlers = { refresh_polling: () => this.calls.push(`${tipo}: refresh_polling`) };
  }

  /**
   * The slot asks this to choose which service rejoins, which others join after `setTipo`, and
   * which are told of a give-up. A member set to undefined counts as no record.
   */
  holds(data: SocketAppData): boolean {
    return data[this.member] !== undefined;
  }
  join(data: SocketAppData): void {
    this.calls.push(`${this.tipo}: join ${data[this.member]?.name ?? '-'}`);
  }
  rejoin(backup: SocketAppData): void {
    this.calls.push(`${this.tipo}: rejoin ${backup[this.member]?.name ?? '-'}`);
    // The slot calls `rejoin` from inside its loss handling and looks at the held connection right
    // afterwards to tie the give-up timer to it, so this opening must be synchronous. The name
    // gets " again" so that tests can tell the data passed here from the backup adopted later:
    // "live" opens as "live again" and is "live" once more after the connect.
    this.slot().open(this.tipo, { [this.member]: { name: `${backup[this.member]?.name ?? ''} again` } }, { rejoin: true });
  }
  ended(end: ConnectionEnd): void {
    this.ends.push(end);
  }
  giveUp(backup: SocketAppData): void {
    this.calls.push(`${this.tipo}: give up ${backup[this.member]?.name ?? '-'}`);
  }
}

function setUp(server = 'wss://service.test'): { app: TestApp; slot: SocketSlot; polling: RecordingService; chat: RecordingService } {
  const app = createTestApp({ as: 'student' });
  // `open` reads the address from the state at each call, so it has to be set before a test opens
  // anything.
  app.ctx.state.update({ socketServer: server });
  const slot = new SocketSlot(app.ctx);
  const polling = new RecordingService('polling', 'testRecord', () => slot);
  const chat = new RecordingService('chat', 'otherRecord', () => slot);
  // Registration order matters: after a loss the first registered service whose record is in the
  // backup does the rejoin, so polling goes before chat.
  slot.register(polling);
  slot.register(chat);
  return { app, slot, polling, chat };
}

/**
 * Retired connections stay in this list, so its length counts openings: 2 after one loss and one
 * rejoin.
 */
const opened = (app: TestApp): FakeConnection[] => app.platform.realtime.opened;

describe('opening', () => {
  test('connects to the address with the service in the query and the retry options', () => {
    const { app, slot } = setUp('wss://service.test/');
    expect(slot.open('polling', {})).toBe(true);
    expect(app.platform.realtime.last.url).toBe('wss://service.test/?tipo=polling');
    expect(app.platform.realtime.last.options).toEqual({ reconnectionAttempts: 5, reconnectionDelay: 2000, reconnectionDelayMax: 5000 });
    // Set by the opening itself, before any connect. While it is true, a dropped shared connection
    // is handled as an unwanted loss.
    expect(app.ctx.state.reconnect).toBe(true);
    expect(slot.holdsConnection && !slot.connected).toBe(true);
  });

  // "socket server" makes the URL constructor throw, while the http and ws addresses parse and
  // then fail the protocol check. Both paths give null, and `open` returns before it touches the
  // held connection or the state.
  test.each([
    ['unset', ''],
    ['not an address', 'socket server'],
    ['plain http', 'http://service.test'],
    ['plain ws', 'ws://service.test'],
  ])('with a server address %s opens nothing and shows generic_error', (_name, server) => {
    const { app, slot } = setUp(server);
    expect(slot.open('polling', { testRecord: { name: 'a' } })).toBe(false);
    expect(opened(app)).toHaveLength(0);
    expect(shownKeys(app)).toEqual(['generic_error']);
    expect(app.ctx.state.reconnect).toBe(false);
  });

  test('retires the connection it held: detached, no retries, closed, and its ends run no step', () => {
    const { app, slot, polling } = setUp();
    slot.open('polling', { testRecord: { name: 'first' } });
    const first = app.platform.realtime.last;
    first.serverConnect();
    slot.open('chat', { otherRecord: { name: 'second' } });
    expect([first.listenerCount, first.reconnectStopped, first.closed]).toEqual([0, true, true]);
    // The listeners went with the retirement, so this drop reaches no loss handling: no end is
    // recorded, and no rejoin takes the slot from the second connection.
    first.drop();
    first.serverEmit('refresh_polling', {});
    expect(polling.ends).toEqual([]);
    expect(polling.calls).toEqual([]);
    expect(slot.data).toEqual({ otherRecord: { name: 'second' } });
  });

  test('the exam connection takes the slot under the same rule, with no query and its own steps', () => {
    const { app, slot, polling } = setUp();
    slot.open('polling', { testRecord: { name: 'live' } });
    const live = app.platform.realtime.last;
    const steps: string[] = [];
    slot.openOwn({ attempts: 150, handlers: { setEsami: () => steps.push('setEsami') }, onConnect: () => steps.push('connect'), onLoss: () => steps.push('loss'), onClose: () => steps.push('close') });
    const exam = app.platform.realtime.last;
    expect([live.closed, exam.url, exam.options.reconnectionAttempts]).toEqual([true, 'wss://service.test/', 150]);
    exam.serverConnect();
    exam.serverEmit('setEsami', { stato: 0 });
    // `reconnect` is true here, yet a connection with its own steps gets only `onLoss`: no backup,
    // no rejoin, no give-up timer, and the shared services hear nothing.
    exam.drop();
    expect(steps).toEqual(['connect', 'setEsami', 'loss']);
    expect(polling.ends).toEqual([]);
    expect(slot.holdsConnection).toBe(false);
  });
});

describe('events', () => {
  test('are sent only on a connected connection, and the caller learns when not', () => {
    const { app, slot } = setUp();
    slot.open('polling', {});
    const payload = { regId: 'r', token: 't', cod_sessione: 'C1' };
    expect(slot.emit('lista_domande', payload)).toBe(false);
    app.platform.realtime.last.serverConnect();
    expect(slot.emit('lista_domande', payload)).toBe(true);
    expect(app.platform.realtime.last.names).toEqual(['lista_domande']);
    // The unsent one never reached the library, which would have buffered it for a later connect.
    expect(app.platform.realtime.last.unsent).toEqual([]);
  });

  test('setTipo joins the service it names, then the other services whose records the connection carries', () => {
    const { app, slot, polling, chat } = setUp();
    // Polling joins because `setTipo` names it, chat because its record is in the data. The
    // "esami" event matches no registered service, and a payload that is not a record is replaced
    // by an empty one, whose `tipo` is undefined, so neither adds a join.
    slot.open('polling', { testRecord: { name: 'live' }, otherRecord: { name: 'course' } });
    const connection = app.platform.realtime.last;
    connection.serverConnect();
    connection.serverEmit('setTipo', { tipo: 'polling' });
    connection.serverEmit('setTipo', { tipo: 'esami' });
    connection.serverEmit('setTipo', 'not a record');
    expect([...polling.calls, ...chat.calls]).toEqual(['polling: join live', 'chat: join course']);
  });

  test('a handler that throws stops neither the connection nor the next event', () => {
    const { app, polling } = setUp();
    // `other` is declared two lines below; the arrow function would read it only at a rejoin, and
    // this test has no loss.
    const broken = new RecordingService('chat', 'otherRecord', () => other);
    // Handlers are attached when a connection opens, so they must be replaced before `open`.
    Object.assign(broken, { handlers: { setSession: () => { throw new Error('bad event'); } } });
    const other = new SocketSlot(app.ctx);
    other.register(broken);
    other.register(polling);
    other.open('polling', {});
    app.platform.realtime.last.serverEmit('setSession', { stato: 0 });
    app.platform.realtime.last.serverEmit('refresh_polling', {});
    expect(polling.calls).toEqual(['polling: refresh_polling']);
  });
});

describe('answer spinners', () => {
  test('show until the answer, go at once when nothing was sent, at a loss, and after the limit', () => {
    const { app, slot } = setUp();
    const spinner = app.platform.spinner;
    slot.open('polling', {});
    const payload = { regId: 'r', token: 't', cod_sessione: 'C1' };
    // The spinner is asked for before the emit is tried; the failed emit then withdraws it within
    // the same call.
    expect(slot.emitAwaiting('lista_domande', payload, 'get:lista_domande')).toBe(false);
    expect(spinner.isShown()).toBe(false);

    app.platform.realtime.last.serverConnect();
    slot.emitAwaiting('lista_domande', payload, 'get:lista_domande');
    expect(spinner.isShown()).toBe(true);
    slot.spinners.answered('get:lista_domande');
    expect(spinner.isShown()).toBe(false);

    slot.emitAwaiting('lista_domande', payload, 'get:lista_domande');
    app.platform.clock.advance(answerSpinnerMs - 1);
    expect(spinner.isShown()).toBe(true);
    app.platform.clock.advance(1);
    expect(spinner.isShown()).toBe(false);

    slot.emitAwaiting('lista_domande', payload, 'get:lista_domande');
    // With `reconnect` false the drop counts as a close, so no give-up timer starts. The spinners
    // are hidden before that choice is made.
    app.ctx.state.update({ reconnect: false });
    app.platform.realtime.last.drop();
    expect(spinner.isShown()).toBe(false);
  });
});

describe('a loss nobody asked for', () => {
  test('backs the app data up and rejoins at once; the rejoin adopts the very backup record on connect and empties the backup', () => {
    const { app, slot, polling } = setUp();
    const data: SocketAppData = { testRecord: { name: 'live' } };
    slot.open('polling', data);
    app.platform.realtime.last.serverConnect();
    app.platform.realtime.last.drop();
    expect(polling.ends).toEqual([{ kind: 'lost' }]);
    expect(polling.calls).toEqual(['polling: rejoin live']);
    expect(slot.backup).toBe(data);
    expect(opened(app)).toHaveLength(2);
    expect(slot.data).toEqual({ testRecord: { name: 'live again' } });

    app.platform.realtime.last.serverConnect();
    // Compared by identity: from the connect on, the slot works on the very object passed to the
    // first `open`, so references that others hold to it stay valid.
    expect(slot.data).toBe(data);
    expect(slot.backup).toEqual({});
    expect(app.platform.clock.pendingCount).toBe(0);
  });

  test('a backup with both records opens one connection, which joins both on setTipo', () => {
    const { app, slot, polling, chat } = setUp();
    slot.open('polling', { testRecord: { name: 'live' }, otherRecord: { name: 'course' } });
    app.platform.realtime.last.serverConnect();
    app.platform.realtime.last.drop();
    // Only polling's `rejoin` runs, though both records are in the backup. A second rejoin would
    // retire the connection that the first had just opened.
    expect(opened(app)).toHaveLength(2);
    const rejoin = app.platform.realtime.last;
    rejoin.serverConnect();
    rejoin.serverEmit('setTipo', { tipo: 'polling' });
    expect([...polling.calls, ...chat.calls]).toEqual(['polling: rejoin live', 'polling: join live', 'chat: join course']);
  });

  test('gives up after 10000 ms without a connected connection: retired, reconnect false, backup emptied, and nothing opens again', () => {
    const { app, slot, polling } = setUp();
    slot.open('polling', { testRecord: { name: 'live' } });
    app.platform.realtime.last.serverConnect();
    app.platform.realtime.last.drop();
    const rejoin = app.platform.realtime.last;
    app.platform.clock.advance(giveUpMs - 1);
    expect(polling.calls).toEqual(['polling: rejoin live']);
    app.platform.clock.advance(1);
    expect(polling.calls).toEqual(['polling: rejoin live', 'polling: give up live']);
    expect([rejoin.closed, rejoin.reconnectStopped, rejoin.listenerCount]).toEqual([true, true, 0]);
    expect([slot.holdsConnection, app.ctx.state.reconnect]).toEqual([false, false]);
    expect(slot.backup).toEqual({});
    app.platform.clock.advance(60000);
    expect(opened(app)).toHaveLength(2);
  });

  // With the first loss at 0 ms, its timer is due at 10000, but the connect at 1000 cancels it.
  // The second loss at 3000 starts one due at 13000. Advancing 7000 reaches 10000 with no give-up;
  // 3000 more reaches 13000 and gives up once.
  test('each give-up timer belongs to its own rejoin: the second loss is given up 10000 ms after itself', () => {
    const { app, slot, polling } = setUp();
    slot.open('polling', { testRecord: { name: 'live' } });
    app.platform.realtime.last.serverConnect();
    app.platform.realtime.last.drop();
    app.platform.clock.advance(1000);
    app.platform.realtime.last.serverConnect();
    app.platform.clock.advance(2000);
    app.platform.realtime.last.drop();
    // The first loss's timer would have fired here, while the second rejoin is still connecting.
    app.platform.clock.advance(giveUpMs - 3000);
    expect(polling.calls.filter((c) => c.startsWith('polling: give up'))).toEqual([]);
    expect(slot.holdsConnection).toBe(true);
    app.platform.clock.advance(3000);
    expect(polling.calls.filter((c) => c.startsWith('polling: give up'))).toEqual(['polling: give up live']);
  });

  test('another opening replaces the rejoin: its timer stops and the backup is not adopted', () => {
    const { app, slot, polling } = setUp();
    slot.open('polling', { testRecord: { name: 'live' } });
    app.platform.realtime.last.serverConnect();
    app.platform.realtime.last.drop();
    // An opening without `rejoin` cancels the give-up timer, and its connect leaves the backup
    // alone, so the "live" record does not replace the chat data.
    slot.open('chat', { otherRecord: { name: 'course' } });
    app.platform.realtime.last.serverConnect();
    expect(slot.data).toEqual({ otherRecord: { name: 'course' } });
    app.platform.clock.advance(giveUpMs * 2);
    expect(polling.calls).toEqual(['polling: rejoin live']);
    expect(slot.connected).toBe(true);
  });
});

describe('a requested close', () => {
  test('runs the end steps once, also for a connection that never connected; a later library disconnect does nothing', () => {
    const { app, slot, polling, chat } = setUp();
    slot.open('polling', { testRecord: { name: 'live' } });
    const connection = app.platform.realtime.last;
    slot.close();
    expect(polling.ends).toEqual([{ kind: 'closed', signOut: false }]);
    // Chat is told too, though the connection carried no record of its own: `ended` runs for each
    // registered service.
    expect(chat.ends).toEqual([{ kind: 'closed', signOut: false }]);
    expect([connection.closed, app.ctx.state.reconnect, slot.holdsConnection]).toEqual([true, false, false]);
    connection.drop();
    slot.close();
    expect(polling.ends).toHaveLength(1);
  });

  test('during a rejoin stops the give-up and empties the backup; at sign-out the steps are told so', () => {
    const { app, slot, polling } = setUp();
    slot.open('polling', { testRecord: { name: 'live' } });
    app.platform.realtime.last.serverConnect();
    app.platform.realtime.last.drop();
    slot.close({ signOut: true });
    expect(slot.backup).toEqual({});
    // The drop gives the first end. The second is for the rejoin's connection, which was still
    // connecting when the close came.
    expect(polling.ends).toEqual([{ kind: 'lost' }, { kind: 'closed', signOut: true }]);
    app.platform.clock.advance(giveUpMs);
    expect(polling.calls).toEqual(['polling: rejoin live']);
  });

  test('a later opening after a sign-out connects with its own data, never the earlier backup', () => {
    const { app, slot } = setUp();
    slot.open('polling', { testRecord: { name: 'first user' } });
    app.platform.realtime.last.serverConnect();
    app.platform.realtime.last.drop();
    // This connect adopts the backup and empties it; the next drop fills it again, so the sign-out
    // has a record to clear.
    app.platform.realtime.last.serverConnect();
    app.platform.realtime.last.drop();
    slot.close({ signOut: true });
    slot.open('polling', { testRecord: { name: 'second user' } });
    app.platform.realtime.last.serverConnect();
    expect(slot.data).toEqual({ testRecord: { name: 'second user' } });
  });
});

describe('connectionUrl', () => {
  // Parsing adds the "/" path, and setting `tipo` replaces a value already in the query instead of
  // adding a second one. The `javascript:` address does parse, and is refused for its protocol.
  test.each([
    ['wss://h.example:8443', 'polling', 'wss://h.example:8443/?tipo=polling'],
    ['https://h.example/', 'chat', 'https://h.example/?tipo=chat'],
    ['wss://h.example/?tipo=chat', 'polling', 'wss://h.example/?tipo=polling'],
    ['wss://h.example', undefined, 'wss://h.example/'],
    ['javascript:alert(1)', 'polling', null],
    ['', 'polling', null],
  ] as const)('%s for %s', (server, tipo, expected) => {
    expect(connectionUrl(server, tipo)).toBe(expected);
  });
});
