import { policy } from '../core/service/client.js';

/** One provisional evaluation as the `valutazioni` answer sends it (under `valutazioni_provvisorie` of `data`). */
export interface ValutazioneWire {
  NOME_INS?: string;
  COD_INS?: string;
  /** "dd-MM-yyyy" */
  DATA_ESAME?: string;
  ASSENTE?: string;
  FALLITO?: string;
  /** "31" stands for 30 with honours. */
  VOTO_ESAME?: string;
  T_MESSAGGIO?: string;
  STATO?: string;
  MAT_DOCENTE?: string;
}

/** The block (of `esito` and of `data`) that carries the list. */
export const valutazioniBlock = 'valutazioni_provvisorie';

export const valutazioniPolicy = policy('valutazioni', { token: 'always', test: 'true', spinner: true });
