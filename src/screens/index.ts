/*
 * Maps page names to functions that import the page's module on demand. Each `import()` sits
 * inside an arrow function, so building the table loads no screen; a screen's code and the styles
 * it imports arrive when its loader is called. Later calls get the same module back from the
 * module cache.
 */
import type { PageName } from '../core/pages.js';
import type { ScreenModule } from '../core/screen.js';

/**
 * Only the `screen` export is required, so a screen file may export more, such as its `template`,
 * but one without `screen` fails the type check in the table. A failed load shows up as a rejected
 * promise, which the caller has to handle.
 */
type Loader = () => Promise<{ screen: ScreenModule }>;

/**
 * The pages that are built, each loaded on first use. A page missing here is
 * not built yet: the navigator logs that and opens nothing.
 */
export const screenLoaders: Partial<Record<PageName, Loader>> = {
  // Keys are checked against `PageName`, so a misspelt page does not compile. `Partial` makes a
  // lookup possibly undefined, and callers must test for that before calling. Keep the import
  // paths as literal strings, because bundlers and the type checker resolve them from the source.
  mappa: () => import('./mappa.js'),
  localita: () => import('./localita.js'),
  sedi: () => import('./sedi.js'),
  tipologie_locali: () => import('./tipologie_locali.js'),
  locali: () => import('./locali.js'),
  locale: () => import('./locale.js'),
  calendario_lezioni: () => import('./calendario_lezioni.js'),
  cerco_lezioni: () => import('./cerco_lezioni.js'),
  elenco_lezioni: () => import('./elenco_lezioni.js'),
  orario_lezioni: () => import('./orario_lezioni.js'),
  news_eventi: () => import('./news_eventi.js'),
  news_eventi_dettaglio: () => import('./news_eventi_dettaglio.js'),
  sign: () => import('./sign.js'),
  impostazioni: () => import('./impostazioni.js'),
  fix: () => import('./fix.js'),
  'e-mail': () => import('./e-mail.js'),
  saltacode: () => import('./saltacode.js'),
  ticket: () => import('./ticket.js'),
  ticket_dettaglio: () => import('./ticket_dettaglio.js'),
  ticket_faq: () => import('./ticket_faq.js'),
  ticket_inserimento: () => import('./ticket_inserimento.js'),
  segnala_problema: () => import('./segnala_problema.js'),
  notifiche_pag: () => import('./notifiche_pag.js'),
  notifica_dettaglio: () => import('./notifica_dettaglio.js'),
  libretto: () => import('./libretto.js'),
  valutazioni_provvisorie: () => import('./valutazioni_provvisorie.js'),
  prenota_appello: () => import('./prenota_appello.js'),
  prenota_appello_dettaglio: () => import('./prenota_appello_dettaglio.js'),
  carico_didattico: () => import('./carico_didattico.js'),
  studente_dettaglio_materia: () => import('./studente_dettaglio_materia.js'),
  dettaglio_video: () => import('./dettaglio_video.js'),
  consegna_elaborato: () => import('./consegna_elaborato.js'),
  questionario_cpd: () => import('./questionario_cpd.js'),
  // The trailing 0 belongs to the name: this page and the next are separate entries with a module
  // each.
  dettaglio_questionario_cpd0: () => import('./dettaglio_questionario_cpd0.js'),
  dettaglio_questionario_cpd: () => import('./dettaglio_questionario_cpd.js'),
  dettaglio_questionario_corso: () => import('./dettaglio_questionario_corso.js'),
  dettaglio_questionario_collaboratori0: () => import('./dettaglio_questionario_collaboratori0.js'),
  dettaglio_questionario_riepilogo: () => import('./dettaglio_questionario_riepilogo.js'),
  percorsi_formativi: () => import('./percorsi_formativi.js'),
  percorsi_formativi_cont: () => import('./percorsi_formativi_cont.js'),
  percorsi_formativi_domanda: () => import('./percorsi_formativi_domanda.js'),
  percorsi_formativi_risorse: () => import('./percorsi_formativi_risorse.js'),
  percorsi_formativi_domanda_correzione: () => import('./percorsi_formativi_domanda_correzione.js'),
  didattica_in_aula: () => import('./didattica_in_aula.js'),
  pagina_sessione_socket_student: () => import('./pagina_sessione_socket_student.js'),
  pagina_sessione_socket_teacher: () => import('./pagina_sessione_socket_teacher.js'),
  aggiungi_sessione: () => import('./aggiungi_sessione.js'),
  aggiungi_polling: () => import('./aggiungi_polling.js'),
};
