/*
 * Plays one address at a time through an audio element created on first use. The element's events
 * reach subscribers without any payload, so a listener reads playing again to learn the state.
 */
import type { AudioPlayerPort } from '../ports.js';

/** One audio element for the whole app: a new address stops the one playing. */
export class WebAudioPlayer implements AudioPlayerPort {
  private element: HTMLAudioElement | null = null;
  private current: string | null = null;
  private readonly listeners = new Set<() => void>();

  get playing(): string | null {
    return this.element && !this.element.paused ? this.current : null;
  }

  async play(src: string): Promise<boolean> {
    const element = this.audio();
    // Assigning src reloads the media, so the same address skips it and resumes where it was
    // paused.
    if (this.current !== src) {
      element.pause();
      element.src = src;
      this.current = src;
    }
    try {
      await element.play();
      return true;
    } catch {
      // A play refused by the autoplay policy fires no element event, so listeners are told here.
      this.changed();
      return false;
    }
  }

  pause(): void {
    this.element?.pause();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const element = new Audio();
    element.preload = 'auto';
    for (const event of ['play', 'pause', 'ended', 'error']) element.addEventListener(event, () => this.changed());
    this.element = element;
    return element;
  }

  private changed(): void {
    // Iterates over a copy, so a listener may unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }
}
