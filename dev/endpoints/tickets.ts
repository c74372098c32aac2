/*
 * Answers the help desk and problem-report endpoints of the development service from memory. Both
 * handlers in the exported table share one store per DevState, created on first use. The ticket
 * handler needs a session, takes that person's list and picks a case by the operazione field.
 * Cases that write change the live ticket objects, while answers carry derived or cloned data. The
 * report handler works with or without a session and appends what it accepts.
 */
import type { RawAttachmentLinks, RawFaqEntry, RawTicket, RawTicketEntry, RawTopic } from '../../src/help-desk/wire.js';
import { blockFailed, refused, success, text, unknownOperation, type Answer, type Fields } from '../answer.js';
import { withSession, type DevState, type Handler, type HandlerContext, type Session } from '../state.js';

// The help desk (tickets with replies and attachments, FAQ, topics) and the problem reports.

/** A ticket as the service keeps it; the counts of its answers are worked out from it. */
export type DevTicket = Omit<RawTicket, 'countnonlette' | 'numAllegati'>;

export interface DevReport {
  regID: string;
  /**
   * Null when the report came without a token.
   */
  personId: string | null;
  fields: Fields;
}

interface HelpDeskStore {
  /** Person id to that person's tickets. */
  tickets: Map<string, DevTicket[]>;
  /**
   * One counter serves tickets and their attachments, for all persons. It starts clear of the
   * sample ids: a first ticket with a photo takes 2001 and its attachment 2002, so the next ticket
   * is 2003.
   */
  nextId: number;
  reports: DevReport[];
}

export const faqEntries: RawFaqEntry[] = [
  {
    question: 'Come recupero la password?',
    answer: 'Usa la funzione <strong>Password dimenticata</strong> del portale dei servizi.',
  },
  { question: 'Come cambio il piano di studi?', answer: 'Il piano si modifica nei periodi indicati dalla <em>segreteria</em>.' },
  { question: 'Dove trovo il certificato di iscrizione?', answer: 'Nella sezione certificati del portale, in formato PDF.' },
];

export const topics: RawTopic[] = [
  {
    descrizione: 'Carriera',
    listaSottoargomenti: [
      { id: '11', descrizione: 'Piano di studi' },
      { id: '12', descrizione: 'Esami e voti' },
    ],
  },
  {
    descrizione: 'Servizi informatici',
    listaSottoargomenti: [
      { id: '21', descrizione: 'Credenziali' },
      { id: '22', descrizione: 'Posta elettronica' },
    ],
  },
];

/** Sub-topic whose desk is closed: inserting a ticket there gets the -22 of the desk. */
export const closedDeskSubTopic = '22';

/**
 * Builds new objects on each call, because the handlers change tickets in place. A shared constant
 * would carry replies and read flags from one state into the next.
 */
function sampleTickets(): DevTicket[] {
  return [
    {
      id: '1001',
      oggetto: 'Esame non registrato',
      descrizione: "L'esame di Analisi I del 12 dicembre non compare nel libretto.",
      dataApertura: '2026-12-14 10:05:00',
      dataAggiornamento: '2026-12-20 16:40:00',
      descrizioneStato: 'Chiuso',
      listaAllegati: [],
      listaRisposte: [
        { id: '1', data: '2026-12-20 16:40:00', testo: 'Il voto è stato registrato. Buono studio!', fromOperatore: true, visualizzata: 'S' },
      ],
    },
    {
      id: '1002',
      oggetto: 'Credenziali di posta',
      descrizione: 'Non riesco ad accedere alla posta elettronica.',
      dataApertura: '2026-12-21 09:00:00',
      dataAggiornamento: '2026-12-28 11:15:00',
      descrizioneStato: 'In lavorazione',
      listaAllegati: [{ id: '501', filename: 'errore.pdf', mimeType: 'application/pdf' }],
      listaRisposte: [
        { id: '2', data: '2026-12-22 08:30:00', testo: 'Può indicarci il messaggio di errore?', fromOperatore: true, visualizzata: 'N' },
        {
          id: '3',
          data: '2026-12-23 18:02:00',
          testo: 'Ecco la schermata.',
          fromOperatore: false,
          visualizzata: 'S',
          allegatoObj: { filename: 'schermata.jpg', mimeType: 'image/jpeg' },
        },
        { id: '4', data: '2026-12-28 11:15:00', testo: 'Abbiamo reimpostato la password: <br>controlli la posta.', fromOperatore: true, visualizzata: 'N' },
      ],
    },
    {
      id: '1003',
      oggetto: 'Tassa di iscrizione',
      descrizione: 'La seconda rata risulta non pagata.',
      dataApertura: '2026-11-02 12:00:00',
      dataAggiornamento: '2026-11-03 09:20:00',
      descrizioneStato: 'Aperto',
      listaAllegati: [],
      listaRisposte: [],
    },
  ];
}

/**
 * Keyed weakly by the state object, so a store can be collected together with its state, and two
 * states in one process don't see each other's tickets.
 */
