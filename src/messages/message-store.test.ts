/*
 * Exercises the message store through notify, together with the list screen that shows its
 * contents. Most tests load messages with a scripted list answer, act on the screen or call notify
 * directly, and then compare the store, the screen's rows, the dialogs and the requests the
 * service recorded. Where the order of events matters, a gated app holds back chosen operations
 * until release(), so a test can look at the state between a request and its answer. Timed
 * behaviour is driven by advancing the platform clock by hand.
 */
import { describe, expect, it as test } from 'vitest';
import type { ScriptRule } from '../../dev/service.js';
import { formatTimeProc } from '../core/dates.js';
import { createGatedTestApp, createTestApp, openScreen, settle, type GatedHttp, type TestApp } from '../../test-support/test-app.js';
import { displayOrder, getNotifNum, notify, timeText } from './message-store.js';
import { NotifichePagController, needsDeleteAll } from './notifiche-pag.js';
import { notification } from './push.js';
import { readList, readNotifica } from './wire.js';

/** A message as the service sends it. */
function wire(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is spread last and so overrides any default, the id included. Left alone, a message is
  // unread, unseen and of a type that is not an emergency.
  return { id, id_notifica: `n${id}`, transazione: 'eventi', title: `Messaggio ${id}`, msg: '', time_proc: '2026-02-09 10:00:00', is_read: 0, is_seen: 0, ...extra };
}

/** An app on a registered device; with `hold`, the messaggi requests of those operations wait for the gate. */
function appWith(options: { hold?: (operazione: string) => boolean } = {}): TestApp & { gate?: GatedHttp } {
  // The gate looks at the operation as well as the endpoint, so while a del or read is held, list
  // requests still go through. Tests rely on this to slip a list answer in between.
  const hold = options.hold;
  if (!hold) return createTestApp({ as: 'public' });
  return createGatedTestApp(({ endpoint, fields }) => endpoint === 'messaggi' && hold(String(fields['operazione'] ?? '')), { as: 'public' });
}

function scriptList(app: TestApp, messaggi: unknown[], times?: number): void {
  app.service.script({ endpoint: 'messaggi', operazione: 'list', data: { messaggi }, ...(times ? { times } : {}) });
}

async function load(app: TestApp, messaggi: unknown[]): Promise<void> {
  // The script is limited to one use, so each load gets its own messages and leaves no answer
  // behind for a later list request.
  scriptList(app, messaggi, 1);
  await notify(app.ctx, { operazione: 'list' });
}

function openList(app: TestApp): Promise<NotifichePagController> {
  return openScreen<NotifichePagController>(app, 'notifiche_pag');
}

const ids = (app: TestApp): string[] => app.ctx.state.notif.map((n) => n.id);
/**
 * Gives "operation:msgid" in the order the service recorded the requests; a request without msgid
 * ends in a bare colon.
 */
const sent = (app: TestApp, operazione?: string) =>
  app.service
    .requests()
    .filter((r) => r.endpoint === 'messaggi' && (operazione === undefined || r.fields['operazione'] === operazione))
    .map((r) => `${String(r.fields['operazione'])}:${String(r.fields['msgid'] ?? '')}`);

