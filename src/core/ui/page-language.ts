import type { AppContext } from '../context.js';
import { languageInUse } from '../texts/language.js';

/**
 * Keeps `<html lang>` on the language in use: screen readers choose their voice by it,
 * and the page's own controls (the date picker's words) their language.
 */
export function bindPageLanguage(ctx: AppContext, root: HTMLElement): () => void {
  const show = (): void => {
    root.lang = languageInUse(ctx);
  };
  show();
  return ctx.state.subscribe((changed) => {
    if (changed.includes('testiInterfaccia')) show();
  });
}
