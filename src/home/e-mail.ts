import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { getService } from './services-links.js';
import type { ServiceKey } from './wire.js';

/** A screen that only fetches its outside service's one-time link and closes itself. */
export abstract class OutsideServiceController<K extends 'email' | 'saltacode'> extends ScreenController<Record<string, never>, K> {
  protected constructor(
    ctx: AppContext,
    options: PageOptions<K>,
    readonly service: Extract<ServiceKey, 'mail' | 'saltacode'>,
  ) {
    super(ctx, options, {});
    this.watchState(['notifNum']);
  }

  override init(): void {
    void getService(this.ctx, this.service, {}, this);
  }
}

/** The screen `email` (page `e-mail`): the user's webmail. */
export class EMailController extends OutsideServiceController<'email'> {
  constructor(ctx: AppContext, options: PageOptions<'email'>) {
    super(ctx, options, 'mail');
  }
}
