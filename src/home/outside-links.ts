import type { DeviceInfo } from '../core/platform/ports.js';

/** iOS, and Android whose major version is 5, open the queue service in the system browser. */
export function needsSystemBrowser(info: Pick<DeviceInfo, 'platform' | 'osVersion'>): boolean {
  const platform = info.platform.toLowerCase();
  if (platform === 'ios') return true;
  return platform === 'android' && /^5(?:\.|$)/.test(info.osVersion.trim());
}
