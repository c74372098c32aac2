import type { AppContext } from '../core/context.js';
import { formatDay } from '../core/dates.js';
import { pages } from '../core/pages.js';
import { answerAccepted, messageRecord } from '../core/service/answer-check.js';
import { dataOf } from '../core/service/esito.js';
import { gestisci_fail, timeout } from '../core/service/failures.js';
import { isAllowedUrl, isWebUrl } from '../core/platform/url-policy.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { asList, asRecord, asText, isRecord } from '../core/wire.js';
import { flattenNews, newsDettaglioPolicy, newsPolicy, readAttachment, splitNewsDetail, type Attachment, type NewsCategory, type NewsDetail, type NewsItem } from './wire.js';

/**
 * Loads one news item and opens its detail on top of whatever screen is shown;
 * the list passes the tapped item, the message routing {id_news, origine}.
 */
export function caricaDettaglioNews(ctx: AppContext, item: { id_news: string; origine: string }): Promise<void> {
  const generic = messageRecord(ctx, 'generic_error');
  return ctx.service.run(newsDettaglioPolicy, { id_news: item.id_news, origine: item.origine }, async (result, spinner) => {
    if (result.kind !== 'answer') return gestisci_fail(ctx, result, generic);
    if (!answerAccepted(ctx, result.esito, generic, false, 'news_dettaglio', spinner)) return;
    const news = dataOf(result.body)['news'];
    if (!isRecord(news)) {
      ctx.dialogs.showMessage(generic);
      return;
    }
    const { obj, immagini } = splitNewsDetail(news);
    await ctx.nav.pushPage(pages.news_eventi_dettaglio, { obj, immagini });
  });
}

interface NewsListState {
  /** Null while no category is held. */
  categories: Map<string, NewsCategory> | null;
}

/** The news, notices and events by category. */
export class NewsEventiController extends ScreenController<NewsListState> {
  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, { categories: null });
  }

  get texts() {
    return this.ctx.texts().pagine.news_eventi;
  }

  /** The categories to show; an answer with none shows the same text as no answer. */
  get visibleCategories(): NewsCategory[] | null {
    const categories = this.state.categories;
    return categories && categories.size > 0 ? [...categories.values()] : null;
  }

  override init(): void {
    void this.load();
  }

  async load(): Promise<void> {
    await this.ctx.service.run(newsPolicy, {}, async (result, spinner) => {
      if (!this.isAlive) return;
      if (result.kind === 'timeout') return timeout(this.ctx);
      if (result.kind === 'failure') return this.ctx.dialogs.showMessage(messageRecord(this.ctx, 'generic_error'));
      if (!answerAccepted(this.ctx, result.esito, messageRecord(this.ctx, 'generic_error'), false, 'news', spinner)) {
        // This list closes, whatever screen lies on top of it by now.
        await this.ctx.nav.removeScreen(this);
        return;
      }
      this.setState({ categories: flattenNews(dataOf(result.body)) });
    });
  }

  open(item: NewsItem): void {
    void caricaDettaglioNews(this.ctx, item);
  }
}

/** One attachment line of the detail: a link to the address, a file link, or an empty line. */
export type AttachmentLine = { kind: 'link'; url: string; text: string } | { kind: 'text'; text: string } | { kind: 'empty' };

/** The lines below the body: none unless the first attachment left has a `file`. */
export function attachmentLines(allegati: readonly Attachment[]): AttachmentLine[] {
  if (!allegati[0] || allegati[0].file === '') return [];
  return allegati.map((a): AttachmentLine => {
    if (a.tipo_file === 'L') return { kind: 'link', url: a.file, text: a.file };
    if (a.tipo_file === 'F') return { kind: 'link', url: a.file, text: `file: ${a.desc_file} (${a.size})` };
    return { kind: 'empty' };
  });
}

/** "dd/MM/yyyy" of a Unix time in seconds, in the phone's time zone; empty when there is none. */
export function publicationDay(seconds: number): string {
  if (!Number.isFinite(seconds)) return '';
  const date = new Date(seconds * 1000);
  return Number.isFinite(date.getTime()) ? formatDay(date) : '';
}

function readDetail(value: unknown): NewsDetail {
  const obj = asRecord(value);
  return {
    titolo: asText(obj['titolo']),
    data_pubblicazione: typeof obj['data_pubblicazione'] === 'number' ? obj['data_pubblicazione'] : Number.NaN,
    testo: asText(obj['testo']),
    allegati: asList(obj['allegati']).filter(isRecord).map(readAttachment),
  };
}

/** A news item as received; it loads nothing. */
export class NewsDettaglioController extends ScreenController {
  readonly obj: NewsDetail;
  readonly immagini: Attachment[];

  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, {});
    this.obj = readDetail(options['obj']);
    this.immagini = asList(options['immagini']).filter(isRecord).map(readAttachment);
  }

  get texts() {
    return this.ctx.texts().pagine.news_eventi_dettaglio;
  }

  get published(): string {
    return publicationDay(this.obj.data_pubblicazione);
  }

  /** The first picture's address, when it is one the page may load. */
  get picture(): string {
    const file = this.immagini[0]?.file ?? '';
    return isWebUrl(file) || /^data:image\//i.test(file) ? file : '';
  }

  get attachments(): AttachmentLine[] {
    // An address outside the allowed schemes is shown, never linked.
    return attachmentLines(this.obj.allegati).map((line) => (line.kind === 'link' && !isAllowedUrl(line.url) ? { kind: 'text', text: line.text } : line));
  }

  /** Attachment links and links in the text open through the browser port, with the user's link target. */
  openLink(url: string): void {
    void this.ctx.platform.browser.open(url, this.ctx.state.openURL);
  }
}
