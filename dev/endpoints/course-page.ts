/*
 * Answers the course page's calls from sample pages, overlaid with what was sent to this run.
 * Handlers are wrapped in `withSession`, find their page or lecture in the samples, and copy what
 * they send, turning stored paths into full addresses for the current host. Two things vary at run
 * time: the notification switches, read from the settings store, and the hand-ins, held in a store
 * tied to the service state. Downloads that are neither course files nor covers are passed on to
 * the session's handler.
 */
import type { MateriaDettaglioData, VideolezioneWire } from '../../src/courses/course-wire.js';
import type { HandInListWire, HandInWire } from '../../src/courses/hand-in.js';
import { blockFailed, failed, ok, refused, success, text, unknownOperation, type Answer, type Fields } from '../answer.js';
import { withSession, type DevState, type Handler, type HandlerContext, type Session } from '../state.js';
import { sampleCoursePages, type SampleCoursePage, type SampleMaterialNode, type SampleRecording } from './course-page-data.js';
import { sessionEndpoints } from './session.js';
import { settingsStore } from './settings.js';
import { noticesOf } from './teacher.js';

// The course page: the course and its blocks, files and covers, video lectures with
// their view log, and the hand-ins of photographed work.

/** A hand-in as the service keeps it; its address is made when it is listed. */
type StoredHandIn = Omit<HandInWire, 'url'>;

interface CoursePageStore {
  /** Person id and assignment ("giulia-bianchi:31001") to that student's hand-ins, in order. */
  handIns: Map<string, StoredHandIn[]>;
  /**
   * One counter for the whole state, shared by students and courses, so an id such as E-100 is
   * given once until a reset.
   */
  nextId: number;
}

// Keyed by the state object, so a reset of the service starts the store afresh.
const stores = new WeakMap<DevState, CoursePageStore>();

function store(state: DevState): CoursePageStore {
  let found = stores.get(state);
  if (!found) {
    found = { handIns: new Map(), nextId: 100 };
    stores.set(state, found);
  }
  return found;
}

const link = (ctx: HandlerContext, path: string): string => `https://${ctx.host}${path}`;

/**
 * Spreads each recording into a new object, so the sample keeps its bare paths and a later call
 * with another host still gets correct addresses.
 */
function recordings(ctx: HandlerContext, list: readonly SampleRecording[]): SampleRecording[] {
  return list.map((r) => ({ ...r, html_url: link(ctx, r.html_url), video_url: link(ctx, r.video_url) }));
}

function material(nodes: readonly SampleMaterialNode[]): SampleMaterialNode[] {
  return structuredClone(nodes) as SampleMaterialNode[];
}

/** The three switches as the sample has them, changed by what this device set on the service. */
function switches(fields: Fields, ctx: HandlerContext, page: SampleCoursePage): Record<string, number> | undefined {
  // Undefined makes the caller leave the block out, as for assignment 31004, instead of sending an
  // empty one.
  if (!page.notifiche) return undefined;
  // Copied because the loop below writes to it; the sample page is shared by all devices.
  const out: Record<string, number> = { ...page.notifiche };
  const kept = settingsStore(ctx.state).preferences.get(text(fields, 'regID') ?? '');
  for (const key of Object.keys(out)) {
    // Settings are kept per device under switch and assignment, for instance "videolezioni:31001".
    // The test is for undefined, not falseness: a stored "off" must override a sample value of 1.
    const stored = kept?.get(`${key}:${page.id_inc}`);
    if (stored !== undefined) out[key] = stored ? 1 : 0;
  }
  return out;
}

/**
 * Without `byAssignment` (a course asked by code) the answer is cut down to the general blocks and
 * the switches; notices, lectures, virtual classroom and material are left out even when the page
 * has them.
 */
