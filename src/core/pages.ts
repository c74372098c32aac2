// The screen registry: screen key -> the page that shows it and, for a few, a toolbar title.

export const screenKeys = [
  'appelli_esami', 'appelli_esami_dettaglio', 'aule_libere', 'aule_libere_dettaglio', 'biblioteca', 'libri', 'libro',
  'carico_didattico', 'calendario_lezioni', 'cerca_persone', 'corso', 'contatti', 'dettaglio_video',
  'docente_dettaglio_materia', 'elenco_lezioni', 'email', 'ticket', 'ticket_dettaglio', 'ticket_faq',
  'ticket_inserimento', 'guida_dettaglio', 'home', 'impostazioni', 'fix', 'incarichi', 'lauree', 'laureeMagistrali',
  'libretto', 'locale', 'locali', 'mappa', 'localita', 'news_eventi', 'news_eventi_dettaglio', 'notifiche_pag',
  'notifica_dettaglio', 'offerta_formativa', 'offerte_lavoro', 'offerte_lavoro_dettaglio', 'cerco_lezioni',
  'orario_lezioni', 'persone', 'persona', 'prenota_appello', 'prenota_appello_dettaglio', 'questionario_cpd',
  'dettaglio_questionario_cpd', 'dettaglio_questionario_cpd0', 'dettaglio_questionario_corso',
  'dettaglio_questionario_collaboratori0', 'dettaglio_questionario_collaboratori', 'dettaglio_questionario_commenti',
  'dettaglio_questionario_riepilogo', 'segnala_problema', 'sign', 'studente_dettaglio_materia', 'tipologie_locali',
  'trasporti', 'valutazioni_provvisorie', 'percorsi_formativi', 'percorsi_formativi_cont',
  'percorsi_formativi_domanda', 'percorsi_formativi_domanda_correzione', 'percorsi_formativi_risorse',
  'didattica_in_aula', 'saltacode', 'sedi', 'pagina_sessione_socket_student', 'pagina_sessione_socket_teacher',
  'comportamenti_emergenze', 'comportamento_emergenza_dettaglio', 'registri_lezioni', 'registri_lezioni_dettaglio',
  'aggiungi_sessione', 'aggiungi_polling', 'fase2', 'consegna_elaborato', 'prenota_presenza', 'chat_corso_lista',
  'chat_corso',
] as const;

/**
 * Taken from the array, so a key added there joins the type at once. This relies on the array's
 * `as const`; without it the type would widen to string.
 */
export type ScreenKey = (typeof screenKeys)[number];

/** The page (template and controller) that shows a screen; several keys may share one. */
export type PageName = Exclude<ScreenKey, 'email' | 'dettaglio_questionario_collaboratori' | 'dettaglio_questionario_commenti'> | 'e-mail';

export interface PageEntry {
  /**
   * Kept beside `name` because the name alone doesn't identify the screen: two questionnaire keys
   * share the page dettaglio_questionario_corso with that page's own key.
   */
  key: ScreenKey;
  name: PageName;
  /** Shown in the toolbar of the few screens that have one; others take their block's pageTitle. */
  title?: string;
}

/**
 * Only screens whose page name differs from their key, or which have a title, need a row. The
 * three keys that PageName excludes must stay here: without a row, `pages` would use the key
 * itself as the page name, and the cast there would hide the mistake from the type checker.
 */
const special: Partial<Record<ScreenKey, Omit<PageEntry, 'key'>>> = {
  email: { name: 'e-mail', title: 'e-mail' },
  dettaglio_questionario_collaboratori: { name: 'dettaglio_questionario_corso', title: 'Questionario - collaboratori' },
  dettaglio_questionario_commenti: { name: 'dettaglio_questionario_corso', title: 'Commenti' },
  saltacode: { name: 'saltacode', title: '' },
  sign: { name: 'sign', title: 'LOGIN' },
};

/**
 * Built once at load, with the table and each entry frozen. 'home' has no special row and becomes
 * { key: 'home', name: 'home' }, while 'email' gets the name and title 'e-mail'.
 */
export const pages: Readonly<Record<ScreenKey, Readonly<PageEntry>>> = Object.freeze(
  Object.fromEntries(
    screenKeys.map((key) => [key, Object.freeze({ key, ...(special[key] ?? { name: key as PageName }) })]),
  ) as Record<ScreenKey, PageEntry>,
);

/**
 * Narrows an unknown value before it is used to index `pages`. Searching the list, rather than
 * testing `value in pages`, keeps out inherited names such as 'toString'.
 */
export function isScreenKey(value: unknown): value is ScreenKey {
  return typeof value === 'string' && (screenKeys as readonly string[]).includes(value);
}
