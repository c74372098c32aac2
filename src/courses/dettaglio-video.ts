import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { malformed } from '../core/service/request.js';
import { asText } from '../core/wire.js';
import { coverPolicy, type VideoDetail, type VideoVersion } from './course-wire.js';
import { coverAddress, downloadVideo } from './video.js';

interface VideoDetailState {
  /** The content shows once the cover request has ended, whatever its outcome. */
  ready: boolean;
  /** The cover picture's address; null when it could not be had. */
  cover: string | null;
}

/** A lecture's detail: its cover, title, date, duration, topics and other versions. */
export class DettaglioVideoController extends ScreenController<VideoDetailState, 'dettaglio_video'> {
  readonly detail: VideoDetail;

  constructor(ctx: AppContext, options: PageOptions<'dettaglio_video'>) {
    super(ctx, options, { ready: false, cover: null });
    this.detail = this.inputs;
    this.watchState(['notifNum']);
  }

  override init(): void {
    void this.loadCover();
  }

  get texts() {
    return this.ctx.texts().pagine.dettaglio_video;
  }

  get title(): string {
    return this.detail.title;
  }

  get videoVersions(): VideoVersion[] {
    return this.detail.versions.filter((v) => v.tag === 'Video');
  }

  get otherVersions(): VideoVersion[] {
    return this.detail.versions.filter((v) => v.tag === 'iPhone' || v.tag === 'Audio');
  }

  /** The duration of the (last) full video version; empty when there is none. */
  get duration(): string {
    return this.videoVersions.at(-1)?.duration ?? '';
  }

  openVersion(version: VideoVersion): void {
    downloadVideo(this.ctx, version.url, { tag: version.tag, cod: this.detail.code, titolo: this.detail.logTitle });
  }

  private async loadCover(): Promise<void> {
    const size = this.ctx.platform.orientation.viewportSize();
    // An answer without a usable address is as good as a refused one.
    const outcome = await this.request(coverPolicy, { cover: this.detail.coverKey }, ({ data }) => coverAddress(asText(data()['url']), size) ?? malformed);
    if (outcome.kind === 'dropped') return;
    this.setState({ ready: true, cover: outcome.kind === 'ok' ? outcome.value : null });
  }
}
