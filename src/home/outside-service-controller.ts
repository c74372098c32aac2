import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { getService } from './services-links.js';

/** The e-mail and queue-service screens: they only fetch their one-time link and close themselves. */
export class OutsideServiceController extends ScreenController<Record<string, never>> {
  constructor(
    ctx: AppContext,
    options: PageOptions,
    readonly service: 'mail' | 'saltacode',
  ) {
    super(ctx, options, {});
  }

  override init(): void {
    void getService(this.ctx, this.service, {}, this);
  }

  back(): void {
    void this.ctx.nav.removeScreen(this);
  }
}
