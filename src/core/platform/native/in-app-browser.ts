import {
  DefaultAndroidWebViewOptions,
  DefaultiOSWebViewOptions,
  DefaultWebViewOptions,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import type { BrowserOptions } from '../ports.js';

/**
 * The in-app browser's web view for the port's options. iOS has no back key, so a
 * bare page there keeps the toolbar's close button (and nothing else): without it the
 * page could not be left.
 */
export function webViewOptions(options: BrowserOptions, platform: string): WebViewOptions {
  const bare = options.bare === true;
  const clear = options.clearSession === true;
  return {
    ...DefaultWebViewOptions,
    showURL: !bare,
    showToolbar: !bare || platform === 'ios',
    showNavigationButtons: !bare,
    clearCache: clear,
    clearSessionCache: clear,
    android: { ...DefaultAndroidWebViewOptions, hardwareBack: options.backKeyCloses !== true },
    iOS: { ...DefaultiOSWebViewOptions },
  };
}