describe('the list answer', () => {
  test('becomes notif in reverse order, drops records without an id and recounts the unseen ones', async () => {
    const app = appWith();
    // Reversing A, B, C gives C, B, A, and the plain string and the record without an id drop out.
    // C's '1' counts as seen just like A's 1, which leaves B as the single unseen message.
    await load(app, [wire('A', { is_seen: 1 }), wire('B'), 'not a record', { title: 'no id' }, wire('C', { is_seen: '1' })]);
    expect(ids(app)).toEqual(['C', 'B', 'A']);
    expect(app.ctx.state.notifNum).toBe(1);
    expect(app.dialogs.lines).toEqual([]);
  });

  test('the icon badge follows the count once push is initialised, and every open screen redraws', async () => {
    const app = appWith();
    await load(app, [wire('A'), wire('B', { is_seen: 1 })]);
    // The first load has already recounted, but getNotifNum sets the badge only when globPush is
    // present, so nothing has reached it yet.
    expect(app.platform.badge.counts).toEqual([]);
    notification(app.ctx);
    const list = await openList(app);
    let redraws = 0;
    list.subscribe(() => (redraws += 1));
    await load(app, [wire('A'), wire('B'), wire('C', { is_seen: 1 })]);
    // A and B are unseen and C is seen, hence 2. One entry also shows that the count before push
    // was initialised is not sent later.
    expect(app.platform.badge.counts).toEqual([2]);
    expect(app.ctx.state.notifNum).toBe(2);
    expect(redraws).toBeGreaterThan(0);
  });

  test('a negative general status keeps the list, shows generic_error and recounts', async () => {
    const app = appWith();
    await load(app, [wire('A')]);
    // 7 is deliberately wrong. Coming back to 1 proves that a refusal triggers a recount although
    // the list itself has not changed.
    app.ctx.state.update({ notifNum: 7 });
    app.service.script({ endpoint: 'messaggi', operazione: 'list', esito: { generale: -1 } });
    await notify(app.ctx, { operazione: 'list' });
    expect(ids(app)).toEqual(['A']);
    expect(app.dialogs.lines).toEqual(['Errore: Spiacente, si è verificato un problema. Riprova più tardi.']);
    expect(app.ctx.state.notifNum).toBe(1);
  });
});

describe('transport failures', () => {
  const networkError = 'Attenzione: Non è stato possibile contattare il server. Controlla la tua connessione di rete e riprova.';
  const notifError = 'Errore: Spiacente, si è verificato un errore e non è stato possibile scaricare le notifiche. Riprova più tardi.';
  const noNetwork =
    'Attenzione: Sembrano esserci problemi di rete. Controlla la tua connessione. I dati potrebbero essere non disponibili o non aggiornati.';
  // Each row gives the operation, the scripted failures and the dialogs expected. After an HTTP
  // error or an unreadable answer of list, the outcome of the ping probe decides between the two
  // texts. A mark that meets an HTTP error stays silent, while a time-out is reported for marks
  // too.
  test.each<[string, 'list' | 'read', ScriptRule[], string[]]>([
    ['a time-out of list', 'list', [{ endpoint: 'messaggi', timeout: true }], [networkError]],
    ['an HTTP error of list, the service answering the probe', 'list', [{ endpoint: 'messaggi', http500: true }], [notifError]],
    ['a list answer that is not JSON, the probe failing too', 'list', [{ endpoint: 'messaggi', nonJson: true }, { endpoint: 'ping', http500: true }], [noNetwork]],
    ['a time-out of read', 'read', [{ endpoint: 'messaggi', timeout: true }], [networkError]],
    ['an HTTP error of read', 'read', [{ endpoint: 'messaggi', http500: true }], []],
  ])('%s', async (_name, operazione, rules, dialogs) => {
    const app = appWith();
    await load(app, [wire('A')]);
    // A recount would turn this into 1, since A is unseen, so finding 5 afterwards shows that none
    // took place.
    app.ctx.state.update({ notifNum: 5 });
    for (const rule of rules) app.service.script(rule);
    await notify(app.ctx, { operazione, ...(operazione === 'read' ? { msgid: 'A' } : {}) });
    await settle();
    expect(app.dialogs.lines).toEqual(dialogs);
    expect(ids(app)).toEqual(['A']);
    // No recount after a transport failure.
    expect(app.ctx.state.notifNum).toBe(5);
  });
});

