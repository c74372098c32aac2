import type { RawLinkAnswer } from '../../src/home/wire.js';
import type { AttributeKey, RawMessage, RawMessagesAnswer } from '../../src/messages/wire.js';
import { refused, success, text, unknownOperation, type Fields } from '../answer.js';
import { lookupToken, withSession, type DevState, type Handler } from '../state.js';

type Attributes = Partial<Record<AttributeKey, string>>;

/** A message as the service keeps and sends it: the app's wire shape, its attributes as a record. */
export interface DevMessage extends RawMessage {
  attr_notifica?: Attributes;
}

type Seed = Omit<DevMessage, 'id_notifica'>;

function seed(id: string, transazione: string, time_proc: string, title: string, msg: string, flags: 0 | 1, attr?: Attributes): Seed {
  return { id, transazione, time_proc, title, msg, is_read: flags, is_seen: flags, ...(attr ? { attr_notifica: attr } : {}) };
}

/** Every device starts with one message of each type, oldest first (the app shows them newest first). */
const seeds: readonly Seed[] = [
  seed('1001', 'eventi', '2026-02-02 10:00:00', 'Open day di Ateneo',
    '<p>Sabato 14 marzo il campus apre le porte alle future matricole.</p><p><strong>Prenota</strong> la tua visita guidata.</p>', 1,
    { url: 'https://www.example.it/openday', link: 'Programma della giornata' }),
  seed('1002', 'segreteria', '2026-02-03 09:10:00', 'Scadenza seconda rata', '', 1, { idAvviso: 'N-2201', origine: 'segreteria' }),
  seed('1003', 'segreteria', '2026-02-04 11:30:00', 'Chiusura degli uffici',
    '<p>Gli uffici della segreteria resteranno chiusi <em>venerdì 6 febbraio</em>.</p>', 1),
  seed('1004', 'avvisidoc', '2026-02-05 08:45:00', 'Reti di calcolatori: lezione spostata', '', 1, { inc: '31001' }),
  seed('1005', 'videolezioni', '2026-02-06 14:00:00', 'Nuova videolezione: routing', '', 1, { inc: '31001' }),
  seed('1006', 'matdid', '2026-02-07 16:20:00', 'Basi di dati: nuove dispense', '', 1, { inc: '31004' }),
  seed('1007', 'emergenze', '2026-02-09 07:30:00', 'Allerta meteo: sedi chiuse',
    'Per allerta meteo rossa tutte le sedi resteranno chiuse oggi. Seguire gli aggiornamenti sul sito.', 0),
  seed('1008', 'virtualclassroom', '2026-02-09 09:00:00', 'Reti di calcolatori: lezione in diretta', '', 1, { inc: '31001', meetingid: 'vc-31001-live' }),
  seed('1009', 'virtualclassroom', '2026-02-09 12:00:00', 'Basi di dati: registrazione disponibile', '', 1, { inc: '31004' }),
  seed('1010', 'ticket', '2026-02-10 10:15:00', 'Risposta al ticket T-5521', '', 1, { idTicket: 'T-5521' }),
  seed('1011', 'avvisi', '2026-02-10 15:40:00', 'Nuovo bando di mobilità internazionale', '', 1, { idAvviso: 'N-2202', origine: 'ateneo' }),
  seed('1012', 'esitiesami', '2026-02-11 18:00:00', 'Esito disponibile: Analisi matematica I',
    '<p>Il voto è stato pubblicato. Hai <strong>7 giorni</strong> per rifiutarlo.</p>', 1),
  seed('1013', 'prenesa', '2026-02-12 08:00:00', 'Prenotazioni in chiusura: Reti di calcolatori',
    '<p>Le prenotazioni per l\u2019appello del 10 marzo chiudono domani.</p>', 1),
  seed('1014', 'verbali', '2026-02-12 17:30:00', 'Verbale da firmare: appello del 10/03/2026',
    '<p>Il verbale dell\u2019appello è pronto per la firma.</p>', 1, { id_app: '7001' }),
  seed('1015', 'individuale', '2026-02-13 09:05:00', 'Comunicazione personale',
    '<p>La tua richiesta di riconoscimento crediti è stata <strong>accolta</strong>.</p>', 0),
  seed('1016', 'messaggidoc', '2026-02-13 11:00:00', 'Messaggio dalla docente di Basi di dati',
    '<p>Porta il portatile alla prossima esercitazione.</p>', 0),
  seed('1017', 'otp', '2026-02-13 12:00:00', 'Richiesta di accesso', '', 0, { p_otp: 'otp-7788', p_servizio: 'Portale servizi online' }),
  seed('1018', 'eventi', '2026-02-14 10:00:00', 'Concerto di primavera',
    '<p>Il coro di Ateneo si esibisce in aula magna. <a href="https://www.example.it/concerto">Programma</a></p>', 0),
];

