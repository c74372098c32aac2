import { beforeEach, describe, expect, it } from 'vitest';
import { createDevService, type DevService } from '../service.js';
import { parsePushRequest, PushRequestError, sendPush, type DevMessage } from './messages.js';

interface Parsed {
  esito: Record<string, { stato: number }>;
  data?: { messaggi?: DevMessage[] } & Record<string, unknown>;
}

let service: DevService;
const NOW = new Date(2026, 4, 14, 12, 0, 5).getTime();

function call(endpoint: string, fields: Record<string, unknown>, regID = 'dev-1'): Parsed {
  return JSON.parse(service.handle(endpoint, JSON.stringify({ regID, ...fields })).body) as Parsed;
}
const list = (regID = 'dev-1'): DevMessage[] => call('messaggi', { operazione: 'list' }, regID).data?.messaggi ?? [];
const general = (answer: Parsed): number | undefined => answer.esito['generale']?.stato;

beforeEach(() => {
  service = createDevService({ now: () => NOW });
});

describe('messaggi', () => {
  it('starts every device with one message of each type, oldest first, each with its own notification id', () => {
    const messages = list();
    const types = new Set(messages.map((m) => m.transazione));
    for (const type of ['emergenze', 'eventi', 'segreteria', 'avvisidoc', 'esitiesami', 'matdid', 'videolezioni', 'ticket', 'prenesa', 'verbali', 'avvisi', 'virtualclassroom', 'individuale', 'messaggidoc', 'otp']) {
      expect(types.has(type), type).toBe(true);
    }
    const times = messages.map((m) => m.time_proc);
    expect(times).toEqual([...times].sort());
    expect(new Set(messages.map((m) => m.id_notifica)).size).toBe(messages.length);
  });

  it('keeps one list per device: marks, deletions and "get" act on that device only', () => {
    expect(general(call('messaggi', { operazione: 'read', msgid: '1007,1015' }))).toBe(0);
    expect(general(call('messaggi', { operazione: 'seen', msgid: '1007' }))).toBe(0);
    expect(general(call('messaggi', { operazione: 'unread', msgid: '1001' }))).toBe(0);
    expect(general(call('messaggi', { operazione: 'del', msgid: '1016,1017' }))).toBe(0);
    const mine = list();
    expect(mine.find((m) => m.id === '1007')).toMatchObject({ is_read: 1, is_seen: 1 });
    expect(mine.find((m) => m.id === '1015')).toMatchObject({ is_read: 1, is_seen: 0 });
    expect(mine.find((m) => m.id === '1001')).toMatchObject({ is_read: 0, is_seen: 1 });
    expect(mine.some((m) => m.id === '1016' || m.id === '1017')).toBe(false);
    expect(list('dev-2').find((m) => m.id === '1007')).toMatchObject({ is_read: 0, is_seen: 0 });
    expect(call('messaggi', { operazione: 'get', transazione: 'eventi', id_notifica: 'n1018' }).data?.messaggi?.map((m) => m.id)).toEqual(['1018']);
    expect(call('messaggi', { operazione: 'get', transazione: 'otp', id_notifica: 'n1017' }).data?.messaggi).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no msgid', { operazione: 'read' }],
    ['a msgid with blanks', { operazione: 'del', msgid: '1001, 1002' }],
    ['an unknown operation', { operazione: 'purge', msgid: '1001' }],
    ['"get" without id_notifica', { operazione: 'get' }],
    ['a token it never issued', { operazione: 'list', token: 'forged' }],
  ])('refuses %s', (_name, fields) => {
    expect(general(call('messaggi', fields))).toBeLessThan(0);
  });
});

describe('rid and pushes', () => {
  it('"subscribe" remembers the push id; a push then joins the device list and names its message', () => {
    expect(general(call('rid', { rid: 'web-abc', operazione: 'subscribe' }))).toBe(0);
    expect(general(call('rid', { rid: '', operazione: 'subscribe' }, 'dev-2'))).toBeLessThan(0);
    const [sent, ...others] = sendPush(service.state, parsePushRequest({ transazione: 'emergenze', title: 'Allerta', msg: 'Sedi chiuse' }), NOW);
    expect(others).toEqual([]);
    expect(sent).toMatchObject({
      regID: 'dev-1',
      rid: 'web-abc',
      payload: { title: 'Allerta', message: 'Sedi chiuse', additionalData: { zerlan_transazione: 'emergenze', zerlan_id_notifica: sent?.id_notifica } },
    });
    expect(sent?.payload.additionalData).not.toHaveProperty('foreground');
    expect(list().at(-1)).toMatchObject({ id: sent?.id, transazione: 'emergenze', is_seen: 0, time_proc: '2026-05-14 12:00:05' });
  });

  it.each<[string, unknown]>([
    ['a list', []],
    ['no title', { transazione: 'eventi' }],
    ['a type that is no name', { transazione: '<b>', title: 'x' }],
    ['a text foreground', { transazione: 'eventi', title: 'x', foreground: 'no' }],
    ['an attribute that is not text', { transazione: 'eventi', title: 'x', attr_notifica: { inc: 1 } }],
    ['an unknown key', { transazione: 'eventi', title: 'x', colour: 'red' }],
  ])('a push request with %s is refused', (_name, input) => {
    expect(() => parsePushRequest(input)).toThrow(PushRequestError);
  });
});

describe('exam sessions and virtual classrooms', () => {
  const TEACHER = 'dev-tok-d012345-e6f250';
  const STUDENT = 'dev-tok-s4512345-7f3a9c';

  it('answers the teacher only, and names the booked students of a session', () => {
    expect(general(call('appelli', { token: STUDENT, operazione: 'LISTA' }))).toBeLessThan(0);
    expect(call('appelli', { token: TEACHER, operazione: 'LISTA' }).data?.['appelli']).toHaveLength(2);
    const booked = call('appelli', { token: TEACHER, operazione: 'LISTAPRENO', id_appello: '7001' }).data?.['prenotati'] as { prenotati: unknown[] };
    expect(booked.prenotati).toHaveLength(3);
    expect(general(call('appelli', { token: TEACHER, operazione: 'LISTAPRENO', id_appello: '9999' }))).toBeLessThan(0);
  });

  it.each<[string, number]>([
    ['vc-31001-live', 1],
    ['vc-ended', 0],
  ])('the classroom of meeting %s is running: %i', (meetingid, isrunning) => {
    const answer = call('goto_virtualclassroom', { token: STUDENT, id_inc: '31001', meetingid });
    expect(answer.data).toMatchObject({ isrunning, url: expect.stringMatching(/^https:\/\//) as unknown });
  });
});
