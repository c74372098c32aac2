import type { ClientToServer, Identity, PollAnswerValue } from './events.js';

// One builder per event the app sends, so each event's spelling (regId or regID, with
// or without the identity) lives in one place. A field whose value is unset is left out.

/** `T` with the fields that may be undefined made optional instead. */
export type Compact<T> = { [K in keyof T as undefined extends T[K] ? never : K]: T[K] } & {
  [K in keyof T as undefined extends T[K] ? K : never]?: Exclude<T[K], undefined>;
};

/** The fields whose value is set; `undefined` means "not given" and never travels. */
export function compact<T extends object>(fields: T): Compact<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Compact<T>;
}

/** The joined session as the events name it: its code and the nickname it was joined with. */
export interface JoinedSession {
  codice: string;
  user: string;
}

/** A picture of the session chat or a question: JPEG bytes, labelled PNG as the session service expects them. */
export function sessionPicture(base64: string): string {
  return `data:image/png;base64,${base64}`;
}

const inSession = (id: Identity, codice: string) => ({ regId: id.regId, token: id.token, cod_sessione: codice });
const inChannel = (id: Identity, canale: string) => ({ regId: id.regId, token: id.token, id_canale: canale });

export const payloads = {
  joinSession: (id: Identity, session: JoinedSession & { isStudente: boolean }): ClientToServer['joinSession'] =>
    compact({ ...inSession(id, session.codice), isStudente: session.isStudente, user: session.user }),

  listaPolling: (id: Identity, codice: string, asStudent: boolean): ClientToServer['listaPolling'] =>
    compact({ ...inSession(id, codice), isStudente: asStudent ? (true as const) : undefined }),

  lista: (id: Identity, session: JoinedSession): ClientToServer['lista'] => compact({ ...inSession(id, session.codice), user: session.user }),

  lista_domande: (id: Identity, codice: string): ClientToServer['lista_domande'] => compact(inSession(id, codice)),

  utentiCollegati: (id: Identity, codice: string): ClientToServer['utentiCollegati'] => compact(inSession(id, codice)),

  /** A text goes with the time in milliseconds; a picture (JPEG bytes, labelled PNG as the service expects) with ISO text in UTC. */
  sendMessage: (
    id: Identity,
    session: JoinedSession,
    isDocente: boolean,
    message: { type: 'txt'; text: string; now: number } | { type: 'img'; base64: string; now: number },
  ): ClientToServer['send:message'] =>
    compact({
      regID: id.regId,
      token: id.token,
      cod_sessione: session.codice,
      user: session.user,
      text: message.type === 'txt' ? message.text : sessionPicture(message.base64),
      time: message.type === 'txt' ? message.now : new Date(message.now).toISOString(),
      isDocente,
      type: message.type,
    }),

  /** `immagine`: the attached picture as `sessionPicture` made it, or none. */
  inviaDomanda: (id: Identity, session: JoinedSession, domanda: string, immagine?: string): ClientToServer['invia_domanda'] =>
    compact({ ...inSession(id, session.codice), domanda, immagine, user: session.user }),

  votaDomanda: (id: Identity, session: JoinedSession, question: string): ClientToServer['send:vota_domanda'] =>
    compact({ ...inSession(id, session.codice), user: session.user, id: question }),

  domandaEvasa: (id: Identity, codice: string, question: string, evasa: boolean): ClientToServer['domanda_evasa'] =>
    compact({ ...inSession(id, codice), id: question, evasa }),

  cancellaChatDom: (id: Identity, codice: string, tipo: 'chat' | 'domanda', item: string): ClientToServer['cancella_chat_dom'] =>
    compact({ ...inSession(id, codice), tipo, id: item }),

  ban: (id: Identity, codice: string, matricola: string): ClientToServer['ban'] => compact({ ...inSession(id, codice), matricola }),

  instantPollingById: (id: Identity, codice: string, poll: string): ClientToServer['instantPollingById'] =>
    compact({ ...inSession(id, codice), id_polling: poll }),

  inviaRisultati: (id: Identity, codice: string, poll: string): ClientToServer['inviaRisultati'] =>
    compact({ ...inSession(id, codice), id_polling: poll }),

  /** `codice` is the one that came with the poll. */
  rispostaPolling: (id: Identity, codice: string, poll: { id: string; tipo: string }, risposta: PollAnswerValue): ClientToServer['rispostaPolling'] =>
    compact({ ...inSession(id, codice), id: poll.id, tipo: poll.tipo, risposta }),

  getPicture: (session: JoinedSession, item: string, tipo?: 'chat' | 'domanda'): ClientToServer['get:picture'] =>
    compact({ cod_sessione: session.codice, user: session.user, id: item, tipo }),

  joinChat: (id: Identity): ClientToServer['joinChat'] => compact({ regId: id.regId, token: id.token }),

  // The course chat: every event but the two of the whole chat names its channel.
  chatDisconnetti: (id: Identity): ClientToServer['chat:disconnetti'] => compact({ regId: id.regId, token: id.token }),
  getMessaggiChat: (
    id: Identity,
    canale: string,
    ask: { ultimo_letto: string; primo_id_ws: string; tipo_messaggi: 'nuovi' | 'vecchi'; ultimaConnessione: string | number },
  ): ClientToServer['get:messaggiChat'] => compact({ ...inChannel(id, canale), ...ask }),
  setUltimoLetto: (id: Identity, canale: string, message: string): ClientToServer['chat:setUltimoLetto'] => compact({ ...inChannel(id, canale), id: message }),
  /** A text goes with the time in milliseconds, a picture (JPEG bytes) as a JPEG data address with none; `quotato` only when set. */
  sendChatMessage: (
    id: Identity,
    canale: string,
    message:
      | { type: 'txt'; text: string; now: number; quotato?: string | undefined }
      | { type: 'img'; base64: string; quotato?: string | undefined }
      | { type: 'aud'; name: string; mtype: string; size: number; data: ArrayBuffer; quotato?: string | undefined },
  ): ClientToServer['send:chatMessage'] => {
    const base = inChannel(id, canale);
    switch (message.type) {
      case 'txt':
        return compact({ ...base, type: 'txt' as const, text: message.text, time: message.now, quotato: message.quotato });
      case 'img':
        return compact({ ...base, type: 'img' as const, text: `data:image/jpeg;base64,${message.base64}`, quotato: message.quotato });
      case 'aud':
        return compact({ ...base, type: 'aud' as const, name: message.name, mtype: message.mtype, size: message.size, data: message.data, quotato: message.quotato });
    }
  },
  delChatMessage: (id: Identity, canale: string, message: string): ClientToServer['del:chatMessage'] => compact({ ...inChannel(id, canale), id: message }),
  fixChatMessage: (id: Identity, canale: string, message: string, fissato: boolean): ClientToServer['fix:chatMessage'] =>
    compact({ ...inChannel(id, canale), id: message, fissato }),
  rendiAmministratore: (id: Identity, canale: string, idUtente: string, amministratore: boolean): ClientToServer['chat:rendiAmministratore'] =>
    compact({ ...inChannel(id, canale), id_utente: idUtente, amministratore }),
  banStudente: (id: Identity, canale: string, matricola: string, silenzia: boolean): ClientToServer['banStudente'] =>
    compact({ ...inChannel(id, canale), matricola, silenzia }),
  archiviaChat: (id: Identity, canale: string, archivia: boolean): ClientToServer['archiviaChat'] => compact({ ...inChannel(id, canale), archivia }),

  /** The exam-attendance events; the test environment's sessions carry "_TEST" after their id. */
  joinEsami: (id: Identity, idAppello: string, test: boolean): ClientToServer['joinEsami'] =>
    compact({ regId: id.regId, token: id.token, id_appello: examId(idAppello, test) }),
  listaPresenti: (id: Identity, idAppello: string, test: boolean): ClientToServer['get:lista_presenti'] =>
    compact({ regId: id.regId, token: id.token, id_appello: examId(idAppello, test) }),
  presenza: (id: Identity, idAppello: string, test: boolean, matricola: string, presente: boolean): ClientToServer['send:presenza'] =>
    compact({ regId: id.regId, token: id.token, id_appello: examId(idAppello, test), matricola, presente }),
  invioPresenze: (id: Identity, idAppello: string, test: boolean): ClientToServer['send:invia_presenze'] =>
    compact({ regId: id.regId, token: id.token, id_appello: examId(idAppello, test) }),
};

function examId(idAppello: string, test: boolean): string {
  return test ? `${idAppello}_TEST` : idAppello;
}
