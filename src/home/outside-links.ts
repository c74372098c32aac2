import type { DeviceInfo } from '../core/platform/ports.js';
import { isWebUrl } from '../core/platform/url-policy.js';

/**
 * A service-given address as the browser receives it: https or http only,
 * percent-encoded as a whole by URL (blanks and non-ASCII escaped, reserved
 * characters and escapes already present kept); null for anything else.
 */
export function webAddress(url: string): string | null {
  if (!isWebUrl(url.trim())) return null;
  return new URL(url.trim()).href;
}

/** iOS, and Android whose major version is 5, open the queue service in the system browser. */
export function needsSystemBrowser(info: Pick<DeviceInfo, 'platform' | 'osVersion'>): boolean {
  const platform = info.platform.toLowerCase();
  if (platform === 'ios') return true;
  return platform === 'android' && /^5(?:\.|$)/.test(info.osVersion.trim());
}
