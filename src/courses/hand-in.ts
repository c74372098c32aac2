import type { AppContext } from '../core/context.js';
import { formatDayDashed } from '../core/dates.js';
import { scopeKey } from '../core/scope.js';
import type { Read, RequestOutcome, RequestScope } from '../core/service/request.js';
import { cutToLength } from '../core/ui/limited-text.js';
import { asList, asRecord, asText, isRecord, toNumber, type JsonRecord, type Loose } from '../core/wire.js';
import { handInPolicies, type HandInOperation } from './course-wire.js';

export const descriptionLimit = 100;
export const nameLimit = 96;

/** One hand-in of a "lista" answer (`consegnaelaborato` of `data`), as the service sends it. */
export interface HandInWire {
  id_elaborato: string;
  filename: string;
  d_ins: string;
  /** Present only on a withdrawn hand-in. */
  d_del?: string;
  descrizione: string;
  url: string;
  /** Bytes. */
  size: number;
}

export interface HandInListWire {
  lista: HandInWire[];
  limite_img: number;
}

/** One hand-in of the list. */
export interface HandIn {
  id: string;
  fileName: string;
  /** When it was handed in, as the service wrote it. */
  handedIn: string;
  /** When it was withdrawn, as the service wrote it; empty while it is in force. */
  withdrawn: string;
  description: string;
  url: string;
  /** The size as the service sent it (bytes). */
  size: unknown;
}

export function readHandIns(value: unknown): HandIn[] {
  return asList(value)
    .filter(isRecord)
    .map((r) => {
      const raw: Loose<HandInWire> = r;
      return {
        id: asText(raw.id_elaborato),
        fileName: asText(raw.filename),
        handedIn: asText(raw.d_ins),
        withdrawn: asText(raw.d_del),
        description: asText(raw.descrizione),
        url: asText(raw.url),
        size: raw.size,
      };
    });
}

const readList: Read<HandIn[]> = ({ data }) => {
  const block: Loose<HandInListWire> = data('consegnaelaborato');
  return readHandIns(block.lista);
};

/** The hand-ins of one course; an answer older than the newest list asked for is dropped. */
export function listaElaborati(ctx: AppContext, idInc: string, scope: RequestScope = {}): Promise<RequestOutcome<HandIn[]>> {
  return ctx.service.request(handInPolicies.lista, { operazione: 'lista', id_inc: idInc }, readList, scope);
}

/** Sends, withdraws or restores one hand-in; true when the service accepted it (failures say so themselves). */
export async function consegnaElaborato(ctx: AppContext, operazione: Exclude<HandInOperation, 'lista'>, fields: JsonRecord): Promise<boolean> {
  const outcome = await ctx.service.request(handInPolicies[operazione], { operazione, ...fields }, () => true);
  return outcome.kind === 'ok';
}

/** The per-day record's field: "d_" and the day as ddMMyyyy. */
export function dayField(today: Date): string {
  return `d_${formatDayDashed(today).replaceAll('-', '')}`;
}

function storedNumber(stored: unknown, field: string): number | null {
  const last = toNumber(asRecord(stored)[field]);
  return Number.isInteger(last) && last >= 0 ? last : null;
}

/**
 * The number of today's next hand-in, past the last one stored and past those still
 * on their way, and the day record to store once it is sent (earlier days dropped).
 */
export function nextAttachmentNumber(stored: unknown, today: Date, sending: readonly number[] = []): { number: number; record: Record<string, number> } {
  const field = dayField(today);
  const last = storedNumber(stored, field);
  const number = Math.max(last === null ? 0 : last + 1, ...sending.map((n) => n + 1));
  return { number, record: { [field]: number } };
}

/** The record to store once a hand-in is sent: a send that ends after a later one never lowers the day's number. */
export function sentRecord(stored: unknown, record: Record<string, number>): Record<string, number> {
  const [field, number] = Object.entries(record)[0] ?? ['', 0];
  const last = storedNumber(stored, field);
  return { [field]: last !== null && last > number ? last : number };
}

/** "allegato", the day as dd-MM-yyyy, and "_n" from the second hand-in of the day on. */
export function proposedName(today: Date, number: number): string {
  return `allegato${formatDayDashed(today)}${number !== 0 ? `_${number}` : ''}`;
}

// Control characters of C0 and C1, and the path separators.
// eslint-disable-next-line no-control-regex
const unsafeCharacters = /[\u0000-\u001f\u007f-\u009f/\\]/g;

/**
 * The name sent: a final ".jpg" taken off, path separators, ".." and control
 * characters removed, cut to 96 characters and ".jpg" put back; an empty result
 * takes the proposed name.
 */
export function handInFileName(typed: string, proposed: string): string {
  let name = typed.endsWith('.jpg') ? typed.slice(0, -'.jpg'.length) : typed;
  name = name.replace(unsafeCharacters, '');
  while (name.includes('..')) name = name.replaceAll('..', '');
  name = name.trim();
  if (name === '') name = proposed;
  return `${cutToLength(name, nameLimit)}.jpg`;
}

const sizeUnits = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/** "1.465 KB" for 1500 bytes; null (no label) when the size is missing or not a size. */
export function sizeLabel(size: unknown): string | null {
  const bytes = toNumber(size);
  if (!Number.isFinite(bytes) || bytes < 0) return null;
  if (bytes === 0) return '0 Bytes';
  const power = Math.min(Math.max(Math.floor(Math.log(bytes) / Math.log(1024)), 0), sizeUnits.length - 1);
  const value = Number.parseFloat((bytes / 1024 ** power).toFixed(3));
  return `${value} ${sizeUnits[power]}`;
}

/**
 * The day numbers of hand-ins still on their way, per app: a form opened on any
 * course's screen meanwhile proposes the name after them.
 */
const sendingKey = scopeKey<Set<number>>('handInSending');

function sendingSet(ctx: AppContext): Set<number> {
  return ctx.scoped(sendingKey, () => new Set());
}

export function sendingNumbers(ctx: AppContext): number[] {
  return [...sendingSet(ctx)];
}

/** Marks a day number as on its way; the returned function lets it go. */
export function holdSendingNumber(ctx: AppContext, number: number): () => void {
  const held = sendingSet(ctx);
  held.add(number);
  return () => void held.delete(number);
}
