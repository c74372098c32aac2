import type { ScreenKey } from './pages.js';

/**
 * What each page is opened with: page key -> its inputs. Each subsystem adds the rows of
 * its own pages beside its controllers (`declare module '../core/page-inputs.js'`), so the
 * table stays one type while its rows name the subsystem's own records. A page with no
 * row is opened with nothing.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageInputs {}

/** The inputs of one page; `void` for a page that takes none, so the argument may be left out. */
export type InputsOf<K extends ScreenKey> = K extends keyof PageInputs ? PageInputs[K] : void;

/** The pages whose inputs may be left out: those that take none, or whose inputs may be absent. */
export type PageWithoutInputs = { [K in ScreenKey]: undefined extends InputsOf<K> ? K : never }[ScreenKey];

/** How a page is put on the stack. */
export interface PushOptions {
  /** A registered transition; the slide when absent. */
  animation?: string;
}
