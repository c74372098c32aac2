import type { AppContext } from '../core/context.js';
import { formatDay } from '../core/dates.js';
import { isAllowedUrl, isWebUrl } from '../core/platform/url-policy.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { newsDettaglioPolicy, readNewsDetail, type Attachment, type NewsRef } from './wire.js';

/**
 * Loads one news item and opens its detail on top of whatever screen is shown; the list
 * passes the tapped item's reference, the message routing the one its message names.
 */
export async function caricaDettaglioNews(ctx: AppContext, item: NewsRef): Promise<void> {
  const outcome = await ctx.service.request(newsDettaglioPolicy, { id_news: item.id_news, origine: item.origine }, readNewsDetail);
  if (outcome.kind === 'ok') await ctx.nav.pushPage('news_eventi_dettaglio', outcome.value);
}

/** One attachment line of the detail: a link to the address, a file link, or an empty line. */
export type AttachmentLine = { kind: 'link'; url: string; text: string } | { kind: 'text'; text: string } | { kind: 'empty' };

/** The lines below the body: none unless the first attachment left has a file. */
export function attachmentLines(attachments: readonly Attachment[]): AttachmentLine[] {
  if (!attachments[0] || attachments[0].file === '') return [];
  return attachments.map((a): AttachmentLine => {
    if (a.kind === 'L') return { kind: 'link', url: a.file, text: a.file };
    if (a.kind === 'F') return { kind: 'link', url: a.file, text: `file: ${a.description} (${a.size})` };
    return { kind: 'empty' };
  });
}

/** "dd/MM/yyyy" of a Unix time in seconds, in the phone's time zone; empty when there is none. */
export function publicationDay(seconds: number): string {
  if (!Number.isFinite(seconds)) return '';
  const date = new Date(seconds * 1000);
  return Number.isFinite(date.getTime()) ? formatDay(date) : '';
}

/** A news item as received; it loads nothing. */
export class NewsEventiDettaglioController extends ScreenController<object, 'news_eventi_dettaglio'> {
  constructor(ctx: AppContext, options: PageOptions<'news_eventi_dettaglio'>) {
    super(ctx, options, {});
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.news_eventi_dettaglio;
  }

  get title(): string {
    return this.inputs.title;
  }

  get text(): string {
    return this.inputs.text;
  }

  get published(): string {
    return publicationDay(this.inputs.published);
  }

  /** The first picture's address, when it is one the page may load. */
  get picture(): string {
    const file = this.inputs.pictures[0]?.file ?? '';
    return isWebUrl(file) || /^data:image\//i.test(file) ? file : '';
  }

  get attachments(): AttachmentLine[] {
    // An address outside the allowed schemes is shown, never linked.
    return attachmentLines(this.inputs.attachments).map((line) => (line.kind === 'link' && !isAllowedUrl(line.url) ? { kind: 'text', text: line.text } : line));
  }

  /** Attachment links and links in the text open through the browser port, with the user's link target. */
  openLink(url: string): void {
    void this.ctx.platform.browser.open(url, this.ctx.state.openURL);
  }
}
