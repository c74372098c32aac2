/*
 * Runs SaltacodeController with the template imported from e-mail.js, so changes to that template
 * show here too.
 */
import { defineScreen } from '../core/screen.js';
import { SaltacodeController } from '../home/saltacode.js';
import { template } from './e-mail.js';

export const screen = defineScreen<SaltacodeController>({
  create: (ctx, options) => new SaltacodeController(ctx, options),
  template,
});
