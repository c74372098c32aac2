/*
 * Supplies the `saltacode` screen by passing its key to `OutsideServiceController`, which holds
 * all of the behaviour; nothing is overridden here.
 */
import type { AppContext } from '../core/context.js';
import type { PageOptions } from '../core/screen.js';
import { OutsideServiceController } from './e-mail.js';

/** The screen `saltacode`: the offices' queue-ticket service. */
export class SaltacodeController extends OutsideServiceController<'saltacode'> {
  constructor(ctx: AppContext, options: PageOptions<'saltacode'>) {
    super(ctx, options, 'saltacode');
  }
}
