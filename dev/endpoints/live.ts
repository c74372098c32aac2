import { refused, success, text, unknownOperation, type Answer, type Fields } from '../answer.js';
import {
  broadcast,
  isOpen,
  liveState,
  nextId,
  pollTypes,
  readSessionTime,
  runsSession,
  type DevLiveSession,
  type DevPoll,
  type LiveState,
  type PollType,
} from '../live-data.js';
import { withSession, type Handler, type HandlerContext, type Session } from '../state.js';

const USER_ID = /^[DS]\d*[1-9]\d*$/i;

/** The socket server's address: the host the request reached, over wss. */
const websocket = withSession((_fields, ctx) => success({ url: `wss://${ctx.host}` }));

function sessionRow(session: DevLiveSession, now: number): Record<string, unknown> {
  return { code: session.code, titolo_sessione: session.titolo_sessione, data_fine: session.data_fine, attiva: isOpen(session, now) };
}

function detail(session: DevLiveSession): Record<string, unknown> {
  return {
    code: session.code,
    titolo_sessione: session.titolo_sessione,
    data_inizio: session.data_inizio,
    data_fine: session.data_fine,
    chat: session.chat ? '1' : '0',
    domande: session.domande ? '1' : '0',
    username: session.username,
    id_inc: session.id_inc,
    collaboratori: session.collaboratori.map((matricola) => ({ matricola })),
  };
}

/** The courses of a student's study load, whose sessions are offered to them. */
function studentCourses({ career }: Session): Set<string> {
  return new Set((career.caricoDidattico ?? []).map((row) => row.id_inc_1).filter((id) => id !== ''));
}

interface SessionInput {
  titolo_sessione: string;
  data_inizio: string;
  data_fine: string;
  chat: boolean;
  domande: boolean;
  username: string;
  id_inc: string;
  collaboratori: string[];
}

/** Checks the fields of create and update as the service would; a message names what is wrong. */
function readSessionInput(fields: Fields): SessionInput | string {
  const titolo = text(fields, 'titolo_sessione');
  if (!titolo || titolo.trim() === '') return 'titolo_sessione is missing';
  const start = readSessionTime(fields['data_inizio']);
  const end = readSessionTime(fields['data_fine']);
  if (!Number.isFinite(start) || !Number.isFinite(end)) return 'data_inizio and data_fine must be "yyyy-MM-dd HH:mm:ss"';
  if (start > end) return 'the session ends before it starts';
  if (typeof fields['chat'] !== 'boolean' || typeof fields['domande'] !== 'boolean') return 'chat and domande must be true or false';
  const username = fields['username'] === undefined ? '' : text(fields, 'username');
  if (username === undefined) return 'username must be text';
  let collaboratori: string[] = [];
  if (fields['collaboratori'] !== undefined) {
    try {
      const parsed: unknown = JSON.parse(String(fields['collaboratori']));
      if (!Array.isArray(parsed) || !parsed.every((c) => typeof c === 'string' && USER_ID.test(c))) return 'collaboratori must be JSON text of a list of D or S numbers';
      collaboratori = parsed as string[];
    } catch {
      return 'collaboratori must be JSON text';
    }
  }
  const idInc = fields['id_inc'] === undefined ? '' : text(fields, 'id_inc');
  if (idInc === undefined) return 'id_inc must be text';
  return { titolo_sessione: titolo, data_inizio: String(fields['data_inizio']), data_fine: String(fields['data_fine']), chat: fields['chat'], domande: fields['domande'], username, id_inc: idInc, collaboratori };
}

function teacherSession(live: LiveState, fields: Fields, session: Session): DevLiveSession | Answer {
  const found = live.sessions.get(text(fields, 'cod_sessione') ?? '');
  if (!found) return refused(-1, 'no session with this code');
  if (!runsSession(found, session.career.username)) return refused(-1, 'the session is not run by this user');
  return found;
}

