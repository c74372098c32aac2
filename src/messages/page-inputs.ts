import type { Notifica } from '../core/state.js';

declare module '../core/page-inputs.js' {
  interface PageInputs {
    /** The message to show, already read in. */
    notifica_dettaglio: { notifica: Notifica };
  }
}

export {};
