import { policy } from '../core/service/call-policy.js';
import { malformed, requestPolicy, type Read, type RequestPolicy } from '../core/service/request.js';
import { academicYearLabel } from '../core/session/study-load.js';
import { asList, asRecord, asText, isRecord, type JsonRecord, type Loose } from '../core/wire.js';

// Requests and answers of the course pages: the course, its files and covers, video lectures and hand-ins.

/** Every block is judged; a failed `info_corso` is blocking (the shared table says so). */
export const materiaDettaglioPolicy = requestPolicy(policy('materia_dettaglio', { token: 'always', test: 'true', spinner: true }));

/** A course file's address: only `generale` is judged, and a failure says so at once, without a probe. */
export const fileDownloadPolicy = requestPolicy(policy('download', { token: 'always', spinner: true }), {
  judge: { kind: 'block' },
  onFailure: 'generic_error',
});

/** A lecture's cover: its own message; late answers of a closed detail are dropped. */
export const coverPolicy = requestPolicy(policy('download', { token: 'always', spinner: true }), {
  judge: { kind: 'block' },
  refusal: 'cover_error',
  onFailure: { probe: 'cover_error' },
  drop: { screenGone: true },
});

export const videoDetailPolicy = requestPolicy(policy('videolezione_dettaglio', { token: 'always', spinner: true }), {
  judge: { kind: 'block' },
  onFailure: 'generic_error',
});

/** The view record: nothing waits for it and nothing shows. */
export const videoLogPolicy = requestPolicy(policy('log_video', { token: 'always' }), {
  judge: { kind: 'block' },
  refusal: 'silent',
  onTimeout: 'silent',
  onFailure: 'silent',
});

export type HandInOperation = 'lista' | 'inserisci' | 'cancella' | 'ripristina';

const handInCall = (operazione: HandInOperation) =>
  policy('consegna_elaborato', { token: 'always', spinner: true, timeout: operazione === 'inserisci' ? 'xxlong' : 'medium' });

/** A list answer older than the newest list asked for is dropped. */
export const handInPolicies: Readonly<Record<HandInOperation, RequestPolicy>> = {
  lista: requestPolicy(handInCall('lista'), { drop: { newerRequest: true } }),
  inserisci: requestPolicy(handInCall('inserisci')),
  cancella: requestPolicy(handInCall('cancella')),
  ripristina: requestPolicy(handInCall('ripristina')),
};

/** The tab keys, which are also the keys of the course switches and the types of the course messages. */
export type SwitchKey = 'avvisidoc' | 'videolezioni' | 'matdid';
export type TabKey = 'guida' | SwitchKey;
export const switchKeys: readonly SwitchKey[] = ['avvisidoc', 'videolezioni', 'matdid'];
/** Tab number (as the callers give it) to its key; anything else is the guide. */
export const tabKeys: Readonly<Record<number, SwitchKey>> = { 1: 'avvisidoc', 2: 'videolezioni', 3: 'matdid' };

// The `materia_dettaglio` answer as the service sends it, block by block.

export interface InfoCorsoWire {
  nome_ins_1: string;
  nome_ins: string;
  cod_ins: string;
  cognome_doce: string;
  nome_doce: string;
  /** The number of the year in which the academic year ends. */
  a_acc: number | string;
  n_cfe: number | string;
}

export interface AvvisoWire {
  data_inizio: string;
  /** Markup. */
  info: string;
  id: string;
}

export interface LectureWire {
  id: string;
  titolo: string;
  data: string;
  duration: string;
  video_url: string;
}

export interface VideolezioniWire {
  /** Empty when the course has no video collection. */
  info_videocorso: { id: string; platform: string; cod: string } | Record<string, never>;
  lista_videolezioni: LectureWire[];
}

export interface LiveWire {
  id_inc: string;
  meetingid: string;
  titolo: string;
  data: string;
}

export interface RecordingWire {
  titolo: string;
  data: string;
  duration: string;
  meetingid: string;
  formato: string;
  html_url: string;
  video_url: string;
}

export interface VirtualClassroomWire {
  live: LiveWire[];
  registrazioni: RecordingWire[];
  vc_altri_anni?: { anno: string; vc: RecordingWire[] }[];
  vc_altri_corsi?: { corso: string; vc: RecordingWire[] }[];
}

