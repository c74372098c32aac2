import type { TicketRecord, Topic } from './wire.js';

declare module '../core/page-inputs.js' {
  interface PageInputs {
    /** A list already received (after a reply or a new ticket); absent when opened from home, which loads it. */
    ticket: { tickets: TicketRecord[] } | undefined;
    /** `daNotifica`: opened from a help-desk message, so back only closes it. */
    ticket_dettaglio: { ticket: TicketRecord; daNotifica: boolean };
    ticket_inserimento: { argomenti: Topic[] };
  }
}

export {};
