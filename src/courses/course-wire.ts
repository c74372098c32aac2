import { policy, type CallPolicy } from '../core/service/client.js';
import { asList, asRecord, asText, isRecord, type JsonRecord } from '../core/wire.js';

// Requests and answers of the course pages: the course, its files and covers, video lectures and hand-ins.

export const materiaDettaglioPolicy = policy('materia_dettaglio', { token: 'always', test: 'true', spinner: true });
/** `download` with `code` (a course file) or `cover` (a lecture's cover picture). */
export const downloadPolicy = policy('download', { token: 'always', spinner: true });
export const videoDetailPolicy = policy('videolezione_dettaglio', { token: 'always', spinner: true });
/** The view record: nothing waits for it and nothing shows. */
export const videoLogPolicy = policy('log_video', { token: 'always' });

export type HandInOperation = 'lista' | 'inserisci' | 'cancella' | 'ripristina';

export function handInPolicy(operazione: HandInOperation): CallPolicy {
  return policy('consegna_elaborato', { token: 'always', spinner: true, timeout: operazione === 'inserisci' ? 'xxlong' : 'medium' });
}

/** The tab keys, which are also the keys of the course switches and the types of the course messages. */
export type SwitchKey = 'avvisidoc' | 'videolezioni' | 'matdid';
export type TabKey = 'guida' | SwitchKey;
export const switchKeys: readonly SwitchKey[] = ['avvisidoc', 'videolezioni', 'matdid'];
/** Tab number (as the callers give it) to its key; anything else is the guide. */
export const tabKeys: Readonly<Record<number, SwitchKey>> = { 1: 'avvisidoc', 2: 'videolezioni', 3: 'matdid' };

export interface InfoCorso {
  nome_ins_1: string;
  nome_ins: string;
  cod_ins: string;
  cognome_doce: string;
  nome_doce: string;
  /** The label, "2020/21". */
  a_acc: string;
  n_cfe: string;
  /** The assignment identifier that was asked for; empty when asked by code. */
  id_inc: string;
  acceso: boolean;
  [field: string]: unknown;
}

export interface Avviso {
  data_inizio: string;
  /** Markup. */
  info: string;
  id: string;
}

export interface InfoVideocorso {
  id: string;
  platform: string;
  cod: string;
}

export interface VideoLecture {
  id: string;
  titolo: string;
  data: string;
  duration: string;
  video_url: string;
}

export interface VideoBlock {
  /** null when the course has no video collection. */
  info_videocorso: InfoVideocorso | null;
  lista_videolezioni: VideoLecture[];
}

export interface LiveClassroom {
  id_inc: string;
  meetingid: string;
  titolo: string;
  data: string;
}

export interface Recording {
  titolo: string;
  data: string;
  duration: string;
  meetingid: string;
  formato: string;
  html_url: string;
  video_url: string;
}

export interface VirtualClassroomBlock {
  live: LiveClassroom[];
  /** Absent when the service sent the block without the list (the menu then offers no return to it). */
  registrazioni: Recording[] | null;
  vc_altri_anni: { anno: string; vc: Recording[] }[];
  vc_altri_corsi: { corso: string; vc: Recording[] }[];
}

export interface GuideSection {
  titolo: string;
  /** Markup. */
  testo: string;
}

/** The input of the course page. */
export interface CourseRecord {
  info_corso: InfoCorso;
  avvisi: Avviso[];
  videolezioni: VideoBlock;
  virtualclassroom: VirtualClassroomBlock;
  /** Material nodes as the service sent them (a tree). */
  materiale: JsonRecord[];
  guida: GuideSection[];
  notifiche: JsonRecord;
  tab?: number;
  perData?: boolean;
  virtualClassroom?: boolean;
}

function records(value: unknown): JsonRecord[] {
  return asList(value).filter(isRecord);
}

function texts<K extends string>(record: JsonRecord, keys: readonly K[]): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const key of keys) out[key] = asText(record[key]);
  return out;
}

const recordingKeys = ['titolo', 'data', 'duration', 'meetingid', 'formato', 'html_url', 'video_url'] as const;

export function readRecordings(value: unknown): Recording[] {
  return records(value).map((r) => texts(r, recordingKeys));
}

export function readAvvisi(value: unknown): Avviso[] {
  return records(value).map((r) => texts(r, ['data_inizio', 'info', 'id']));
}

export function readVideoBlock(value: unknown): VideoBlock {
  const block = asRecord(value);
  const info = block['info_videocorso'];
  return {
    info_videocorso: isRecord(info) && Object.keys(info).length > 0 ? texts(info, ['id', 'platform', 'cod']) : null,
    lista_videolezioni: records(block['lista_videolezioni']).map((r) => texts(r, ['id', 'titolo', 'data', 'duration', 'video_url'])),
  };
}

export function readVirtualClassroom(value: unknown): VirtualClassroomBlock {
  const block = asRecord(value);
  return {
    live: records(block['live']).map((r) => texts(r, ['id_inc', 'meetingid', 'titolo', 'data'])),
    registrazioni: Array.isArray(block['registrazioni']) ? readRecordings(block['registrazioni']) : null,
    vc_altri_anni: records(block['vc_altri_anni']).map((r) => ({ anno: asText(r['anno']), vc: readRecordings(r['vc']) })),
    vc_altri_corsi: records(block['vc_altri_corsi']).map((r) => ({ corso: asText(r['corso']), vc: readRecordings(r['vc']) })),
  };
}

/** A guide sent as a record counts by its values; an empty list or record is no guide. */
export function readGuida(value: unknown): GuideSection[] {
  const sections = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  return sections.filter(isRecord).map((r) => texts(r, ['titolo', 'testo']));
}

export function emptyVideoBlock(): VideoBlock {
  return { info_videocorso: null, lista_videolezioni: [] };
}

export function emptyVirtualClassroom(): VirtualClassroomBlock {
  return { live: [], registrazioni: [], vc_altri_anni: [], vc_altri_corsi: [] };
}

/** A course with nothing in it: what a page opened without a record holds until it closes. */
export function emptyCourseRecord(): CourseRecord {
  return {
    info_corso: { nome_ins_1: '', nome_ins: '', cod_ins: '', cognome_doce: '', nome_doce: '', a_acc: '', n_cfe: '', id_inc: '', acceso: false },
    avvisi: [],
    videolezioni: emptyVideoBlock(),
    virtualclassroom: emptyVirtualClassroom(),
    materiale: [],
    guida: [],
    notifiche: {},
  };
}
