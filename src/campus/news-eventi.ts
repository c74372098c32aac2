import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { caricaDettaglioNews } from './news-eventi-dettaglio.js';
import { newsPolicy, readNewsList, type NewsCategory, type NewsItem } from './wire.js';

interface NewsListState {
  /** Null while no category is held. */
  categories: Map<string, NewsCategory> | null;
}

/** The news, notices and events by category. */
export class NewsEventiController extends ScreenController<NewsListState, 'news_eventi'> {
  constructor(ctx: AppContext, options: PageOptions<'news_eventi'>) {
    super(ctx, options, { categories: null });
    this.watchState(['notifNum']);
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
    const outcome = await this.request(newsPolicy, {}, readNewsList);
    // A refused list closes, whatever screen lies on top of it by now.
    if (outcome.kind === 'shown' && outcome.code !== undefined) await this.close();
    else if (outcome.kind === 'ok') this.setState({ categories: outcome.value });
  }

  open(item: NewsItem): void {
    void caricaDettaglioNews(this.ctx, item.ref);
  }
}
