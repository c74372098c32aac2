import type { AppContext } from '../core/context.js';
import { downloadPhoto } from '../core/utilities/download-photo.js';

// What the teacher's student lists share: the search and the photo of a student's card.

/** A row shows when its number or its surname begins with the key; case does not matter. */
export function matchesKey(key: string, matricola: string, cognome: string): boolean {
  const k = key.trim().toUpperCase();
  return k === '' || matricola.toUpperCase().startsWith(k) || cognome.toUpperCase().startsWith(k);
}

/** A student's photo as the cards ask it: 150 pixels high, the width free. */
export function photoAddress(url: string): string {
  return `${url}${url.includes('?') ? '' : '?'}&w=0&h=150`;
}

/**
 * The photos of a screen's student cards: one request per card at a time, and none once a
 * card has its photo. A failed request says so itself and leaves the card without one.
 */
export class StudentPhotos {
  private readonly urls = new Map<string, string>();
  private readonly asking = new Set<string>();

  constructor(
    private readonly ctx: AppContext,
    private readonly changed: () => void,
  ) {}

  url(matricola: string): string | undefined {
    return this.urls.get(matricola);
  }

  loading(matricola: string): boolean {
    return this.asking.has(matricola);
  }

  ask(matricola: string): void {
    if (matricola === '' || this.urls.has(matricola) || this.asking.has(matricola)) return;
    this.asking.add(matricola);
    this.changed();
    void downloadPhoto(this.ctx, { matricola }, (url) => this.urls.set(matricola, photoAddress(url))).finally(() => {
      this.asking.delete(matricola);
      this.changed();
    });
  }
}
