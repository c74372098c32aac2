import type { AppContext } from '../context.js';
import { isLanguageCode, type Catalogue, type LanguageCode } from './catalogue.js';
import { it } from './it.js';

/**
 * The catalogue, one branch per language. Italian, the language of every first start, is
 * part of the first screen's code; English loads when it is first chosen.
 */
export const testiInterfacciaGlob: Readonly<Record<LanguageCode, () => Promise<Catalogue>>> = {
  it: () => Promise.resolve(it),
  en: () => import('./english.js').then((module) => module.english),
};

/** The branches this run has loaded; Italian is always there. */
export class Languages {
  private readonly branches: Partial<Record<LanguageCode, Catalogue>>;
  private readonly loading = new Map<LanguageCode, Promise<Catalogue>>();

  constructor(
    private readonly loaders: Readonly<Record<LanguageCode, () => Promise<Catalogue>>> = testiInterfacciaGlob,
    loaded: Partial<Record<LanguageCode, Catalogue>> = {},
  ) {
    this.branches = { it, ...loaded };
  }

  branch(code: LanguageCode): Catalogue | undefined {
    return this.branches[code];
  }

  /** The language of a loaded branch; undefined for any other catalogue. */
  codeOf(texts: Catalogue): LanguageCode | undefined {
    return (Object.keys(this.branches) as LanguageCode[]).find((code) => this.branches[code] === texts);
  }

  /** Loads a branch once; after a failed load the next call tries again. */
  load(code: LanguageCode): Promise<Catalogue> {
    const branch = this.branches[code];
    if (branch) return Promise.resolve(branch);
    let pending = this.loading.get(code);
    if (!pending) {
      pending = this.loaders[code]().then(
        (loaded) => {
          this.branches[code] = loaded;
          this.loading.delete(code);
          return loaded;
        },
        (error: unknown) => {
          this.loading.delete(code);
          throw error;
        },
      );
      this.loading.set(code, pending);
    }
    return pending;
  }
}

/** The stored language choice; anything but "it" or "en" counts as Italian. */
export function storedLanguage(ctx: AppContext): LanguageCode {
  const stored = ctx.store.getItem('impostazioniLingua');
  return isLanguageCode(stored) ? stored : 'it';
}

/** The language of the texts shown now (the stored choice for a catalogue of neither branch). */
export function languageInUse(ctx: AppContext): LanguageCode {
  return ctx.languages.codeOf(ctx.texts()) ?? storedLanguage(ctx);
}

/**
 * Has a language's branch ready for `getLanguageText` (empty: the stored choice); false,
 * with a line in the log, when its code could not be loaded.
 */
export async function loadLanguage(ctx: AppContext, lang: LanguageCode | '' = ''): Promise<boolean> {
  const code = lang === '' ? storedLanguage(ctx) : lang;
  if (ctx.languages.branch(code)) return true;
  try {
    await ctx.languages.load(code);
    return true;
  } catch (error) {
    ctx.platform.log.line(`the "${code}" texts could not be loaded: ${String(error)}`);
    return false;
  }
}

/**
 * Makes a language current (empty: the stored choice or Italian) and stores the branch's copy.
 * A branch that is not loaded (see `loadLanguage`) leaves Italian in use.
 */
export function getLanguageText(ctx: AppContext, lang: LanguageCode | '' = ''): void {
  const code = lang === '' ? storedLanguage(ctx) : lang;
  ctx.state.update({ testiInterfaccia: ctx.languages.branch(code) ?? it });
  ctx.store.setJson('testiInterfaccia', ctx.state.testiInterfaccia);
}

/** Joins text pieces and values in reading order, adding nothing between them. */
export function joinPieces(...parts: (string | number)[]): string {
  return parts.map((p) => (typeof p === 'number' ? String(p) : p)).join('');
}
