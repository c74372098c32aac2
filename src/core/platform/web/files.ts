import type { FilesPort } from '../ports.js';
import { isWebUrl } from '../url-policy.js';
import { idbGet, idbSet } from './idb.js';

const filesStore = 'files';
const downloadTimeoutMs = 60000;

/** One path segment of safe characters, so a name can never leave the cache folder. */
export function isCacheFileName(name: string): boolean {
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/.test(name);
}

/** The cache as an IndexedDB store of blobs; local addresses are object URLs. */
export class WebFiles implements FilesPort {
  private readonly urlByName = new Map<string, string>();
  private readonly nameByUrl = new Map<string, string>();

  // Kept as an arrow: a bare method reference to fetch throws "Illegal invocation" in Chromium.
  constructor(private readonly doFetch: typeof fetch = (input, init) => fetch(input, init)) {}

  async download(url: string, fileName: string): Promise<{ localUrl: string } | null> {
    if (!isCacheFileName(fileName) || !isWebUrl(url)) return null;
    const controller = new AbortController();
    const timer = window.setTimeout(() => controller.abort(), downloadTimeoutMs);
    try {
      const response = await this.doFetch(new URL(url).href, { credentials: 'omit', signal: controller.signal });
      if (!response.ok) return null;
      return await this.write(fileName, await response.blob());
    } catch {
      return null;
    } finally {
      window.clearTimeout(timer);
    }
  }

  async write(fileName: string, data: Blob): Promise<{ localUrl: string }> {
    if (!isCacheFileName(fileName)) throw new Error(`not a cache file name: ${fileName}`);
    await idbSet(filesStore, fileName, data);
    return { localUrl: this.issue(fileName, data) };
  }

  async read(fileName: string): Promise<Blob | null> {
    if (!isCacheFileName(fileName)) return null;
    try {
      const value = await idbGet(filesStore, fileName);
      return value instanceof Blob ? new File([value], fileName, { type: value.type }) : null;
    } catch {
      return null;
    }
  }

  stat(path: string): Promise<File | Blob | null> {
    return this.read(this.nameByUrl.get(path) ?? path);
  }

  private issue(fileName: string, data: Blob): string {
    // A rewritten file gets a new address; the old one would show stale bytes.
    const previous = this.urlByName.get(fileName);
    if (previous !== undefined) {
      URL.revokeObjectURL(previous);
      this.nameByUrl.delete(previous);
    }
    const url = URL.createObjectURL(data);
    this.urlByName.set(fileName, url);
    this.nameByUrl.set(url, fileName);
    return url;
  }
}