describe('marks are optimistic, deletions wait for the answer', () => {
  test('mark read: the flag changes before the request; a refused request leaves it changed and shows generic_error', async () => {
    const app = appWith({ hold: (op) => op === 'read' });
    await load(app, [wire('A'), wire('B')]);
    const list = await openList(app);
    app.service.script({ endpoint: 'messaggi', operazione: 'read', esito: { generale: -1 } });
    list.notificaRead('A');
    // Nothing is awaited since the tap, so the flag must have changed within the call itself.
    expect(list.state.notifiche.find((n) => n.id === 'A')?.is_read).toBe(1);
    // The held request has not reached the service, so its log is still empty; it shows up after
    // release().
    expect(sent(app, 'read')).toEqual([]);
    await app.gate?.release();
    expect(sent(app, 'read')).toEqual(['read:A']);
    expect(app.dialogs.lines).toEqual(['Errore: Spiacente, si è verificato un problema. Riprova più tardi.']);
    expect(app.ctx.state.notif.find((n) => n.id === 'A')?.is_read).toBe(1);
    // A refusal makes notify return before it calls onText, so the success text must not be
    // announced.
    expect(app.region.history).not.toContain('messaggio segnato come letto');
  });

  test('mark unread on a good answer announces the change while the list is current', async () => {
    const app = appWith();
    await load(app, [wire('A', { is_read: 1, is_seen: 1 })]);
    const list = await openList(app);
    // The row is moved away from the middle first; otherwise the check on its position would pass
    // without anything having happened.
    list.setPosition('A', 'start');
    list.notificaUnread('A');
    await settle();
    expect(sent(app, 'unread')).toEqual(['unread:A']);
    expect(app.ctx.state.notif[0]?.is_read).toBe(0);
    expect(list.positionOf('A')).toBe('middle');
    expect(app.region.history).toContain('messaggio segnato come non letto');
  });

  test('a deleted row stays until the answer, and stays for good when the deletion is refused', async () => {
    const app = appWith({ hold: (op) => op === 'del' });
    await load(app, [wire('A'), wire('B')]);
    const list = await openList(app);
    list.deleteNotification('A');
    await settle();
    expect(list.state.notifiche.map((n) => n.id)).toEqual(['B', 'A']);
    // The refusal is scripted while the request still waits at the gate, so it is the answer that
    // request meets on release.
    app.service.script({ endpoint: 'messaggi', operazione: 'del', esito: { generale: -1 } });
    await app.gate?.release();
    expect(list.state.notifiche.map((n) => n.id)).toEqual(['B', 'A']);
    expect(app.dialogs.lines).toHaveLength(1);
  });

  test('a list answer arriving between a delete and its answer: the message deleted is the one asked for, by id', async () => {
    const app = appWith({ hold: (op) => op === 'del' });
    await load(app, [wire('A'), wire('B'), wire('C')]);
    const list = await openList(app);
    list.deleteNotification('B');
    await settle();
    // A new message X arrives meanwhile: every position moves by one.
    await load(app, [wire('A'), wire('B'), wire('C'), wire('X')]);
    // Before the new list B was at index 1 of C, B, A; now index 1 is C. A deletion that
    // remembered the position would remove the wrong message, one that filters by id removes B.
    expect(list.state.notifiche.map((n) => n.id)).toEqual(['X', 'C', 'B', 'A']);
    await app.gate?.release();
    expect(sent(app, 'del')).toEqual(['del:B']);
    expect(list.state.notifiche.map((n) => n.id)).toEqual(['X', 'C', 'A']);
    expect(app.region.history).toContain('messaggio cancellato');
  });

  test('a list answer arriving between a mark and its answer: the list follows the service, the request names the id', async () => {
    const app = appWith({ hold: (op) => op === 'read' });
    await load(app, [wire('A'), wire('B')]);
    const list = await openList(app);
    list.notificaRead('B');
    await load(app, [wire('A'), wire('B'), wire('X')]);
    await app.gate?.release();
    expect(sent(app, 'read')).toEqual(['read:B']);
    // The new list still says is_read 0 for B and replaces the stored records, so the optimistic
    // mark is lost. The accepted read does not set it again: on that answer notify only announces
    // and recounts.
    expect(list.state.notifiche.map((n) => `${n.id}${n.is_read}`)).toEqual(['X0', 'B0', 'A0']);
  });

  test('a deletion accepted while another screen is on top still leaves the local list', async () => {
    const app = appWith();
    await load(app, [wire('A'), wire('B')]);
    // No list screen is open, so currentList returns null and the screen calls are skipped. The
    // row must go through the filter on the store, which runs before them.
    await notify(app.ctx, { operazione: 'del', msgid: 'A', notifId: 'A' });
    expect(ids(app)).toEqual(['B']);
  });
});

