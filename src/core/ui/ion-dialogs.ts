import { alertController, IonicSafeString } from '@ionic/core/components';
import type { AnnounceRegion, DialogPresenter, DialogSpec } from '../dialogs.js';
import { escapeMarkup, sanitize } from './rich-text.js';

/**
 * Alerts and confirms on ion-alert; markup is sanitised, plain text is shown as text.
 * The message is handed over as already safe: Ionic's own sanitiser blanks any text
 * that contains "onload=", and ours has run.
 */
export class IonAlertPresenter implements DialogPresenter {
  async present(spec: DialogSpec): Promise<number> {
    let tapped = -1;
    const alert = await alertController.create({
      // A dialog without a title still needs an accessible name: its text gives it.
      ...(spec.title !== '' ? { header: spec.title } : { htmlAttributes: { 'aria-label': plainText(spec) } }),
      message: new IonicSafeString(spec.html ? sanitize(spec.text) : escapeMarkup(spec.text)),
      backdropDismiss: spec.kind === 'alert',
      buttons: spec.buttons.map((text, index) => ({ text, handler: () => void (tapped = index) })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return tapped;
  }

  async dismissTop(): Promise<boolean> {
    const top = await alertController.getTop();
    if (!top) return false;
    await top.dismiss(undefined, 'cancel');
    return true;
  }
}

function plainText(spec: DialogSpec): string {
  if (!spec.html) return spec.text;
  return new DOMParser().parseFromString(sanitize(spec.text), 'text/html').body.textContent ?? '';
}

export class DomAnnounceRegion implements AnnounceRegion {
  constructor(private readonly element: HTMLElement) {}
  write(text: string): void {
    this.element.textContent = text;
  }
}
