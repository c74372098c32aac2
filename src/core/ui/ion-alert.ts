import { alertController, IonicSafeString } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import type { DialogSpec } from '../dialogs.js';
import { escapeMarkup } from './plain-markup.js';

// Loaded with the first dialog (or ahead of it, once the home is drawn): the alert is no
// part of the first screen, and the sanitiser comes only with a dialog that shows markup.
defineAlert();

type Sanitize = (markup: string) => string;

/**
 * Shows an alert or confirm on ion-alert; markup is sanitised, plain text is shown as text.
 * The message is handed over as already safe: Ionic's own sanitiser blanks any text
 * that contains "onload=", and ours has run.
 */
export async function presentAlert(spec: DialogSpec): Promise<number> {
  let tapped = -1;
  const sanitize: Sanitize = spec.html ? (await import('./rich-text.js')).sanitize : escapeMarkup;
  const alert = await alertController.create({
    // A dialog without a title still needs an accessible name: its text gives it.
    ...(spec.title !== '' ? { header: spec.title } : { htmlAttributes: { 'aria-label': plainText(spec, sanitize) } }),
    message: new IonicSafeString(sanitize(spec.text)),
    backdropDismiss: spec.kind === 'alert',
    buttons: spec.buttons.map((text, index) => ({ text, handler: () => void (tapped = index) })),
  });
  await alert.present();
  await alert.onDidDismiss();
  return tapped;
}

/** Dismisses the alert on top; false when none is open. */
export async function dismissTopAlert(): Promise<boolean> {
  const top = await alertController.getTop();
  if (!top) return false;
  await top.dismiss(undefined, 'cancel');
  return true;
}

function plainText(spec: DialogSpec, sanitize: Sanitize): string {
  if (!spec.html) return spec.text;
  return new DOMParser().parseFromString(sanitize(spec.text), 'text/html').body.textContent ?? '';
}
