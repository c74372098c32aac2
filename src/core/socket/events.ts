// The socket protocol as typed maps: what the app sends (its payloads exactly) and what
// the server sends (raw records, read into the app's own records by their handlers).

/** Who sends: the device identifier and the session token, in most events. */
export interface Identity {
  regId: string;
  token: string;
}

interface InSession extends Identity {
  cod_sessione: string;
}

interface InChannel extends Identity {
  id_canale: string;
}

/** A poll answer: an option's id, the ticked map of a multiple choice, a star count, or a free text. */
export type PollAnswerValue = string | number | Readonly<Record<string, boolean>>;

export interface ClientToServer {
  joinSession: InSession & { isStudente: boolean; user: string };
  /** `isStudente` only when a student asks; a teacher's form carries none at all. */
  listaPolling: InSession & { isStudente?: true };
  lista: InSession & { user: string };
  lista_domande: InSession;
  utentiCollegati: InSession;
  /** The one event spelled `regID`. */
  'send:message': {
    regID: string;
    token: string;
    cod_sessione: string;
    user: string;
    text: string;
    time: number | string;
    isDocente: boolean;
    type: 'txt' | 'img';
  };
  invia_domanda: InSession & { domanda: string; immagine?: string; user: string };
  'send:vota_domanda': InSession & { user: string; id: string };
  domanda_evasa: InSession & { id: string; evasa: boolean };
  cancella_chat_dom: InSession & { tipo: 'chat' | 'domanda'; id: string };
  ban: InSession & { matricola: string };
  instantPollingById: InSession & { id_polling: string };
  inviaRisultati: InSession & { id_polling: string };
  rispostaPolling: InSession & { id: string; tipo: string; risposta: PollAnswerValue };
  /** Neither `regId` nor `token`. */
  'get:picture': { cod_sessione: string; user: string; id: string; tipo?: 'chat' | 'domanda' };
  joinChat: Identity;
  'chat:disconnetti': Identity;
  'get:messaggiChat': InChannel & { ultimo_letto: string; primo_id_ws: string; tipo_messaggi: 'nuovi' | 'vecchi'; ultimaConnessione: string | number };
  'chat:setUltimoLetto': InChannel & { id: string };
  /** A text, a picture (JPEG as a data address) or one slice of a voice message; `quotato` only with a quote. */
  'send:chatMessage': InChannel &
    (
      | { type: 'txt'; text: string; time: number; quotato?: string }
      | { type: 'img'; text: string; quotato?: string }
      | { type: 'aud'; name: string; mtype: string; size: number; data: ArrayBuffer; quotato?: string }
    );
  'del:chatMessage': InChannel & { id: string };
  'fix:chatMessage': InChannel & { id: string; fissato: boolean };
  'chat:rendiAmministratore': InChannel & { id_utente: string; amministratore: boolean };
  banStudente: InChannel & { matricola: string; silenzia: boolean };
  archiviaChat: InChannel & { archivia: boolean };
  joinEsami: Identity & { id_appello: string };
  'get:lista_presenti': Identity & { id_appello: string };
  'send:presenza': Identity & { id_appello: string; matricola: string; presente: boolean };
  'send:invia_presenze': Identity & { id_appello: string };
}

export type ClientEvent = keyof ClientToServer;

/** A server payload before it is read: any field may be missing or of another type. */
export type Raw<Fields extends string> = Partial<Record<Fields, unknown>>;