function courseAnswer(fields: Fields, ctx: HandlerContext, page: SampleCoursePage, byAssignment: boolean, teacher = false): Answer {
  const vc = page.virtualclassroom;
  const notifiche = switches(fields, ctx, page);
  // Blocks that don't apply are spread in as nothing, so their key is absent. A key set to
  // undefined would still show up in `Object.keys` below and be reported as a block.
  const data = {
    info_corso: { ...page.info_corso },
    guida: structuredClone(page.guida),
    ...(byAssignment && page.avvisi ? { avvisi: structuredClone(noticesOf(ctx.state, page)) } : {}),
    ...(byAssignment && page.videolezioni
      ? {
          videolezioni: {
            info_videocorso: { ...page.videolezioni.info_videocorso },
            lista_videolezioni: page.videolezioni.lista_videolezioni.map(({ detail: _detail, ...lecture }) => ({ ...lecture, video_url: link(ctx, lecture.video_url) })),
          },
        }
      : {}),
    ...(byAssignment && vc
      ? {
          virtualclassroom: {
            live: structuredClone(vc.live),
            registrazioni: recordings(ctx, vc.registrazioni),
            vc_altri_anni: (vc.vc_altri_anni ?? []).map((g) => ({ anno: g.anno, vc: recordings(ctx, g.vc) })),
            vc_altri_corsi: (vc.vc_altri_corsi ?? []).map((g) => ({ corso: g.corso, vc: recordings(ctx, g.vc) })),
          },
        }
      : {}),
    ...(byAssignment && page.materiale ? { materiale: material(page.materiale) } : {}),
    ...(notifiche ? { notifiche } : {}),
  } satisfies MateriaDettaglioData;
  // The keys of `data` double as the list of blocks to report, so a block added above gets its
  // `esito` entry without further work.
  const answer = success(data, Object.keys(data));
  // Only a teacher's answer lists the enrolled students.
  if (teacher && byAssignment && page.iscritti === 'failed') answer.esito['iscritti'] = failed(-1, 'the enrolled students cannot be read now');
  else if (teacher && byAssignment && page.iscritti) {
    // Added after `success`, so the status and the data have to be set by hand here. The sample
    // value 'failed' takes the branch above instead, giving a status of -1 and no data.
    answer.esito['iscritti'] = ok();
    (answer.data ??= {})['iscritti'] = structuredClone(page.iscritti);
  }
  return answer;
}

const materiaDettaglio = withSession((fields, ctx, session) => {
  // The assignment may come as a number too: 31001 and "31001" find the same page.
  const incarico = text(fields, 'incarico') ?? (typeof fields['incarico'] === 'number' ? String(fields['incarico']) : undefined);
  // `incarico` wins when both fields are sent; an unknown one fails its block and does not fall
  // back to `cod_ins`.
  if (incarico !== undefined) {
    const page = sampleCoursePages.find((p) => p.id_inc === incarico);
    return page ? courseAnswer(fields, ctx, page, true, session.person.kind === 'docente') : blockFailed('info_corso', -1, `no course with assignment ${incarico}`);
  }
  const code = text(fields, 'cod_ins');
  if (code === undefined) return refused(-1, 'incarico or cod_ins is needed');
  // The teacher flag is left at its default, so asking by code yields no enrolled students for
  // teachers either.
  const page = sampleCoursePages.find((p) => p.info_corso.cod_ins === code);
  return page ? courseAnswer(fields, ctx, page, false) : blockFailed('info_corso', -1, `no course with code "${code}"`);
});

/**
 * Searches by lecture id alone and returns the first match, so lecture ids must be unique across
 * the sample pages.
 */
function findLecture(id: string | undefined) {
  for (const page of sampleCoursePages) {
    const found = page.videolezioni?.lista_videolezioni.find((l) => l.id === id);
    if (found) return found;
  }
  return undefined;
}

const videolezioneDettaglio = withSession((fields, ctx) => {
  for (const name of ['piattaforma', 'id_videocorso', 'id_videolezione']) {
    if (!text(fields, name)) return refused(-1, `${name} is missing or empty`);
  }
  const lecture = findLecture(text(fields, 'id_videolezione'));
  if (!lecture) return refused(-1, 'no such video lecture');
  // Takes the two lists out of the detail, since they travel under names of their own; whatever
  // remains becomes `info_videolezione`.
  const { files, argomenti, ...info } = lecture.detail;
  return success({
    videolezione: {
      info_videolezione: info,
      lista_videofiles: files.map((f) => ({ ...f, filename_url: link(ctx, f.filename_url) })),
      lista_videoargomenti: argomenti.map((argomento) => ({ argomento })),
    } satisfies VideolezioneWire,
  });
});

/**
 * Checks the two fields and answers; the view itself is not stored.
 */
const logVideo = withSession((fields) => {
  if (!text(fields, 'titolo') || !text(fields, 'tag')) return refused(-1, 'titolo and tag are needed');
  return success();
});

/**
 * Walks the tree depth first into one shared set. A node without a code is still entered, so files
 * inside folders are found, and an undefined `files` ends the descent.
 */
function allMaterialCodes(nodes: readonly SampleMaterialNode[] | undefined, out: Set<string>): Set<string> {
  for (const node of nodes ?? []) {
    if (node.code) out.add(node.code);
    allMaterialCodes(node.files, out);
  }
  return out;
}

/**
 * Built once when the module loads, from the sample pages together, so a file can be fetched
 * without naming its course.
 */
const materialCodes = sampleCoursePages.reduce((codes, page) => allMaterialCodes(page.materiale, codes), new Set<string>());

// The frame's `download` answers photos, chat attachments and booking pictures; files and covers are added here.
const frameDownload = sessionEndpoints['download'];

/**
 * The first field present decides: `code`, then `cover`, then the session's handler with the
 * fields unchanged. That handler is taken from the session table itself; looked up in the merged
 * endpoint table, `download` would be this function again.
 */