describe('the message list screen', () => {
  test('3000 ms after opening, one "seen" goes with every unseen id in list order, and the bells drop to 0', async () => {
    const app = appWith();
    await load(app, [wire('19'), wire('15'), wire('12'), wire('7', { is_seen: 1 })]);
    expect(app.ctx.state.notifNum).toBe(3);
    await openList(app);
    // 2999 ms and then 1 ms more pin the delay from both sides: nothing a moment before, the
    // request exactly at 3000.
    app.platform.clock.advance(2999);
    await settle();
    expect(sent(app, 'seen')).toEqual([]);
    app.platform.clock.advance(1);
    await settle();
    // The stored order is the reverse of the answer: 7, 12, 15, 19. Since 7 is already seen, the
    // joined ids are 12,15,19.
    expect(sent(app, 'seen')).toEqual(['seen:12,15,19']);
    expect(app.ctx.state.notifNum).toBe(0);
    // The answers that followed started more seen rules; none of them finds anything left.
    app.platform.clock.advance(10000);
    await settle();
    expect(sent(app, 'seen')).toHaveLength(1);
  });

  test('leaving within 3000 ms sends nothing', async () => {
    const app = appWith();
    await load(app, [wire('A')]);
    const list = await openList(app);
    app.platform.clock.advance(1000);
    void list.close();
    await app.ctx.nav.settled();
    // Together with the first 1000 ms this goes well past 3000, so a timer that had survived the
    // closing would have fired by now.
    app.platform.clock.advance(5000);
    await settle();
    expect(sent(app, 'seen')).toEqual([]);
    expect(app.ctx.state.notif[0]?.is_seen).toBe(0);
  });

  // The number is the index of the button pressed: 0 is Annulla, 1 is OK. The single request joins
  // the ids in list order, which is why it reads C,B,A.
  test.each<[string, number, string[]]>([
    ['Cancel sends nothing', 0, []],
    ['OK deletes every message with one request', 1, ['del:C,B,A']],
  ])('delete all: %s', async (_name, button, requests) => {
    const app = appWith();
    await load(app, [wire('A', { is_seen: 1 }), wire('B', { is_seen: 1 }), wire('C')]);
    const list = await openList(app);
    // The answer is queued before the dialog appears, so it must come ahead of the call that opens
    // it.
    app.dialogs.answerNext(button);
    list.deleteAllNotifications();
    await settle();
    expect(app.dialogs.shown[0]).toMatchObject({
      kind: 'confirm',
      title: 'Attenzione',
      text: 'Stai per cancellare tutte le notifiche. Vuoi proseguire?',
      buttons: ['Annulla', 'OK'],
    });
    expect(sent(app, 'del')).toEqual(requests);
    expect(list.state.notifiche).toHaveLength(button === 1 ? 0 : 3);
    // C is the one unseen message: after Annulla it still counts as 1, after OK nothing is left to
    // count.
    expect(app.ctx.state.notifNum).toBe(button === 1 ? 0 : 1);
  });

  test('every list answer puts the rows back to the middle', async () => {
    const app = appWith();
    await load(app, [wire('A'), wire('B')]);
    const list = await openList(app);
    list.setPosition('A', 'end');
    list.setPosition('B', 'start');
    // The same messages come back unchanged, so the reset is due to the list answer itself and not
    // to rows being replaced by others.
    await load(app, [wire('A'), wire('B')]);
    expect([list.positionOf('A'), list.positionOf('B')]).toEqual(['middle', 'middle']);
  });
});

