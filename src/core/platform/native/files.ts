/*
 * Keeps files in the phone's cache directory through the Filesystem plugin and hands out addresses
 * the web view can load. A download or a write ends in `issue`, which turns the plugin's file URI
 * into such an address and remembers the pair. `stat` uses that memory to lead an issued address
 * back to its file, and `read` and `stat` both end in `readRegular`, which fetches the bytes.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesPort } from '../ports.js';
import { isWebUrl } from '../url-policy.js';
import { isCacheFileName } from '../web/files.js';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  // Each byte becomes one call argument, and engines limit how many a call may take, so the bytes
  // go in slices of 32768: 70000 bytes take three rounds, the last with 4464.
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The phone's cache directory; local addresses are the web view's addresses of the stored files. */
export class NativeFiles implements FilesPort {
  /**
   * Lives in memory only: an address issued before a page reload is no longer known here.
   */
  private readonly uriByLocalUrl = new Map<string, string>();

  // Kept as an arrow: a bare method reference to fetch throws "Illegal invocation" in Chromium.
  constructor(private readonly doFetch: typeof fetch = (input, init) => fetch(input, init)) {}

  async download(url: string, fileName: string): Promise<{ localUrl: string } | null> {
    if (!isCacheFileName(fileName) || !isWebUrl(url)) return null;
    try {
      // The plugin's own transfer runs outside the web view, so it is not bound by CORS; it checks certificates.
      const result = await Filesystem.downloadFile({ url: new URL(url).href, path: fileName, directory: Directory.Cache });
      const uri = result.path ?? (await Filesystem.getUri({ path: fileName, directory: Directory.Cache })).uri;
      return { localUrl: this.issue(uri) };
    } catch {
      return null;
    }
  }

  async write(fileName: string, data: Blob): Promise<{ localUrl: string }> {
    // Unlike the other methods, a refused name or a failed write rejects instead of giving null.
    if (!isCacheFileName(fileName)) throw new Error(`not a cache file name: ${fileName}`);
    const bytes = new Uint8Array(await data.arrayBuffer());
    const { uri } = await Filesystem.writeFile({ path: fileName, data: base64Of(bytes), directory: Directory.Cache });
    return { localUrl: this.issue(uri) };
  }

  read(fileName: string): Promise<Blob | null> {
    if (!isCacheFileName(fileName)) return Promise.resolve(null);
    return this.readRegular({ path: fileName, directory: Directory.Cache });
  }

  stat(path: string): Promise<File | Blob | null> {
    const known = this.uriByLocalUrl.get(path);
    // Issued addresses are looked up first, because the plugin needs the file URI behind them;
    // bare cache names and device paths follow.
    if (known !== undefined) return this.readRegular({ path: known });
    if (isCacheFileName(path)) return this.read(path);
    if (path.startsWith('file://') || path.startsWith('/')) return this.readRegular({ path });
    return Promise.resolve(null);
  }

  private async readRegular(where: { path: string; directory?: Directory }): Promise<File | null> {
    try {
      const info = await Filesystem.stat(where);
      // A directory also has a stat result, but no content to hand back.
      if (info.type !== 'file') return null;
      const response = await this.doFetch(Capacitor.convertFileSrc(info.uri));
      if (!response.ok) return null;
      const blob = await response.blob();
      return new File([blob], info.name || (info.uri.split('/').pop() ?? ''), { type: blob.type });
    } catch {
      return null;
    }
  }

  private issue(uri: string): string {
    const localUrl = Capacitor.convertFileSrc(uri);
    this.uriByLocalUrl.set(localUrl, uri);
    return localUrl;
  }
}
