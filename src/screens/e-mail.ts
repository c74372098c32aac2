import { html } from 'lit-html';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { OutsideServiceController } from '../home/outside-service-controller.js';

/** The toolbar over an empty body; the screen closes itself once its link is fetched. */
export function template(c: OutsideServiceController) {
  return html`${screenToolbar(c, 'back', c.options.page.title ?? '')}
    <ion-content></ion-content>`;
}

export const screen = defineScreen<OutsideServiceController>({
  create: (ctx, options) => new OutsideServiceController(ctx, options, 'mail'),
  template,
});
