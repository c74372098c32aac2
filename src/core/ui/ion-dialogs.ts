import { alertController } from '@ionic/core/components';
import type { AnnounceRegion, DialogPresenter, DialogSpec } from '../dialogs.js';
import { sanitize } from './rich-text.js';

/** Alerts and confirms on ion-alert; markup is sanitised, plain text is shown as text. */
export class IonAlertPresenter implements DialogPresenter {
  async present(spec: DialogSpec): Promise<number> {
    let tapped = -1;
    const alert = await alertController.create({
      // A dialog without a title still needs an accessible name: its text gives it.
      ...(spec.title !== '' ? { header: spec.title } : { htmlAttributes: { 'aria-label': plainText(spec) } }),
      message: spec.html ? sanitize(spec.text) : escapeText(spec.text),
      backdropDismiss: spec.kind === 'alert',
      buttons: spec.buttons.map((text, index) => ({ text, handler: () => void (tapped = index) })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return tapped;
  }
}

function plainText(spec: DialogSpec): string {
  if (!spec.html) return spec.text;
  return new DOMParser().parseFromString(sanitize(spec.text), 'text/html').body.textContent ?? '';
}

/** ion-alert treats its message as markup, so plain text is escaped first. */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export class DomAnnounceRegion implements AnnounceRegion {
  constructor(private readonly element: HTMLElement) {}
  write(text: string): void {
    this.element.textContent = text;
  }
}