/** Live meetings of the virtual classrooms; any other meeting has ended. */
const liveMeetings = new Set(['vc-31001-live']);

function notificationId(id: string): string {
  return `n${id}`;
}

/** The device's list, made from the seeds on first use. */
export function messagesOf(state: DevState, regID: string): DevMessage[] {
  let list = state.messages.get(regID);
  if (!list) {
    list = seeds.map((s) => ({ ...structuredClone(s), id_notifica: notificationId(s.id) }));
    state.messages.set(regID, list);
  }
  return list;
}

const ID_LIST = /^[A-Za-z0-9_-]+(,[A-Za-z0-9_-]+)*$/;

function idsOf(fields: Fields): string[] | null {
  const raw = fields['msgid'];
  const value = typeof raw === 'number' ? String(raw) : raw;
  return typeof value === 'string' && ID_LIST.test(value) ? value.split(',') : null;
}

const messaggi: Handler = (fields, ctx) => {
  if (lookupToken(ctx.state, fields).kind === 'unknown') return refused(-11, 'token not valid');
  const regID = text(fields, 'regID');
  if (!regID) return refused(-1, 'regID is missing or empty');
  const list = messagesOf(ctx.state, regID);
  const operazione = fields['operazione'];
  switch (operazione) {
    case 'list':
      return success({ messaggi: structuredClone(list) } satisfies RawMessagesAnswer, ['messaggi']);
    case 'get': {
      const idNotifica = text(fields, 'id_notifica');
      if (!idNotifica) return refused(-1, 'id_notifica is missing or empty');
      const found = list.find((m) => m.id_notifica === idNotifica);
      return success({ messaggi: found ? [structuredClone(found)] : [] } satisfies RawMessagesAnswer);
    }
    case 'read':
    case 'unread':
    case 'seen':
    case 'del': {
      const ids = idsOf(fields);
      if (!ids) return refused(-1, 'msgid must be one id or several joined by ","');
      if (operazione === 'del') {
        ctx.state.messages.set(regID, list.filter((m) => !ids.includes(m.id)));
        return success();
      }
      for (const message of list) {
        if (!ids.includes(message.id)) continue;
        if (operazione === 'seen') message.is_seen = 1;
        else message.is_read = operazione === 'read' ? 1 : 0;
      }
      return success();
    }
    default:
      return unknownOperation(fields);
  }
};

const rid: Handler = (fields, ctx) => {
  if (lookupToken(ctx.state, fields).kind === 'unknown') return refused(-11, 'token not valid');
  const regID = text(fields, 'regID');
  const pushId = text(fields, 'rid');
  if (!regID || !pushId) return refused(-1, 'regID and rid must be non-empty texts');
  if (fields['operazione'] !== 'subscribe') return unknownOperation(fields);
  ctx.state.pushIds.set(regID, pushId);
  return success();
};

const gotoVirtualclassroom = withSession((fields) => {
  const idInc = text(fields, 'id_inc');
  const meetingid = text(fields, 'meetingid');
  if (!idInc || !meetingid) return refused(-1, 'id_inc and meetingid must be non-empty texts');
  const isrunning = liveMeetings.has(meetingid) ? 1 : 0;
  return success({ url: `https://vc.example.it/join/${encodeURIComponent(meetingid)}?corso=${encodeURIComponent(idInc)}`, isrunning } satisfies RawLinkAnswer);
});

