import type { AppContext } from '../core/context.js';
import { isAllowedUrl, isWebUrl } from '../core/platform/url-policy.js';
import type { JsonRecord } from '../core/wire.js';
import { videoDetailPolicy, videoDetailReader, videoLogPolicy, type Recording, type VideoBlock, type VirtualClassroomBlock } from './course-wire.js';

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
  const recordings = classroom.recordings ?? [];
  const lectures = videos.lectures;
  let view: VideoView | null = null;
  if (recordings.length > 0) view = 'virtualClassroom';
  else if (lectures.length > 0) view = 'videolezioni';
  else if (classroom.otherCourses.length > 0) view = 'vcAltriCorsi';
  else if (classroom.otherYears.length > 0) view = 'vcAltriAnni';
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
    classroom.live.length > 0 || (classroom.recordings ?? []).length > 0,
    classroom.otherYears.length > 0,
    classroom.otherCourses.length > 0,
    videos.lectures.length > 0,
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
    { label: 'mat3', view: 'virtualClassroom', icon: 'recording', offered: classroom.recordings !== null },
    { label: 'mat5', view: 'vcAltriAnni', icon: 'calendar', offered: classroom.otherYears.length > 0 },
    { label: 'mat6', view: 'vcAltriCorsi', icon: 'add', offered: classroom.otherCourses.length > 0 },
    { label: 'mat4', view: 'videolezioni', icon: 'videocam', offered: videos.lectures.length > 0 },
  ];
  return all.filter((b) => b.offered && b.view !== shown).map(({ label, view, icon }) => ({ label, view, icon }));
}

/** A recording opens at its page when its format is "html", else at its video file. */
export function recordingAddress(item: Pick<Recording, 'format' | 'pageUrl' | 'videoUrl'>): string {
  return item.format === 'html' ? item.pageUrl : item.videoUrl;
}

/** Sends the view record; its answer and its failure are ignored. */
export async function videoLog(ctx: AppContext, record: ViewRecord): Promise<void> {
  const fields: JsonRecord = { titolo: record.titolo, tag: record.tag };
  if (record.cod !== undefined) fields['cod'] = record.cod;
  if (record.meetingid !== undefined) fields['meetingid'] = record.meetingid;
  await ctx.service.request(videoLogPolicy, fields, () => null);
}

/** Logs the view, then opens the address in the system browser without waiting for the log. */
export function downloadVideo(ctx: AppContext, url: string, record: ViewRecord): void {
  if (!isAllowedUrl(url)) {
    ctx.debug.trace('video', 'address refused');
    ctx.dialogs.show('generic_error');
    return;
  }
  void videoLog(ctx, record);
  void ctx.platform.browser.open(url, '_system');
}

/** Asks a lecture's detail and pushes its screen. */
export async function scaricaDettaglioVideo(ctx: AppContext, idLecture: string, idCollection: string, platform: string, cod: string): Promise<void> {
  const fields = { piattaforma: platform, id_videocorso: idCollection, id_videolezione: idLecture };
  const outcome = await ctx.service.request(videoDetailPolicy, fields, videoDetailReader(cod));
  if (outcome.kind === 'ok') await ctx.nav.pushPage('dettaglio_video', outcome.value);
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
