/*
 * Checks what `webViewOptions` makes of the sealed browser options on Android and iOS. Both rows
 * expect cleared caches and no address bar; they differ only in the toolbar.
 */
import { describe, expect, it as test } from 'vitest';
import { sealedBrowser, type BrowserOptions } from '../ports.js';
import { webViewOptions } from './in-app-browser.js';

describe('the in-app browser for the port options', () => {
  // `hardwareBack` sits under `android` in the real options and is lifted to the top level here,
  // so a row stays flat.
  type Shown = Pick<ReturnType<typeof webViewOptions>, 'showURL' | 'showToolbar' | 'showNavigationButtons' | 'clearCache' | 'clearSessionCache'> & { hardwareBack: boolean };
  test.each<[string, BrowserOptions, string, Shown]>([
    ['sealed on Android', sealedBrowser, 'android', { showURL: false, showToolbar: false, showNavigationButtons: false, clearCache: true, clearSessionCache: true, hardwareBack: false }],
    // No back key on iOS: the close button is the only way out.
    ['sealed on iOS', sealedBrowser, 'ios', { showURL: false, showToolbar: true, showNavigationButtons: false, clearCache: true, clearSessionCache: true, hardwareBack: false }],
  ])('%s', (_name, options, platform, shown) => {
    const view = webViewOptions(options, platform);
    // Only the compared fields are copied, because `toEqual` would also compare the plugin's
    // defaults.
    expect({
      showURL: view.showURL,
      showToolbar: view.showToolbar,
      showNavigationButtons: view.showNavigationButtons,
      clearCache: view.clearCache,
      clearSessionCache: view.clearSessionCache,
      hardwareBack: view.android.hardwareBack,
    }).toEqual(shown);
  });
});