const download: Handler = withSession((fields, ctx) => {
  const code = text(fields, 'code');
  if (code !== undefined) {
    // A code must occur in some course's material, whereas a cover below need only be non-empty.
    return materialCodes.has(code) ? success({ url: link(ctx, `/static/attachment.svg?code=${encodeURIComponent(code)}`) }) : refused(-1, 'no such file');
  }
  const cover = text(fields, 'cover');
  if (cover !== undefined) {
    return cover !== '' ? success({ url: link(ctx, `/static/cover.svg?cover=${encodeURIComponent(cover)}`) }) : refused(-1, 'cover is empty');
  }
  return frameDownload ? frameDownload(fields, ctx) : refused(-1, 'one of code or cover is needed');
});

function dayAndTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Returns the stored array itself, so what the caller pushes or marks is kept for later calls. The
 * first access fills it with a deep copy of the sample's hand-ins; without the copy, one student's
 * changes would show up for the others.
 */
function handInsOf(ctx: HandlerContext, session: Session, idInc: string): StoredHandIn[] {
  const key = `${session.person.id}:${idInc}`;
  const handIns = store(ctx.state).handIns;
  let list = handIns.get(key);
  if (!list) {
    list = structuredClone(sampleCoursePages.find((p) => p.id_inc === idInc)?.elaborati ?? []);
    handIns.set(key, list);
  }
  return list;
}

/**
 * The "+" refuses an empty payload, and the ":" of a "data:" prefix lies outside the alphabet.
 */
const base64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Four characters carry three bytes, less one for each "=": "/9j/AAAA" gives 8 * 3 / 4 = 6, and
 * "AAA=" gives 3 - 1 = 2.
 */
function decodedSize(payload: string): number {
  const padding = payload.endsWith('==') ? 2 : payload.endsWith('=') ? 1 : 0;
  return Math.floor((payload.length * 3) / 4) - padding;
}

const blocks = ['consegnaelaborato'];

const consegnaElaborato = withSession((fields, ctx, session) => {
  const idInc = text(fields, 'id_inc');
  // Checked before `handInsOf`, which would otherwise create and keep an empty list for an unknown
  // course.
  if (!idInc || !sampleCoursePages.some((p) => p.id_inc === idInc)) return refused(-1, 'id_inc names no course');
  const list = handInsOf(ctx, session, idInc);
  const target = (): StoredHandIn | undefined => list.find((h) => h.id_elaborato === text(fields, 'id_elaborato'));
  switch (fields['operazione']) {
    case 'lista':
      return success(
        {
          consegnaelaborato: {
            lista: list.map((h) => ({ ...h, url: link(ctx, `/static/attachment.svg?elaborato=${h.id_elaborato}`) })),
            limite_img: 1,
          } satisfies HandInListWire,
        },
        blocks,
      );
    case 'inserisci': {
      const payload = text(fields, 'payload') ?? '';
      const filename = text(fields, 'filename') ?? '';
      const descrizione = text(fields, 'descrizione') ?? '';
      if (!base64.test(payload)) return blockFailed('consegnaelaborato', -1, 'payload must be base64 without a prefix');
      if (fields['mimeType'] !== 'image/jpg') return blockFailed('consegnaelaborato', -1, 'mimeType must be "image/jpg"');
      // Spreading the string counts code points, so a character outside the basic plane counts
      // once, not twice. The ending is case-sensitive.
      if (!filename.endsWith('.jpg') || [...filename].length > 100 || /[/\\]/.test(filename)) {
        return blockFailed('consegnaelaborato', -1, 'filename must end in ".jpg", have at most 100 characters and no path');
      }
      if (descrizione.trim() === '' || [...descrizione].length > 100) return blockFailed('consegnaelaborato', -1, 'descrizione must have 1 to 100 characters');
      // Taken after the checks, so a refused hand-in uses up no number.
      const id = `E-${store(ctx.state).nextId++}`;
      // Of the payload just the computed size is kept; the listing links to a generated picture
      // instead.
      list.push({ id_elaborato: id, filename, d_ins: dayAndTime(ctx.now()), descrizione, size: decodedSize(payload) });
      return success({}, blocks);
    }
    case 'cancella':
    case 'ripristina': {
      const found = target();
      if (!found) return blockFailed('consegnaelaborato', -1, 'no such hand-in');
      // Withdrawing again replaces the time, and restoring a hand-in that was not withdrawn
      // changes nothing.
      if (fields['operazione'] === 'cancella') found.d_del = dayAndTime(ctx.now());
      else delete found.d_del;
      return success({}, blocks);
    }
    default:
      return unknownOperation(fields);
  }
});

export const coursePageEndpoints: Record<string, Handler> = {
  materia_dettaglio: materiaDettaglio,
  videolezione_dettaglio: videolezioneDettaglio,
  log_video: logVideo,
  download,
  consegna_elaborato: consegnaElaborato,
};