/** A node of the material tree: a folder ("DIR") with its `files`, or a file ("FILE"). */
export interface MaterialNodeWire {
  tipo: 'DIR' | 'FILE';
  liv: number;
  descrizione: string;
  code?: string;
  nomefile?: string;
  size_kb?: string;
  data_ins?: string;
  files?: MaterialNodeWire[];
}

export interface GuideSectionWire {
  titolo: string;
  /** Markup. */
  testo: string;
}

/** `data` of a `materia_dettaglio` answer; a course asked by code carries only the heading, guide and switches. */
export interface MateriaDettaglioData {
  info_corso: InfoCorsoWire;
  avvisi?: AvvisoWire[];
  videolezioni?: VideolezioniWire;
  virtualclassroom?: VirtualClassroomWire;
  materiale?: MaterialNodeWire[];
  guida?: GuideSectionWire[];
  /** 1 (or any true value) on, 0 or missing off. */
  notifiche?: Partial<Record<SwitchKey, number | boolean>>;
}

// The course record's parts, as the page reads them.

/** A course's heading, as the student's and the teacher's course pages read it from `info_corso`. */
export interface CourseHeading {
  /** `nome_ins`. */
  name: string;
  code: string;
  teacherSurname: string;
  teacherName: string;
  /** The academic year's label, "2020/21". */
  year: string;
  credits: string;
}

export function readCourseHeading(info: Loose<InfoCorsoWire>): CourseHeading {
  return {
    name: asText(info.nome_ins),
    code: asText(info.cod_ins),
    teacherSurname: asText(info.cognome_doce),
    teacherName: asText(info.nome_doce),
    year: asText(academicYearLabel(info.a_acc)),
    credits: asText(info.n_cfe),
  };
}

export interface CourseInfo extends CourseHeading {
  /** `nome_ins_1`: the name in the page title. */
  title: string;
  /** The assignment identifier that was asked for; empty when asked by code. */
  idInc: string;
  /** Asked by assignment: the page has every tab. */
  acceso: boolean;
}

export interface Notice {
  id: string;
  date: string;
  /** Markup. */
  html: string;
}

export interface VideoCollection {
  id: string;
  platform: string;
  code: string;
}

export interface Lecture {
  id: string;
  title: string;
  date: string;
  duration: string;
  videoUrl: string;
}

export interface VideoBlock {
  /** null when the course has no video collection. */
  collection: VideoCollection | null;
  lectures: Lecture[];
}

export interface LiveClassroom {
  idInc: string;
  meetingId: string;
  title: string;
  date: string;
}

export interface Recording {
  title: string;
  date: string;
  duration: string;
  meetingId: string;
  format: string;
  pageUrl: string;
  videoUrl: string;
}

export interface RecordingGroup {
  heading: string;
  recordings: Recording[];
}

export interface VirtualClassroomBlock {
  live: LiveClassroom[];
  /** null when the service sent the block without the list (the menu then offers no return to it). */
  recordings: Recording[] | null;
  otherYears: RecordingGroup[];
  otherCourses: RecordingGroup[];
}

export interface GuideSection {
  title: string;
  /** Markup. */
  html: string;
}

