import type { Catalogue } from './catalogue.js';
import { en, englishWording } from './en.js';

/** The English branch with the English words for what only the Italian one holds. */
export const english: Catalogue = {
  ...en,
  msg: {
    ...en.msg,
    noRispDomanda: englishWording.noRispDomanda,
    beenReadmitted: englishWording.beenReadmitted,
    send_list_confirm: { ...en.msg.send_list_confirm, ...englishWording.send_list_confirm },
  },
};
