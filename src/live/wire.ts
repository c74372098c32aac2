import { policy } from '../core/service/call-policy.js';
import { malformed, requestPolicy, type Answer, type Read } from '../core/service/request.js';
import { asList, asText, isRecord, isTrueFlag } from '../core/wire.js';
import { parseSessionDateTime } from './live-dates.js';

// The live classroom's two endpoints. Each answer is judged by `generale` alone, whose
// -11 is a failure like any other here: it starts no device verification.

export type SessionOperation = 'check' | 'lista_sessioni' | 'dettaglio_sessione' | 'delete_sessione' | 'create_sessione' | 'update_sessione';
export type PollOperation = 'create_polling' | 'edit_polling' | 'delete_polling' | 'duplicate_polling' | 'clean_polling';

const ownCodes = { [-11]: 'generic_error', [-69]: 'generic_error' } as const;

/** Sessions: -1 is a code the service does not know (or an expired one); a failure is probed. */
export const didatticaPolicy = requestPolicy(policy('didattica_in_aula', { token: 'always', spinner: true }), {
  judge: { kind: 'block' },
  codes: { ...ownCodes, [-1]: 'connect_error_code' },
  onFailure: { probe: 'unknown_error' },
  drop: { screenGone: true },
});

/** Polls: a failure other than a time-out shows `unknown_error` without a probe. */
export const pollingPolicy = requestPolicy(policy('didattica_in_aula_polling', { token: 'always', spinner: true }), {
  judge: { kind: 'block' },
  codes: ownCodes,
  onFailure: 'unknown_error',
  drop: { screenGone: true },
});

/** A session of the teacher's lists. */
export interface SessionRow {
  code: string;
  titolo_sessione: string;
  /** The end as a local moment; null when the text could not be read. */
  fine: Date | null;
  attiva: boolean;
}

/** A session that the service offers a student. */
export interface OfferedSession {
  code: string;
  titolo_sessione: string;
}

export interface SessionLists {
  sessioni: SessionRow[];
  sessioni_studente: OfferedSession[];
  /** The service lets this user create sessions. */
  autorizzato: boolean;
}

/** `dettaglio_sessione`: `chat` and `domande` are "0" for off; dates as "yyyy-MM-dd HH:mm:ss". */
export interface SessionDetail {
  code: string;
  titolo_sessione: string;
  data_inizio: string;
  data_fine: string;
  chat: string;
  domande: string;
  username: string;
  id_inc: string;
  collaboratori: string[];
}

/** A session as create and update send it. */
export interface SessionFields {
  titolo_sessione: string;
  data_inizio: string;
  data_fine: string;
  chat: boolean;
  domande: boolean;
  username: string;
  id_inc?: string;
  /** JSON text of the list of user ids. */
  collaboratori?: string;
}

/** A poll as the poll calls send it; `opzioni` is JSON text of a list of {option_text}. */
export interface PollFields {
  id_polling?: string;
  domanda?: string;
  tipo?: string;
  opzioni?: string;
}

function sessionRow(value: unknown): SessionRow {
  const row = isRecord(value) ? value : {};
  return { code: asText(row['code']), titolo_sessione: asText(row['titolo_sessione']), fine: parseSessionDateTime(row['data_fine']), attiva: isTrueFlag(row['attiva']) || row['attiva'] === 'true' };
}

export const readSessionLists: Read<SessionLists> = (answer: Answer) => {
  const data = answer.data();
  if (data['sessioni'] !== undefined && !Array.isArray(data['sessioni'])) return malformed;
  return {
    sessioni: asList(data['sessioni']).map(sessionRow).filter((s) => s.code !== ''),
    sessioni_studente: asList(data['sessioni_studente'])
      .map((value) => {
        const row = isRecord(value) ? value : {};
        return { code: asText(row['code']), titolo_sessione: asText(row['titolo_sessione']) };
      })
      .filter((s) => s.code !== ''),
    autorizzato: data['autorizzato'] === true || isTrueFlag(data['autorizzato']),
  };
};

export const readCheck: Read<string> = (answer) => asText(answer.data()['titolo_sessione']);

export const readDetail: Read<SessionDetail> = (answer) => {
  const detail = answer.data()['dettaglio_sessione'];
  if (!isRecord(detail) || asText(detail['code']) === '') return malformed;
  return {
    code: asText(detail['code']),
    titolo_sessione: asText(detail['titolo_sessione']),
    data_inizio: asText(detail['data_inizio']),
    data_fine: asText(detail['data_fine']),
    chat: asText(detail['chat']),
    domande: asText(detail['domande']),
    username: asText(detail['username']),
    id_inc: asText(detail['id_inc']),
    collaboratori: asList(detail['collaboratori'])
      .map((c) => (isRecord(c) ? asText(c['matricola']) : ''))
      .filter((c) => c !== ''),
  };
};

/** The new session's code; an answer without one cannot be shown to the teacher. */
export const readCreated: Read<string> = (answer) => {
  const code = asText(answer.data()['cod_sessione']);
  return code === '' ? malformed : code;
};

export const readNothing: Read<true> = () => true;