describe('delete-all button', () => {
  // The room for rows is 756 - 56 = 700. Rows of 300 + 400 fill it exactly and need no button; 300
  // + 401 = 701 does.
  test.each<[string, number[], boolean]>([
    ['no rows', [], false],
    ['rows that fit exactly', [300, 400], false],
    ['one pixel more than fits', [300, 401], true],
  ])('%s', (_name, rowHeights, shown) => {
    expect(needsDeleteAll({ rowHeights, screenHeight: 756, toolbarHeight: 56 })).toBe(shown);
  });
});

describe('time_proc', () => {
  // Both accepted forms come out the same way, with a missing seconds part shown as 00 and a
  // one-digit day or month padded. 30 February has the right shape but is no real date, so it is
  // rejected like free text.
  test.each<[string, string | null]>([
    ['2026-02-09 07:30:05', '09/02/26 07.30:05'],
    ['2026-12-31 23:59:59', '31/12/26 23.59:59'],
    ['09/02/2026 07:30', '09/02/26 07.30:00'],
    ['9/2/2026 07:30:15', '09/02/26 07.30:15'],
    ['2026-02-30 10:00:00', null],
    ['ieri sera', null],
    ['', null],
  ])('%j reads as %j; the list shows what it cannot read as it came', (time_proc, read) => {
    expect(formatTimeProc(time_proc)).toBe(read);
    const n = readNotifica(wire('A', { time_proc }));
    // timeText falls back to the raw text, so an unreadable time is shown unchanged, down to the
    // empty string.
    expect(n && timeText(n)).toBe(read ?? time_proc);
    expect(n?.time !== null).toBe(read !== null);
  });

  test('a message whose time cannot be read keeps its place in its group, after the readable ones', () => {
    // readList reverses this to alarm-bad, new, alarm, bad, old. displayOrder then takes the
    // emergencies, readable before unreadable, and the rest in the same way, so `bad` drops behind
    // `old` although it came before it. A time_proc that is a number counts as unreadable.
    const notif = readList([
      wire('old'),
      wire('bad', { time_proc: 'Invalid' }),
      wire('alarm', { transazione: 'emergenze' }),
      wire('new'),
      wire('alarm-bad', { transazione: 'emergenze', time_proc: 42 }),
    ]);
    expect(displayOrder(notif).map((n) => n.id)).toEqual(['alarm', 'alarm-bad', 'new', 'old', 'bad']);
  });
});

describe('message records from the service', () => {
  test('flags in any of their forms, identifiers as text, attributes as text, JSON text attributes read', () => {
    // The extra id replaces 'A', and the number 12 becomes text. Ids are compared with === across
    // the store, so a numeric one would match nothing. The inc inside the JSON text is turned into
    // a string as well.
    expect(readNotifica(wire('A', { id: 12, is_read: true, is_seen: '0', attr_notifica: '{"inc":31001,"other":"x"}' }))).toMatchObject({
      id: '12',
      is_read: 1,
      is_seen: 0,
      attr_notifica: { inc: '31001' },
    });
    // Text that cannot be parsed leaves the message without attributes but does not discard it.
    expect(readNotifica(wire('A', { attr_notifica: 'not json' }))?.attr_notifica).toBeUndefined();
  });

  test('getNotifNum counts what the service did not mark seen', () => {
    const app = appWith();
    // 'x' is not a recognised flag and so is not taken as seen: A and C count, B does not.
    app.ctx.state.update({ notif: readList([wire('A'), wire('B', { is_seen: 1 }), wire('C', { is_seen: 'x' })]) });
    getNotifNum(app.ctx);
    expect(app.ctx.state.notifNum).toBe(2);
  });
});
