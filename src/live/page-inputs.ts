import type { Channel } from './chat/records.js';
import type { ChannelMessages } from './chat/store.js';
import type { Poll } from './records.js';
import type { SessionDetail } from './wire.js';

/** A teacher's assignment as the session editor offers it. */
export interface Incarico {
  id_inc_1: string;
  nome_ins_1: string;
}

/** A session page is opened with the joined session's title and switches. */
export interface SessionPageInputs {
  titoloSessione: string;
  chat: boolean;
  domande: boolean;
  /** Stored by the page; nothing shows it. */
  gruppi: unknown;
}

declare module '../core/page-inputs.js' {
  interface PageInputs {
    pagina_sessione_socket_student: SessionPageInputs;
    pagina_sessione_socket_teacher: SessionPageInputs;
    /** The teacher's assignments, and the session's detail when it is edited. */
    aggiungi_sessione: { incarichi: Incarico[]; datiSessione?: SessionDetail };
    /** The poll to edit; none for a new one. */
    aggiungi_polling: { polling?: Poll };
    /** The channel's record as the list holds it, and its record of the message store itself. */
    chat_corso: { canale: Channel; messaggi: ChannelMessages };
  }
}

export {};
