import type { AnnounceRegion, DialogPresenter, DialogSpec } from '../dialogs.js';

type AlertCode = typeof import('./ion-alert.js');

/**
 * Alerts and confirms on ion-alert, whose code loads with the first dialog or at `preload`.
 * A dialog whose code cannot be loaded is logged and counts as dismissed.
 */
export class IonAlertPresenter implements DialogPresenter {
  private code: Promise<AlertCode> | null = null;

  constructor(private readonly log: (text: string) => void) {}

  /** Loads the alert's code ahead of the first dialog; a failure is left for that dialog to meet. */
  preload(): void {
    void this.load().catch(() => undefined);
  }

  async present(spec: DialogSpec): Promise<number> {
    try {
      return await (await this.load()).presentAlert(spec);
    } catch (error) {
      this.log(`a dialog could not be shown: ${String(error)}`);
      return -1;
    }
  }

  async dismissTop(): Promise<boolean> {
    // No dialog can be open before its code has loaded.
    if (!this.code) return false;
    try {
      return (await this.code).dismissTopAlert();
    } catch {
      return false;
    }
  }

  private load(): Promise<AlertCode> {
    this.code ??= import('./ion-alert.js').catch((error: unknown) => {
      // The next dialog tries again.
      this.code = null;
      throw error;
    });
    return this.code;
  }
}

export class DomAnnounceRegion implements AnnounceRegion {
  constructor(private readonly element: HTMLElement) {}
  write(text: string): void {
    this.element.textContent = text;
  }
}
