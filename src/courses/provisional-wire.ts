import { policy } from '../core/service/call-policy.js';
import { requestPolicy, type Read } from '../core/service/request.js';
import type { ValutazioneProvvisoria } from '../core/state.js';
import { asList, asText, isRecord, type Loose } from '../core/wire.js';

/** One provisional evaluation as the `valutazioni` answer sends it (under `valutazioni_provvisorie` of `data`). */
export interface ValutazioneWire {
  NOME_INS: string;
  COD_INS?: string;
  /** "dd-MM-yyyy" */
  DATA_ESAME?: string;
  ASSENTE: 'S' | 'N';
  FALLITO: 'S' | 'N';
  /** "31" stands for 30 with honours. */
  VOTO_ESAME?: string;
  T_MESSAGGIO?: string;
  STATO?: string;
  MAT_DOCENTE: string;
}

/** The block (of `esito` and of `data`) that carries the list. */
export const valutazioniBlock = 'valutazioni_provvisorie';

/** `generale` and the list's block are judged; any other failure probes the service. */
export const valutazioniPolicy = requestPolicy(policy('valutazioni', { token: 'always', test: 'true', spinner: true }), {
  judge: { kind: 'block', name: valutazioniBlock },
});

/** The evaluations of an answer in the order received; a list that is not one holds none. */
export const readValutazioni: Read<ValutazioneProvvisoria[]> = ({ data }) =>
  asList(data()[valutazioniBlock])
    .filter(isRecord)
    .map((r) => {
      const raw: Loose<ValutazioneWire> = r;
      return {
        NOME_INS: asText(raw.NOME_INS),
        COD_INS: asText(raw.COD_INS),
        DATA_ESAME: asText(raw.DATA_ESAME),
        ASSENTE: asText(raw.ASSENTE),
        FALLITO: asText(raw.FALLITO),
        VOTO_ESAME: asText(raw.VOTO_ESAME),
        T_MESSAGGIO: asText(raw.T_MESSAGGIO),
        STATO: asText(raw.STATO),
        MAT_DOCENTE: asText(raw.MAT_DOCENTE),
      };
    });
