import type { BrowserPort, BrowserTarget } from '../platform/ports.js';

/** A link's address as the browser port receives it: parsed and encoded whole by URL; null when it does not parse. */
export function linkAddress(href: string): string | null {
  try {
    return new URL(href.trim()).href;
  } catch {
    return null;
  }
}

/** Sends a tap on a link inside rich text through the browser port (and its scheme allow-list) instead of navigating the web view. */
export function routeLinkTaps(root: HTMLElement, browser: BrowserPort, target: () => BrowserTarget): () => void {
  const onClick = (event: MouseEvent): void => {
    // A control that handled its own tap has said so.
    if (event.defaultPrevented) return;
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link || !root.contains(link)) return;
    event.preventDefault();
    const address = linkAddress(link.getAttribute('href') ?? '');
    if (address !== null) void browser.open(address, target());
  };
  root.addEventListener('click', onClick);
  return () => root.removeEventListener('click', onClick);
}
