/** Every endpoint of the service; a request goes to https://{server}/{endpoint}.php */
export const endpoints = [
  'verify', 'register', 'studente', 'docente', 'materiale_comune', 'login', 'logout', 'version', 'ping', 'download',
  'certifica_device', 'conferma_otp',
  'messaggi', 'mail', 'servizi_disponibili', 'goto_webmail', 'goto_zorb', 'goto_virtualclassroom', 'pref_notifiche',
  'lang', 'rid', 'testnotifica', 'ticket', 'segnalazione',
  'websocket', 'didattica_in_aula', 'didattica_in_aula_polling',
  'materia_dettaglio', 'appelli', 'elenco_assenti', 'prenota', 'esami', 'valutazioni', 'videolezione_dettaglio',
  'log_video', 'avvisi', 'invia_messaggio', 'covid', 'consegna_elaborato', 'booking_api', 'green_pass', 'registri',
  'reglezioni',
  'cpd', 'cpd_docente', 'percorsi_formativi',
  'orari_lezioni', 'orari_lezioni_pub', 'orari_lezioni_dett', 'sedi', 'aule_libere', 'biblioteca', 'rubrica',
  'offerta_formativa_dettaglio', 'piano_studi', 'guida', 'news', 'news_dettaglio', 'offerte_lavoro',
  'offerta_lavoro_dettaglio', 'kvt_partenze',
] as const;

/**
 * `as const` keeps each string above as its own literal type, and indexing the tuple by `number`
 * joins them into one union. A string added to the array is therefore accepted by `policy` and
 * `ServiceClient.url` at once, and a misspelt one fails to compile. Without `as const` this would
 * widen to plain `string`.
 */
export type Endpoint = (typeof endpoints)[number];