const didatticaInAula: Handler = withSession((fields, ctx: HandlerContext, session) => {
  const live = liveState(ctx.state, ctx.now());
  const now = ctx.now();
  const teacher = session.person.kind === 'docente';
  switch (fields['operazione']) {
    case 'check': {
      const found = live.sessions.get(text(fields, 'cod_sessione') ?? '');
      if (!found || !isOpen(found, now)) return refused(-1, 'no open session with this code');
      return success({ titolo_sessione: found.titolo_sessione });
    }
    case 'lista_sessioni': {
      const all = [...live.sessions.values()];
      const courses = teacher ? new Set<string>() : studentCourses(session);
      return success({
        sessioni: teacher ? all.filter((s) => runsSession(s, session.career.username)).map((s) => sessionRow(s, now)) : [],
        sessioni_studente: all.filter((s) => isOpen(s, now) && courses.has(s.id_inc)).map((s) => ({ code: s.code, titolo_sessione: s.titolo_sessione })),
        autorizzato: teacher,
      });
    }
    case 'dettaglio_sessione': {
      const found = teacherSession(live, fields, session);
      return 'esito' in found ? found : success({ dettaglio_sessione: detail(found) });
    }
    case 'delete_sessione': {
      const found = teacherSession(live, fields, session);
      if ('esito' in found) return found;
      live.sessions.delete(found.code);
      broadcast(live, found.code, 'disconnetti:sessione_cancellata');
      return success();
    }
    case 'create_sessione': {
      if (!teacher) return refused(-1, 'only teachers create sessions');
      const input = readSessionInput(fields);
      if (typeof input === 'string') return refused(-1, input);
      live.nextCode += 1;
      const code = `ZL${live.nextCode}`;
      live.sessions.set(code, { code, ...input, owner: session.career.username, polls: [], messages: [], questions: [], banned: new Set() });
      return success({ cod_sessione: code });
    }
    case 'update_sessione': {
      const found = teacherSession(live, fields, session);
      if ('esito' in found) return found;
      const input = readSessionInput(fields);
      if (typeof input === 'string') return refused(-1, input);
      Object.assign(found, input);
      broadcast(live, found.code, 'refresh_sessione', { stato: 0, chat: found.chat, domande: found.domande, titolo_sessione: found.titolo_sessione });
      return success();
    }
    default:
      return unknownOperation(fields);
  }
});

function readOptions(fields: Fields, tipo: PollType): DevPoll['opzioni'] | string {
  if (tipo === 'gradimento' || tipo === 'libera') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(fields['opzioni'] ?? ''));
  } catch {
    return 'opzioni must be JSON text of a list of {option_text}';
  }
  if (!Array.isArray(parsed) || !parsed.every((o) => typeof o === 'object' && o !== null && typeof (o as Record<string, unknown>)['option_text'] === 'string')) {
    return 'opzioni must be a list of {option_text}';
  }
  if (parsed.length < 2) return 'a choice poll needs two options at least';
  return parsed.map((o) => ({ id_risposta: '', valore_risposta: String((o as Record<string, unknown>)['option_text']) }));
}

const didatticaInAulaPolling: Handler = withSession((fields, ctx, session) => {
  const live = liveState(ctx.state, ctx.now());
  const found = teacherSession(live, fields, session);
  if ('esito' in found) return found;
  const operazione = fields['operazione'];
  const changed = (): Answer => {
    broadcast(live, found.code, 'refresh_polling');
    return success();
  };
  if (operazione === 'create_polling' || operazione === 'edit_polling') {
    const tipo = fields['tipo'];
    if (typeof tipo !== 'string' || !(pollTypes as readonly string[]).includes(tipo)) return refused(-1, 'tipo is not a poll type');
    const domanda = text(fields, 'domanda');
    if (!domanda) return refused(-1, 'domanda is missing');
    const options = readOptions(fields, tipo as PollType);
    if (typeof options === 'string') return refused(-1, options);
    const withIds = options.map((o) => ({ ...o, id_risposta: nextId(live, 'R') }));
    if (operazione === 'create_polling') {
      found.polls.push({ id: nextId(live, 'P'), domanda, tipo_polling: tipo as PollType, opzioni: withIds, session_id: found.code, n_invii: '0', answers: new Map() });
      return changed();
    }
    const poll = found.polls.find((p) => p.id === text(fields, 'id_polling'));
    if (!poll) return refused(-1, 'no poll with this id');
    if (poll.answers.size > 0) return refused(-1, 'a poll with answers cannot be edited');
    Object.assign(poll, { domanda, tipo_polling: tipo, opzioni: withIds });
    return changed();
  }
  const poll = found.polls.find((p) => p.id === text(fields, 'id_polling'));
  if (!poll) return refused(-1, 'no poll with this id');
  switch (operazione) {
    case 'delete_polling':
      found.polls = found.polls.filter((p) => p !== poll);
      broadcast(live, found.code, 'aggiorna_lista_poll', { stato: 0, id: poll.id });
      return changed();
    case 'duplicate_polling':
      found.polls.push({ ...poll, id: nextId(live, 'P'), n_invii: '0', answers: new Map(), opzioni: poll.opzioni.map((o) => ({ ...o, id_risposta: nextId(live, 'R') })) });
      return changed();
    case 'clean_polling':
      poll.answers.clear();
      return changed();
    default:
      return unknownOperation(fields);
  }
});

export const liveEndpoints: Record<string, Handler> = {
  websocket,
  didattica_in_aula: didatticaInAula,
  didattica_in_aula_polling: didatticaInAulaPolling,
};