const stores = new WeakMap<DevState, HelpDeskStore>();

export function helpDeskStore(state: DevState): HelpDeskStore {
  let store = stores.get(state);
  if (!store) {
    store = { tickets: new Map(), nextId: 2001, reports: [] };
    stores.set(state, store);
  }
  return store;
}

/**
 * Returns the live array held in the store, not a copy, so a push by insertTicket is kept. The
 * starting list is stored on first access; building it again each time would lose later changes.
 */
function ticketsOf(ctx: HandlerContext, session: Session): DevTicket[] {
  const store = helpDeskStore(ctx.state);
  let tickets = store.tickets.get(session.person.id);
  if (!tickets) {
    // Only the first student has a history; everyone else starts with none.
    tickets = session.person.id === 'giulia-bianchi' ? sampleTickets() : [];
    store.tickets.set(session.person.id, tickets);
  }
  return tickets;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The service's date-time form, "yyyy-MM-dd HH:mm:ss", in local time. */
export function serviceDateTime(ms: number): string {
  const d = new Date(ms);
  // getMonth counts from 0, hence the + 1. Padding 9 to "09" keeps the width fixed, so these texts
  // sort in time order.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * Works out both counts on each call, so they can't drift from the replies. Sample ticket 1002
 * gives countnonlette 2 (operator replies 2 and 4 are "N") and numAllegati 1, since the file on
 * reply 3 isn't counted.
 */
function listEntry(ticket: DevTicket): RawTicketEntry {
  return {
    id: ticket.id,
    oggetto: ticket.oggetto,
    descrizione: ticket.descrizione,
    dataApertura: ticket.dataApertura,
    dataAggiornamento: ticket.dataAggiornamento,
    descrizioneStato: ticket.descrizioneStato,
    countnonlette: ticket.listaRisposte.filter((r) => r.fromOperatore && r.visualizzata === 'N').length,
    numAllegati: ticket.listaAllegati.length,
  };
}

function fullTicket(ticket: DevTicket): RawTicket {
  // Cloned so that an answer already handed out doesn't change when a later call adds a reply or
  // sets the read flags.
  return { ...listEntry(ticket), listaAllegati: structuredClone(ticket.listaAllegati), listaRisposte: structuredClone(ticket.listaRisposte) };
}

function ok(data: Record<string, unknown>): Answer {
  return success(data, ['ticket']);
}

/**
 * Has three outcomes: null when no payload was sent, whatever the other fields say; a refusal when
 * payload, name or type fails the test; otherwise the photo's name and type. The payload itself
 * isn't returned, so the callers don't store it.
 */
function photoOf(fields: Fields): { filename: string; mimeType: string } | Answer | null {
  if (fields['payload'] === undefined) return null;
  const payload = text(fields, 'payload');
  const filename = text(fields, 'filename');
  if (!payload || !/^[A-Za-z0-9+/=]+$/.test(payload) || !filename || fields['mimeType'] !== 'image/jpg') {
    return blockFailed('ticket', -1, 'a photo needs base64 payload, filename and mimeType "image/jpg"');
  }
  return { filename, mimeType: 'image/jpeg' };
}

function attachmentAddress(ctx: HandlerContext, name: string): RawAttachmentLinks {
  // Encoded so that a name with "&" stays one query value: "a&b.jpg" becomes "a%26b.jpg".
  const file = `https://${ctx.host}/static/attachment.svg?file=${encodeURIComponent(name)}`;
  return { inlineurl: file, directurl: `${file}&download=1` };
}

const ticket = withSession((fields, ctx, session) => {
  if (session.person.kind !== 'studente') return refused(-1, 'the help desk is for students');
  const tickets = ticketsOf(ctx, session);
  // Looks in the caller's own list only, so another person's ticket id ends as "no such ticket".
  // String() lets the number 1002 match the id "1002".
  const find = (): DevTicket | undefined => tickets.find((t) => t.id === String(fields['id_ticket'] ?? ''));
  const now = serviceDateTime(ctx.now());
  switch (fields['operazione']) {
    case 'getListaTicket':
      return ok({ ticket: tickets.map(listEntry) });
    case 'getTicket': {
      const found = find();
      return found ? ok({ ticket: fullTicket(found) }) : blockFailed('ticket', -1, 'no such ticket');
    }
    case 'setRisposteLette': {
      const found = find();
      if (!found) return blockFailed('ticket', -1, 'no such ticket');
      // Changes the stored replies themselves, so the next listing shows countnonlette 0. Reading
      // a ticket with getTicket doesn't do this.
      for (const reply of found.listaRisposte) reply.visualizzata = 'S';
      return ok({});
    }
    case 'sendRisposta': {
      const found = find();
      const testo = text(fields, 'testo');
      if (!found) return blockFailed('ticket', -1, 'no such ticket');
      if (!testo) return blockFailed('ticket', -1, 'testo is missing');
      const photo = photoOf(fields);
      // An Answer has esito and a photo doesn't, which tells them apart; null is tested first
      // because "in" throws on it. Returning before the push leaves the ticket as it was.
      if (photo && 'esito' in photo) return photo;
      found.listaRisposte.push({
        id: String(found.listaRisposte.length + 1),
        data: now,
        testo,
        fromOperatore: false,
        visualizzata: 'S',
        ...(photo ? { allegatoObj: photo } : {}),
      });
      found.dataAggiornamento = now;
      return ok({ listaTicket: tickets.map(listEntry) });
    }
    case 'getAllegatoTicket': {
      const attachment = find()?.listaAllegati.find((a) => a.id === String(fields['id_allegato'] ?? ''));
      return attachment ? success({ ...attachmentAddress(ctx, attachment.filename) }, ['ticket']) : blockFailed('ticket', -1, 'no such attachment');
    }
    case 'getAllegatoRisposta': {
      const reply = find()?.listaRisposte.find((r) => r.id === String(fields['id_risposta'] ?? ''));
      return reply?.allegatoObj
        ? success({ ...attachmentAddress(ctx, reply.allegatoObj.filename) }, ['ticket'])
        : blockFailed('ticket', -1, 'no such attachment');
    }
    case 'searchFaq': {
      // Words of one or two letters are dropped, since "il" or "di" would match far too much. "il
      // piano di studi" looks for "piano" or "studi"; one hit is enough, even inside a longer
      // word.
      const words = (text(fields, 'chiave') ?? '').toLowerCase().split(/\s+/).filter((w) => w.length > 2);
      if (words.length === 0) return blockFailed('ticket', -1, 'chiave is missing');
      const found = faqEntries.filter((e) => words.some((w) => `${e.question} ${e.answer}`.toLowerCase().includes(w)));
      return ok({ ticket: structuredClone(found) });
    }
    case 'getArgomenti':
      return ok({ ticket: structuredClone(topics) });
    case 'insertTicket': {
      const subTopic = String(fields['id_subArg'] ?? '');
      const oggetto = text(fields, 'oggetto');
      const testo = text(fields, 'testo');
      if (!topics.some((t) => t.listaSottoargomenti.some((s) => s.id === subTopic))) return blockFailed('ticket', -1, 'unknown sub-topic');
      if (!oggetto || !testo) return blockFailed('ticket', -1, 'oggetto and testo are needed');
      // Tested after the texts, so a closed desk is reported only for a ticket that has both. The
      // general block says 0 and the ticket block -22, so a client must read the second.
      if (subTopic === closedDeskSubTopic) {
        return { esito: { generale: { stato: 0, error: '' }, ticket: { stato: -22, error: 'Lo sportello è chiuso per ferie fino al 10 gennaio.' } }, data: {} };
      }
      // A closed ticket doesn't block its subject: of the samples, "Tassa di iscrizione" (open) is
      // refused again with -33, while "Esame non registrato" (closed) can be opened anew.
      if (tickets.some((t) => t.oggetto === oggetto && t.descrizioneStato !== 'Chiuso')) return blockFailed('ticket', -33, 'duplicate ticket');
      const photo = photoOf(fields);
      if (photo && 'esito' in photo) return photo;
      const store = helpDeskStore(ctx.state);
      // All refusals come before this step, so a rejected insertion stores nothing and uses up no
      // id.
      tickets.push({
        id: String(store.nextId++),
        oggetto,
        descrizione: testo,
        dataApertura: now,
        dataAggiornamento: now,
        descrizioneStato: 'Aperto',
        listaAllegati: photo ? [{ id: String(store.nextId++), ...photo }] : [],
        listaRisposte: [],
      });
      return ok({});
    }
    default:
      return unknownOperation(fields);
  }
});

/** Problem reports: kept, so tests can read what arrived. */
const segnalazione: Handler = (fields, ctx) => {
  const regID = text(fields, 'regID');
  if (!regID) return refused(-1, 'regID is missing');
  const token = text(fields, 'token');
  // The token is optional, but one that was sent and has no session is refused with -11 rather
  // than taken as an anonymous report.
  const session = token ? ctx.state.sessions.get(token) : undefined;
  if (token && !session) return refused(-11, 'token not valid');
  if (!text(fields, 'testo')) return refused(-1, 'testo is missing');
  const snapshot = text(fields, 'localStorage');
  try {
    // Text that doesn't parse throws and gets the same refusal from the catch; a bare 5 parses but
    // isn't an object.
    if (snapshot === undefined || typeof JSON.parse(snapshot) !== 'object') return refused(-1, 'localStorage must be a JSON object');
  } catch {
    return refused(-1, 'localStorage must be a JSON object');
  }
  helpDeskStore(ctx.state).reports.push({ regID, personId: session?.person.id ?? null, fields: structuredClone(fields) });
  return success();
};

export const ticketEndpoints: Record<string, Handler> = { ticket, segnalazione };
