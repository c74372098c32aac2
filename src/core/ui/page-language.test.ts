/*
 * Checks that the element's `lang` is set as soon as it is bound, follows each language switch
 * made through the shared state, and stays as it was after release. The binding and the switch
 * both work on one small context.
 */
import { describe, expect, it as test } from 'vitest';
import type { AppContext } from '../context.js';
import { createAppState } from '../state.js';
import { getLanguageText, Languages } from '../texts/language.js';
import { branches } from '../../../test-support/texts.js';
import { bindPageLanguage } from './page-language.js';

/**
 * The cast hides that only these four members exist: code reading another gets undefined. `texts`
 * reads the state at each call, so it follows a switch.
 */
function context(): AppContext {
  const state = createAppState();
  const stored = new Map<string, string>();
  const store = { getItem: (key: string) => stored.get(key) ?? null, setJson: (key: string, value: unknown) => void stored.set(key, JSON.stringify(value)) };
  return { state, store, languages: new Languages(undefined, { en: branches.en }), texts: () => state.testiInterfaccia } as unknown as AppContext;
}

describe('the page language', () => {
  test('follows the language in use, from the first screen on, until released', () => {
    const ctx = context();
    const root = { lang: '' } as HTMLElement;
    const release = bindPageLanguage(ctx, root);
    expect(root.lang).toBe('it');
    getLanguageText(ctx, 'en');
    expect(root.lang).toBe('en');
    getLanguageText(ctx, 'it');
    expect(root.lang).toBe('it');
    release();
    // This changes the very key the binding listens for, so a listener still subscribed would run
    // again.
    ctx.state.update({ testiInterfaccia: branches.en });
    expect(root.lang).toBe('it');
  });
});
