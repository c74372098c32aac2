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
