import { malformed, type Read } from '../core/service/request.js';
import { asRecord, asText, isRecord, type JsonRecord, type Loose } from '../core/wire.js';
import {
  emptyVideoBlock,
  emptyVirtualClassroom,
  readAvvisi,
  readCourseHeading,
  readGuida,
  readVideoBlock,
  readVirtualClassroom,
  type CourseInfo,
  type CourseRecord,
  type InfoCorsoWire,
  type MateriaDettaglioData,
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

function readInfo(value: JsonRecord, request: CourseRequest): CourseInfo {
  const info: Loose<InfoCorsoWire> = value;
  return {
    title: asText(info.nome_ins_1),
    ...readCourseHeading(info),
    idInc: request.idInc,
    acceso: request.idInc !== '',
  };
}

/**
 * The course record of an accepted answer; null when `info_corso` failed all the
 * same (its -69 text was shown by the check), which opens no page. An answer
 * without a course heading is malformed.
 */
export function courseReader(request: CourseRequest): Read<CourseRecord | null> {
  return ({ body, data, failed }) => {
    if (failed.includes('info_corso')) return null;
    const blocks: Loose<MateriaDettaglioData> = data();
    const info = blocks.info_corso;
    if (!isRecord(info) || Object.keys(info).length === 0) return malformed;
    const byAssignment = request.idInc !== '';
    // The switches come only with their status block; without it every switch is off.
    const withSwitches = 'notifiche' in asRecord(body['esito']);
    const record: CourseRecord = {
      info_corso: readInfo(info, request),
      avvisi: byAssignment ? readAvvisi(blocks.avvisi) : [],
      videolezioni: byAssignment ? readVideoBlock(blocks.videolezioni) : emptyVideoBlock(),
      virtualclassroom: byAssignment && isRecord(blocks.virtualclassroom) ? readVirtualClassroom(blocks.virtualclassroom) : emptyVirtualClassroom(),
      materiale: byAssignment && Array.isArray(blocks.materiale) ? blocks.materiale.filter(isRecord) : [],
      guida: readGuida(blocks.guida),
      notifiche: withSwitches ? { ...asRecord(blocks.notifiche) } : {},
    };
    if (typeof request.tab === 'number' && Number.isFinite(request.tab)) record.tab = request.tab;
    if (request.perData !== undefined) record.perData = request.perData === true;
    if (request.virtualClassroom !== undefined) record.virtualClassroom = request.virtualClassroom === true;
    return record;
  };
}
