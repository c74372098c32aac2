import type { Catalogue, LanguageCode } from '../src/core/texts/catalogue.js';
import { english } from '../src/core/texts/english.js';
import { it } from '../src/core/texts/it.js';

/** Both branches of the catalogue at hand, as tests compare and switch between them. */
export const branches: Readonly<Record<LanguageCode, Catalogue>> = { it, en: english };