export const messagesEndpoints: Record<string, Handler> = {
  messaggi,
  rid,
  goto_virtualclassroom: gotoVirtualclassroom,
};

/** What a push carries, as the app's push port hands it over. */
export interface PushPayload {
  title: string;
  message: string;
  additionalData: { zerlan_transazione: string; zerlan_id_notifica: string; foreground?: boolean };
}

export interface PushRequest {
  /** One device; every device with a push registration id when absent. */
  regID?: string;
  transazione: string;
  title: string;
  msg: string;
  attr_notifica?: Record<string, string>;
  /** Absent: the receiving app decides (in front while its page is visible). */
  foreground?: boolean;
}

export class PushRequestError extends Error {}

const TYPE = /^[a-z_]+$/;

/** Checks a push request that comes from outside (a test or the command line). */
export function parsePushRequest(input: unknown): PushRequest {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) throw new PushRequestError('a push must be a JSON object');
  const value = input as Record<string, unknown>;
  const known = new Set(['regID', 'transazione', 'title', 'msg', 'attr_notifica', 'foreground']);
  const unknownKeys = Object.keys(value).filter((k) => !known.has(k));
  if (unknownKeys.length > 0) throw new PushRequestError(`unknown push keys: ${unknownKeys.join(', ')}`);
  const { regID, transazione, title, msg, attr_notifica, foreground } = value;
  if (typeof transazione !== 'string' || !TYPE.test(transazione)) throw new PushRequestError('transazione must be a message type such as "eventi"');
  if (typeof title !== 'string' || title.trim() === '') throw new PushRequestError('title must be a non-empty text');
  if (msg !== undefined && typeof msg !== 'string') throw new PushRequestError('msg must be a text');
  if (regID !== undefined && (typeof regID !== 'string' || regID === '')) throw new PushRequestError('regID must be a non-empty text');
  if (foreground !== undefined && typeof foreground !== 'boolean') throw new PushRequestError('foreground must be true or false');
  const request: PushRequest = { transazione, title, msg: msg ?? '' };
  if (regID !== undefined) request.regID = regID;
  if (foreground !== undefined) request.foreground = foreground;
  if (attr_notifica !== undefined) {
    if (typeof attr_notifica !== 'object' || attr_notifica === null || Array.isArray(attr_notifica) || !Object.values(attr_notifica).every((v) => typeof v === 'string')) {
      throw new PushRequestError('attr_notifica must map names to texts');
    }
    request.attr_notifica = { ...(attr_notifica as Record<string, string>) };
  }
  return request;
}

function serviceTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export interface SentPush {
  regID: string;
  id: string;
  id_notifica: string;
  /** The device's push registration id; null when it never registered one, so nothing can be delivered. */
  rid: string | null;
  payload: PushPayload;
}

/** Adds the message to the targeted devices' lists and returns the pushes to deliver. */
export function sendPush(state: DevState, request: PushRequest, now: number): SentPush[] {
  const targets = request.regID !== undefined ? [request.regID] : [...state.pushIds.keys()];
  return targets.map((regID) => {
    const id = String(state.nextMessageId++);
    const message: DevMessage = {
      id,
      id_notifica: notificationId(id),
      transazione: request.transazione,
      title: request.title,
      msg: request.msg,
      time_proc: serviceTime(now),
      is_read: 0,
      is_seen: 0,
      ...(request.attr_notifica ? { attr_notifica: { ...request.attr_notifica } } : {}),
    };
    messagesOf(state, regID).push(message);
    const additionalData: PushPayload['additionalData'] = { zerlan_transazione: message.transazione, zerlan_id_notifica: message.id_notifica };
    if (request.foreground !== undefined) additionalData.foreground = request.foreground;
    return { regID, id, id_notifica: message.id_notifica, rid: state.pushIds.get(regID) ?? null, payload: { title: request.title, message: request.msg, additionalData } };
  });
}
