import type { AppContext } from '../context.js';
import { isLanguageCode, type Catalogue, type LanguageCode } from './catalogue.js';
import { en, englishWording } from './en.js';
import { it } from './it.js';

/** The English branch with the English words for what only the Italian one holds. */
const english: Catalogue = {
  ...en,
  msg: {
    ...en.msg,
    noRispDomanda: englishWording.noRispDomanda,
    beenReadmitted: englishWording.beenReadmitted,
    send_list_confirm: { ...en.msg.send_list_confirm, ...englishWording.send_list_confirm },
  },
};

export const testiInterfacciaGlob: Record<LanguageCode, Catalogue> = { it, en: english };

/** The stored language choice; anything but "it" or "en" counts as Italian. */
export function storedLanguage(ctx: AppContext): LanguageCode {
  const stored = ctx.store.getItem('impostazioniLingua');
  return isLanguageCode(stored) ? stored : 'it';
}

/** The language of the texts shown now (the stored choice for a catalogue of neither branch). */
export function languageInUse(ctx: AppContext): LanguageCode {
  const texts = ctx.texts();
  if (texts === testiInterfacciaGlob.en) return 'en';
  if (texts === testiInterfacciaGlob.it) return 'it';
  return storedLanguage(ctx);
}

/** Makes a language current (empty: the stored choice or Italian) and stores the branch's copy. */
export function getLanguageText(ctx: AppContext, lang: LanguageCode | '' = ''): void {
  const code = lang === '' ? storedLanguage(ctx) : lang;
  ctx.state.update({ testiInterfaccia: testiInterfacciaGlob[code] });
  ctx.store.setJson('testiInterfaccia', ctx.state.testiInterfaccia);
}

/** Joins text pieces and values in reading order, adding nothing between them. */
export function joinPieces(...parts: (string | number)[]): string {
  return parts.map((p) => (typeof p === 'number' ? String(p) : p)).join('');
}
