/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * An unset variable reads as `undefined`; a set one is text, so even `'false'` would count as
   * true.
   */
  readonly VITE_SERVER?: string;
  readonly VITE_TEST?: string;
  readonly VITE_DEBUG?: string;
  readonly VITE_DEV_PUSH?: string;
  readonly VITE_ANDROID_SENDER?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  readonly VITE_STAFF_MAIL_DOMAIN?: string;
  readonly VITE_SAFETY_PROTOCOLS_URL?: string;
}
