import { defineScreen } from '../core/screen.js';
import { OutsideServiceController } from '../home/outside-service-controller.js';
import { template } from './e-mail.js';

export const screen = defineScreen<OutsideServiceController>({
  create: (ctx, options) => new OutsideServiceController(ctx, options, 'saltacode'),
  template,
});
