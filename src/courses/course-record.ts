import type { Esito } from '../core/service/esito.js';
import { academicYearLabel } from '../core/session/study-load.js';
import { asRecord, asText, isRecord, type JsonRecord } from '../core/wire.js';
import {
  emptyVideoBlock,
  emptyVirtualClassroom,
  readAvvisi,
  readGuida,
  readVideoBlock,
  readVirtualClassroom,
  type CourseRecord,
  type InfoCorso,
} from './course-wire.js';

/** What a caller of the course loader asks for. */
export interface CourseRequest {
  idInc: string;
  codIns: string;
  tab?: number | undefined;
  perData?: boolean | undefined;
  nomeIns?: string | undefined;
  virtualClassroom?: boolean | undefined;
}

/** The request fields: the assignment when given, else the code; the name only when not empty. */
export function courseFields(request: CourseRequest): JsonRecord {
  const fields: JsonRecord = request.idInc !== '' ? { incarico: request.idInc } : { cod_ins: request.codIns };
  if (request.nomeIns !== undefined && request.nomeIns !== '') fields['nome_ins'] = request.nomeIns;
  return fields;
}

export type CourseRecordResult =
  | { kind: 'record'; record: CourseRecord }
  /** The check already told the user why (a -69 text). */
  | { kind: 'refused' }
  /** No usable course heading: the caller shows generic_error. */
  | { kind: 'missing' };

function statusOf(esito: Esito, name: string): number | undefined {
  return esito.blocks.find(([block]) => block === name)?.[1].stato;
}

function has(esito: Esito, name: string): boolean {
  return esito.blocks.some(([block]) => block === name);
}

/** The course record from an answer that passed the shared check. */
export function buildCourseRecord(body: JsonRecord, esito: Esito, request: CourseRequest): CourseRecordResult {
  const infoStatus = statusOf(esito, 'info_corso');
  if (infoStatus !== undefined && infoStatus < 0) return { kind: 'refused' };
  const data = asRecord(body['data']);
  const info = data['info_corso'];
  if (!isRecord(info) || Object.keys(info).length === 0) return { kind: 'missing' };

  const byAssignment = request.idInc !== '';
  const info_corso: InfoCorso = {
    ...info,
    nome_ins_1: asText(info['nome_ins_1']),
    nome_ins: asText(info['nome_ins']),
    cod_ins: asText(info['cod_ins']),
    cognome_doce: asText(info['cognome_doce']),
    nome_doce: asText(info['nome_doce']),
    a_acc: asText(academicYearLabel(info['a_acc'])),
    n_cfe: asText(info['n_cfe']),
    id_inc: request.idInc,
    acceso: byAssignment,
  };
  const record: CourseRecord = {
    info_corso,
    avvisi: byAssignment ? readAvvisi(data['avvisi']) : [],
    videolezioni: byAssignment ? readVideoBlock(data['videolezioni']) : emptyVideoBlock(),
    virtualclassroom: byAssignment && isRecord(data['virtualclassroom']) ? readVirtualClassroom(data['virtualclassroom']) : emptyVirtualClassroom(),
    materiale: byAssignment && Array.isArray(data['materiale']) ? data['materiale'].filter(isRecord) : [],
    guida: readGuida(data['guida']),
    notifiche: has(esito, 'notifiche') ? { ...asRecord(data['notifiche']) } : {},
  };
  if (typeof request.tab === 'number' && Number.isFinite(request.tab)) record.tab = request.tab;
  if (request.perData !== undefined) record.perData = request.perData === true;
  if (request.virtualClassroom !== undefined) record.virtualClassroom = request.virtualClassroom === true;
  return { kind: 'record', record };
}
