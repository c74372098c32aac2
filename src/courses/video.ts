import type { AppContext } from '../core/context.js';
import { pages } from '../core/pages.js';
import { isAllowedUrl, isWebUrl } from '../core/platform/url-policy.js';
import { messageRecord } from '../core/service/answer-check.js';
import { dataOf } from '../core/service/esito.js';
import { timeout } from '../core/service/failures.js';
import { asList, asRecord, asText, isRecord, type JsonRecord } from '../core/wire.js';
import { videoDetailPolicy, videoLogPolicy, type Recording, type VideoBlock, type VirtualClassroomBlock } from './course-wire.js';

export type VideoView = 'videolezioni' | 'virtualClassroom' | 'vcAltriAnni' | 'vcAltriCorsi';

/** What the service's view log is told of one opening. */
export interface ViewRecord {
  titolo: string;
  tag: 'Video' | 'iPhone' | 'Audio' | string;
  cod?: string;
  meetingid?: string;
}

/** The video tab's first view and whether the virtual classroom is its subject. */
export function firstVideoView(
  videos: VideoBlock,
  classroom: VirtualClassroomBlock,
  openedForRecording: boolean,
): { view: VideoView | null; virtualClassroom: boolean } {
  const recordings = classroom.registrazioni ?? [];
  const lectures = videos.lista_videolezioni;
  let view: VideoView | null = null;
  if (recordings.length > 0) view = 'virtualClassroom';
  else if (lectures.length > 0) view = 'videolezioni';
  else if (classroom.vc_altri_corsi.length > 0) view = 'vcAltriCorsi';
  else if (classroom.vc_altri_anni.length > 0) view = 'vcAltriAnni';
  let virtualClassroom = false;
  const running = classroom.live.length > 0;
  if ((lectures.length === 0 && (running || recordings.length > 0)) || running) {
    view = 'virtualClassroom';
    virtualClassroom = true;
  }
  if (openedForRecording) virtualClassroom = true;
  return { view, virtualClassroom };
}

/** The menu is offered when more than one group of videos has something in it. */
export function videoMenuOffered(videos: VideoBlock, classroom: VirtualClassroomBlock): boolean {
  const groups = [
    classroom.live.length > 0 || (classroom.registrazioni ?? []).length > 0,
    classroom.vc_altri_anni.length > 0,
    classroom.vc_altri_corsi.length > 0,
    videos.lista_videolezioni.length > 0,
  ];
  return groups.filter(Boolean).length > 1;
}

export interface VideoMenuButton {
  label: 'mat3' | 'mat5' | 'mat6' | 'mat4';
  view: VideoView;
  icon: string;
}

/** The menu's buttons in their order: each when its condition holds and its view is not the one shown. */
export function videoMenuButtons(shown: VideoView | null, videos: VideoBlock, classroom: VirtualClassroomBlock): VideoMenuButton[] {
  const all: (VideoMenuButton & { offered: boolean })[] = [
    { label: 'mat3', view: 'virtualClassroom', icon: 'recording', offered: classroom.registrazioni !== null },
    { label: 'mat5', view: 'vcAltriAnni', icon: 'calendar', offered: classroom.vc_altri_anni.length > 0 },
    { label: 'mat6', view: 'vcAltriCorsi', icon: 'add', offered: classroom.vc_altri_corsi.length > 0 },
    { label: 'mat4', view: 'videolezioni', icon: 'videocam', offered: videos.lista_videolezioni.length > 0 },
  ];
  return all.filter((b) => b.offered && b.view !== shown).map(({ label, view, icon }) => ({ label, view, icon }));
}

/** A recording opens at its page when its format is "html", else at its video file. */
export function recordingAddress(item: Pick<Recording, 'formato' | 'html_url' | 'video_url'>): string {
  return item.formato === 'html' ? item.html_url : item.video_url;
}

/** Sends the view record; its answer and its failure are ignored. */
export function videoLog(ctx: AppContext, record: ViewRecord): Promise<void> {
  const fields: JsonRecord = { titolo: record.titolo, tag: record.tag };
  if (record.cod !== undefined) fields['cod'] = record.cod;
  if (record.meetingid !== undefined) fields['meetingid'] = record.meetingid;
  return ctx.service.run(videoLogPolicy, fields, (result) => {
    if (result.kind !== 'answer') ctx.debug.trace('log_video', result.kind);
  });
}

/** Logs the view, then opens the address in the system browser without waiting for the log. */
export function downloadVideo(ctx: AppContext, url: string, record: ViewRecord): void {
  if (!isAllowedUrl(url)) {
    ctx.debug.trace('video', 'address refused');
    ctx.dialogs.showMessage(messageRecord(ctx, 'generic_error'));
    return;
  }
  void videoLog(ctx, record);
  void ctx.platform.browser.open(url, '_system');
}

/** The detail screen's input. */
export interface VideoDetail {
  info: { TITOLO: string; titolo: string; data: string; cover_url: string };
  lista: { tag: string; filename_url: string; duration: string }[];
  argomenti: string[];
  cod: string;
}

/** The detail of an answer; null when it lacks the lecture or its info record. */
export function readVideoDetail(body: JsonRecord, cod: string): VideoDetail | null {
  const lecture = dataOf(body)['videolezione'];
  if (!isRecord(lecture) || !isRecord(lecture['info_videolezione'])) return null;
  const info = asRecord(lecture['info_videolezione']);
  return {
    info: {
      TITOLO: asText(info['TITOLO']),
      titolo: asText(info['titolo']),
      data: asText(info['data']),
      cover_url: asText(info['cover_url']),
    },
    lista: asList(lecture['lista_videofiles'])
      .filter(isRecord)
      .map((v) => ({ tag: asText(v['tag']), filename_url: asText(v['filename_url']), duration: asText(v['duration']) })),
    argomenti: asList(lecture['lista_videoargomenti'])
      .filter(isRecord)
      .map((a) => asText(a['argomento']))
      .filter((a) => a !== ''),
    cod,
  };
}

/** Asks a lecture's detail and pushes its screen. */
export function scaricaDettaglioVideo(ctx: AppContext, idLecture: string, idCollection: string, platform: string, cod: string): Promise<void> {
  const fields = { piattaforma: platform, id_videocorso: idCollection, id_videolezione: idLecture };
  return ctx.service.run(videoDetailPolicy, fields, async (result) => {
    if (result.kind === 'timeout') return timeout(ctx);
    const genericError = messageRecord(ctx, 'generic_error');
    if (result.kind === 'failure') {
      ctx.debug.trace('videolezione_dettaglio', result.detail);
      return ctx.dialogs.showMessage(genericError);
    }
    const detail = result.esito.generale.stato < 0 ? null : readVideoDetail(result.body, cod);
    if (!detail) return ctx.dialogs.showMessage(genericError);
    await ctx.nav.pushPage(pages.dettaglio_video, { data: detail });
  });
}

/**
 * The cover's address: the service's address as it came, asked as wide as the
 * screen's short side with its height free. Its own query is kept byte for byte,
 * since re-encoding it could break a signed address.
 */
export function coverAddress(received: string, size: { width: number; height: number }): string | null {
  const url = received.trim();
  if (!isWebUrl(url)) return null;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const joint = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joint}h=0&w=${Math.round(Math.min(size.width, size.height))}${fragment}`;
}
