import type { Filling, QuestionPageInputs } from './filling.js';
import type { FormChoice, Model } from './model.js';
import type { DomandaCorretta, Percorso, Risorsa } from './percorsi-wire.js';
import type { RunnerScope } from './percorsi-formativi-cont.js';
import type { Download } from './wire.js';

declare module '../core/page-inputs.js' {
  interface PageInputs {
    /** A download, or a draft opened as it was stored. */
    dettaglio_questionario_cpd0: { scaricato: Download } | { daStorage: Model };
    // The pages inside the questionnaire screen.
    dettaglio_questionario_cpd: { filling: Filling };
    dettaglio_questionario_corso: QuestionPageInputs;
    dettaglio_questionario_collaboratori: QuestionPageInputs;
    dettaglio_questionario_commenti: QuestionPageInputs;
    dettaglio_questionario_collaboratori0: QuestionPageInputs;
    dettaglio_questionario_riepilogo: { filling: Filling; tipoQuestionario: FormChoice };
    /** `domandaIniziale`: the question after the last one answered; absent when none is. */
    percorsi_formativi_cont: { data: Percorso; domandaIniziale?: number };
    percorsi_formativi_domanda: { runner: RunnerScope };
    percorsi_formativi_risorse: { risorse: Risorsa[]; id_percorso: string; id_quiz: string };
    percorsi_formativi_domanda_correzione: { domanda: DomandaCorretta; indice: string };
  }
}

export {};