export interface ServerToClient {
  setTipo: Raw<'tipo'>;
  setSession: Raw<'stato' | 'chat' | 'domande' | 'gruppi' | 'cod_sessione' | 'docente' | 'lista_polling' | 'isStudente' | 'titoloSessione'>;
  instantPolling: Raw<'cod_sessione' | 'id' | 'testo' | 'tipo' | 'risposte' | 'session_id'>;
  message: Raw<'id' | 'matricola' | 'user' | 'isDocente' | 'type' | 'text' | 'time' | 'tipo_polling' | 'ts' | 'risultati' | 'media'>;
  'get:lista': Raw<'stato' | 'messaggi'>;
  listaPolling: Raw<'stato' | 'lista_polling'>;
  'get:lista_domande': Raw<'stato' | 'domande'>;
  utentiCollegati: Raw<'stato' | 'num_utenti'>;
  domanda: Raw<'stato' | 'id' | 'domanda' | 'immagine' | 'matricola' | 'voti' | 'risposto'>;
  'get:vota_domanda': Raw<'stato' | 'id' | 'user'>;
  'get:domanda_evasa': Raw<'stato' | 'id' | 'evasa'>;
  cancella_messaggio: Raw<'stato' | 'id'>;
  cancella_domanda: Raw<'stato' | 'id'>;
  cancella_chat_dom: Raw<'stato' | 'bannato' | 'matricola'>;
  ban_studente: Raw<'stato' | 'matricola'>;
  'get:picture': Raw<'stato' | 'img'>;
  aggiorna_polling: Raw<'id' | 'risultati' | 'media' | 'n_risposte'>;
  aggiorna_lista_poll: Raw<'stato' | 'id'>;
  instantPollingById: Raw<'stato' | 'id'>;
  refresh_polling: Raw<never>;
  refresh_sessione: Raw<'stato' | 'chat' | 'domande' | 'titolo_sessione'>;
  'disconnetti:sessione_cancellata': Raw<never>;
  setEsami: Raw<'stato' | 'userIsValid'>;
  lista_presenti: Raw<'stato' | 'attiva' | 'lista'>;
  presenza: Raw<'stato' | 'matricola' | 'presente'>;
  invia_presenze: Raw<'stato'>;
  setChat: Raw<'stato' | 'canali' | 'canali_archiviati' | 'contatori'>;
  chatMessage: Raw<'stato' | ChatMessageField>;
  'set:messaggiChat': Raw<'id_canale' | 'tipo_messaggi' | 'messaggi' | 'messaggiModificati'>;
  'del:chatMessage': Raw<'stato' | 'id' | 'id_canale' | 'ruolo_utente_cancellazione'>;
  'fix:chatMessage': Raw<'stato' | 'id' | 'id_canale' | 'fissato'>;
  banStudente: Raw<'stato' | 'id_canale' | 'silenziato' | 'utenteSilenziato'>;
  'chat:rendiAmministratore': Raw<'stato' | 'id_canale' | 'id_utente' | 'amministratore'>;
  archiviaChat: Raw<'stato' | 'id_canale' | 'data_eliminazione'>;
  request_slice_upload: Raw<'currentSlice'>;
  end_upload: Raw<never>;
}

/** The fields of a course-chat message as the server sends it. */
export type ChatMessageField =
  | 'id' | 'id_canale' | 'time' | 'type' | 'text' | 'id_allegato' | 'durata' | 'matricola' | 'nickname' | 'ruolo'
  | 'messaggioQuotato' | 'fissato' | 'eliminato' | 'ruolo_utente_cancellazione';

export type ServerEvent = keyof ServerToClient;

/** Handlers of server events; each receives the payload as it came, already known to be a record. */
export type ServerHandlers = { [E in ServerEvent]?: (payload: ServerToClient[E]) => void };

/** The events of the live classroom that the server sends (its handlers are registered on every shared connection). */
export const liveServerEvents = [
  'setSession', 'instantPolling', 'message', 'get:lista', 'listaPolling', 'get:lista_domande', 'utentiCollegati',
  'domanda', 'get:vota_domanda', 'get:domanda_evasa', 'cancella_messaggio', 'cancella_domanda', 'cancella_chat_dom',
  'ban_studente', 'get:picture', 'aggiorna_polling', 'aggiorna_lista_poll', 'instantPollingById', 'refresh_polling',
  'refresh_sessione', 'disconnetti:sessione_cancellata',
] as const satisfies readonly ServerEvent[];

/** The events of the course chat that the server sends. */
export const chatServerEvents = [
  'setChat', 'chatMessage', 'set:messaggiChat', 'del:chatMessage', 'fix:chatMessage', 'banStudente', 'chat:rendiAmministratore',
  'archiviaChat', 'request_slice_upload', 'end_upload',
] as const satisfies readonly ServerEvent[];
