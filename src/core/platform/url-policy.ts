const allowedSchemes = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/** True when the address parses and its scheme may be handed to a browser. */
export function isAllowedUrl(url: string): boolean {
  try {
    return allowedSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** True for web addresses only (the download link of a new version). */
export function isWebUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * A service-given address as the browser receives it: https or http only,
 * percent-encoded as a whole by URL (blanks and non-ASCII escaped, reserved
 * characters and escapes already present kept); null for anything else.
 */
export function webAddress(url: string): string | null {
  if (!isWebUrl(url.trim())) return null;
  return new URL(url.trim()).href;
}
