import type { AppContext } from '../context.js';
import { isWebUrl } from '../platform/url-policy.js';
import { asText } from '../wire.js';

export type CacheKind = 'audio' | 'image';

/**
 * The cache name of a service-given identifier: the app's fixed prefix and extension
 * around an identifier of letters, digits, "-" and "_" only; null for anything else,
 * so no identifier can reach outside the cache folder.
 */
export function cacheFileName(kind: CacheKind, id: unknown, extension: string): string | null {
  const text = asText(id);
  if (!/^[A-Za-z0-9_-]{1,100}$/.test(text)) return null;
  if (!/^[A-Za-z0-9]{1,8}$/.test(extension)) return null;
  return `${kind}_${text}.${extension}`;
}

/** `remote` is true when `address` is the remote fallback, which the caller must not record as cached. */
export type RemoteFileCallback<T> = (address: string, id_msg: T, remote?: true) => void;

/** Where a failed download is played or shown from instead: a voice file keeps its ".mp3", a picture its address. */
function remoteFallback(url: string, fileName: string): string {
  if (!isWebUrl(url)) return '';
  const href = new URL(url).href;
  return fileName.toLowerCase().endsWith('.mp3') ? `${href}.mp3` : href;
}

/** Stores a remote file in the app's cache; a failed download still calls back, with the fallback. */
export async function downloadFileDaRemoto<T>(
  ctx: AppContext,
  url: string,
  fileName: string,
  id_msg: T,
  callback: RemoteFileCallback<T>,
): Promise<void> {
  let stored: { localUrl: string } | null = null;
  if (isWebUrl(url)) {
    try {
      stored = await ctx.platform.files.download(new URL(url).href, fileName);
    } catch (error) {
      ctx.debug.trace('download to cache', error instanceof Error ? error.message : String(error));
    }
  } else {
    ctx.debug.trace('download to cache', 'not a web address');
  }
  if (stored) callback(stored.localUrl, id_msg);
  else callback(remoteFallback(url, fileName), id_msg, true);
}

/** The regular file at `path`, or null when there is none; a path that does not resolve is an ordinary no. */
export async function isFileInFilesystem(ctx: AppContext, path: string): Promise<File | Blob | null> {
  if (path === '') return null;
  try {
    return await ctx.platform.files.stat(path);
  } catch {
    return null;
  }
}
