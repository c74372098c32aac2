import { html } from 'lit-html';
import { defineScreen } from '../core/screen.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { EMailController, type OutsideServiceController } from '../home/e-mail.js';

/** The toolbar over an empty body; the screen closes itself once its link is fetched. */
export function template(c: OutsideServiceController<'email' | 'saltacode'>) {
  return html`${screenToolbar(c, 'back', c.options.page.title ?? '')}
    <ion-content></ion-content>`;
}

export const screen = defineScreen<EMailController>({
  create: (ctx, options) => new EMailController(ctx, options),
  template,
});
