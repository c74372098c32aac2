/*
 * Shows one lecture from the record the page was opened with, and asks the service for its cover
 * picture. The record is read once into `detail`, which the getters then sort into title, versions
 * and duration. The cover is the one part that arrives later, and the page state tracks it alone.
 */
import type { AppContext } from '../core/context.js';
import { openNotifPage } from '../core/navigation.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { messageRecord } from '../core/service/answer-check.js';
import { dataOf } from '../core/service/esito.js';
import { checkNetwork, timeout } from '../core/service/failures.js';
import { asList, asRecord, asText, isRecord } from '../core/wire.js';
import { downloadPolicy } from './course-wire.js';
import { coverAddress, downloadVideo, type VideoDetail } from './video.js';

interface VideoDetailState {
  /** The content shows once the cover request has ended, whatever its outcome. */
  ready: boolean;
  /** The cover picture's address; null when it could not be had. */
  cover: string | null;
}

/**
 * Derived from the list itself, so it follows a change to the shape of `VideoDetail`.
 */
type Version = VideoDetail['lista'][number];

/**
 * The page input comes untyped, so each field is read as text here and the rest of the class can
 * rely on that. Versions that are not records are dropped, as are topics whose text is empty.
 */
function readDetail(value: unknown): VideoDetail {
  const data = asRecord(value);
  const info = asRecord(data['info']);
  return {
    info: { TITOLO: asText(info['TITOLO']), titolo: asText(info['titolo']), data: asText(info['data']), cover_url: asText(info['cover_url']) },
    lista: asList(data['lista'])
      .filter(isRecord)
      .map((v) => ({ tag: asText(v['tag']), filename_url: asText(v['filename_url']), duration: asText(v['duration']) })),
    argomenti: asList(data['argomenti']).map(asText).filter((a) => a !== ''),
    cod: asText(data['cod']),
  };
}

/** A lecture's detail: its cover, title, date, duration, topics and other versions. */
export class VideoDetailController extends ScreenController<VideoDetailState> {
  readonly detail: VideoDetail;

  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, { ready: false, cover: null });
    this.detail = readDetail(options['data']);
  }

  override init(): void {
    void this.loadCover();
  }

  get texts() {
    return this.ctx.texts().pagine.dettaglio_video;
  }

  /** The title shown: `TITOLO`, or `titolo` when the service filled only that. */
  get title(): string {
    // An empty text must also fall through to `titolo`, which `??` would not do.
    return this.detail.info.TITOLO || this.detail.info.titolo;
  }

  /**
   * Tags are compared exactly; a version tagged neither "Video", "iPhone" nor "Audio" appears in
   * neither list.
   */
  get videoVersions(): Version[] {
    return this.detail.lista.filter((v) => v.tag === 'Video');
  }

  get otherVersions(): Version[] {
    return this.detail.lista.filter((v) => v.tag === 'iPhone' || v.tag === 'Audio');
  }

  /** The duration of the (last) full video version; empty when there is none. */
  get duration(): string {
    // With two "Video" versions, the second one's duration is given.
    return this.videoVersions.at(-1)?.duration ?? '';
  }

  openVersion(version: Version): void {
    // The preference is the reverse of `title`: with `TITOLO` "A" and `titolo` "b" the page shows
    // "A", while "b" goes with the download.
    const titolo = this.detail.info.titolo || this.detail.info.TITOLO;
    downloadVideo(this.ctx, version.filename_url, { tag: version.tag, cod: this.detail.cod, titolo });
  }

  back(): void {
    void this.ctx.nav.removeScreen(this);
  }

  bell(): void {
    openNotifPage(this.ctx);
  }

  /**
   * Four outcomes meet in one `setState`: a time-out, another failure, a refusal (`stato` below 0)
   * and an answer. The first three leave the cover null.
   */
  private loadCover(): Promise<void> {
    const coverError = messageRecord(this.ctx, 'cover_error');
    return this.ctx.service.run(downloadPolicy, { cover: this.detail.info.cover_url }, async (result) => {
      // The user may have closed the page while the request ran; then neither a dialog nor a state
      // change may follow.
      if (!this.isAlive) return;
      let cover: string | null = null;
      if (result.kind === 'timeout') timeout(this.ctx);
      else if (result.kind === 'failure') {
        this.ctx.debug.trace('cover', result.detail);
        // Awaited, so the content appears after the network check has ended.
        await checkNetwork(this.ctx, coverError);
      } else if (result.esito.generale.stato < 0) this.ctx.dialogs.showMessage(coverError);
      else {
        // An answer can still give no usable address; null then leads to the same message as a
        // refusal.
        cover = coverAddress(asText(dataOf(result.body)['url']), this.ctx.platform.orientation.viewportSize());
        if (cover === null) this.ctx.dialogs.showMessage(coverError);
      }
      // Reached after a failure too: without it the page would never become ready when the cover
      // is missing.
      this.setState({ ready: true, cover });
    });
  }
}