/** The input of the course page. */
export interface CourseRecord {
  info_corso: CourseInfo;
  avvisi: Notice[];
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

function readRecording(value: JsonRecord): Recording {
  const raw: Loose<RecordingWire> = value;
  return {
    title: asText(raw.titolo),
    date: asText(raw.data),
    duration: asText(raw.duration),
    meetingId: asText(raw.meetingid),
    format: asText(raw.formato),
    pageUrl: asText(raw.html_url),
    videoUrl: asText(raw.video_url),
  };
}

export function readRecordings(value: unknown): Recording[] {
  return records(value).map(readRecording);
}

export function readAvvisi(value: unknown): Notice[] {
  return records(value).map((r) => {
    const raw: Loose<AvvisoWire> = r;
    return { id: asText(raw.id), date: asText(raw.data_inizio), html: asText(raw.info) };
  });
}

export function readVideoBlock(value: unknown): VideoBlock {
  const block: Loose<VideolezioniWire> = asRecord(value);
  const info: Loose<{ id: string; platform: string; cod: string }> = asRecord(block.info_videocorso);
  const hasCollection = isRecord(block.info_videocorso) && Object.keys(block.info_videocorso).length > 0;
  return {
    collection: hasCollection ? { id: asText(info.id), platform: asText(info.platform), code: asText(info.cod) } : null,
    lectures: records(block.lista_videolezioni).map((r) => {
      const raw: Loose<LectureWire> = r;
      return { id: asText(raw.id), title: asText(raw.titolo), date: asText(raw.data), duration: asText(raw.duration), videoUrl: asText(raw.video_url) };
    }),
  };
}

export function readVirtualClassroom(value: unknown): VirtualClassroomBlock {
  const block: Loose<VirtualClassroomWire> = asRecord(value);
  return {
    live: records(block.live).map((r) => {
      const raw: Loose<LiveWire> = r;
      return { idInc: asText(raw.id_inc), meetingId: asText(raw.meetingid), title: asText(raw.titolo), date: asText(raw.data) };
    }),
    recordings: Array.isArray(block.registrazioni) ? readRecordings(block.registrazioni) : null,
    otherYears: records(block.vc_altri_anni).map((r) => ({ heading: asText(r['anno']), recordings: readRecordings(r['vc']) })),
    otherCourses: records(block.vc_altri_corsi).map((r) => ({ heading: asText(r['corso']), recordings: readRecordings(r['vc']) })),
  };
}

/** A guide sent as a record counts by its values; an empty list or record is no guide. */
export function readGuida(value: unknown): GuideSection[] {
  const sections = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  return sections.filter(isRecord).map((r) => {
    const raw: Loose<GuideSectionWire> = r;
    return { title: asText(raw.titolo), html: asText(raw.testo) };
  });
}

export function emptyVideoBlock(): VideoBlock {
  return { collection: null, lectures: [] };
}

export function emptyVirtualClassroom(): VirtualClassroomBlock {
  return { live: [], recordings: [], otherYears: [], otherCourses: [] };
}

// The `videolezione_dettaglio` answer (`videolezione` of `data`) and the detail screen's input.

export interface VideolezioneWire {
  info_videolezione: { TITOLO: string; titolo: string; data: string; cover_url: string };
  lista_videofiles: { tag: 'Video' | 'iPhone' | 'Audio'; filename_url: string; duration: string }[];
  lista_videoargomenti: { argomento: string }[];
}

export interface VideoVersion {
  /** "Video" (the full video), "iPhone" (slides only) or "Audio". */
  tag: string;
  url: string;
  duration: string;
}

export interface VideoDetail {
  /** The title shown: `TITOLO`, or `titolo` when the service filled only that. */
  title: string;
  /** The title of the view records: `titolo`, or `TITOLO` when the service filled only that. */
  logTitle: string;
  date: string;
  /** The key the cover's address is asked with. */
  coverKey: string;
  versions: VideoVersion[];
  topics: string[];
  /** The collection's code, sent with the view records. */
  code: string;
}

/** The detail of an answer; malformed when it lacks the lecture or its info record. */
export function videoDetailReader(code: string): Read<VideoDetail> {
  return ({ data }) => {
    const lecture = data()['videolezione'];
    if (!isRecord(lecture) || !isRecord(lecture['info_videolezione'])) return malformed;
    const wire: Loose<VideolezioneWire> = lecture;
    const info: Loose<VideolezioneWire['info_videolezione']> = asRecord(wire.info_videolezione);
    const title = asText(info.TITOLO);
    const logTitle = asText(info.titolo);
    return {
      title: title || logTitle,
      logTitle: logTitle || title,
      date: asText(info.data),
      coverKey: asText(info.cover_url),
      versions: records(wire.lista_videofiles).map((v) => ({ tag: asText(v['tag']), url: asText(v['filename_url']), duration: asText(v['duration']) })),
      topics: records(wire.lista_videoargomenti)
        .map((a) => asText(a['argomento']))
        .filter((a) => a !== ''),
      code,
    };
  };
}
