import { asList, asText, isRecord } from '../core/wire.js';
import type { Incarico } from './page-inputs.js';

/** The teacher's assignments (`incarichi` of the teacher's record) that a session may belong to. */
export function incarichiOf(record: unknown): Incarico[] {
  const list = isRecord(record) ? asList(record['incarichi']) : [];
  return list
    .map((entry) => (isRecord(entry) ? { id_inc_1: asText(entry['id_inc_1']), nome_ins_1: asText(entry['nome_ins_1']) } : { id_inc_1: '', nome_ins_1: '' }))
    .filter((entry) => entry.id_inc_1 !== '');
}

/** The teacher teaches something: an assignment, or a course in their care. */
export function teachesSomething(record: unknown): boolean {
  if (!isRecord(record)) return false;
  return asList(record['incarichi']).length > 0 || asList(record['corsi_in_gestione']).length > 0;
}
