/*
 * Holds the imported call policies against a hand-written table of endpoint names and token rules,
 * so that a change to either in one of the wire modules fails here. The policies are read as plain
 * data: no request goes out, and what the envelope does with a rule is not exercised. A row has
 * one rule for its whole list, so policies that share an endpoint must also agree on the token.
 * Rows are built while the module loads, including those whose policy comes from a function such
 * as `linkPolicy`, before the test bodies run. A policy imported on its own is checked only once
 * it stands in a row.
 */
import { describe, expect, it as test } from 'vitest';
import { coverPolicy, fileDownloadPolicy, handInPolicies, materiaDettaglioPolicy, videoDetailPolicy, videoLogPolicy } from '../src/courses/course-wire.js';
import { esamiBookingPolicy, esamiListPolicy } from '../src/courses/exam-booking-wire.js';
import { valutazioniPolicy } from '../src/courses/provisional-wire.js';
import { appelliPolicy, covidPolicies, greenPassPolicy, registriPolicy } from '../src/courses/wire.js';
import { newsDettaglioPolicy, newsPolicy, orariDettPolicy, orariLezioniPolicy, orariPubPolicy, placePolicies, roomLookupPolicies } from '../src/campus/wire.js';
import { certificaPolicy, confermaPolicy } from '../src/core/otp.js';
import type { CallPolicy, FieldRule } from '../src/core/service/call-policy.js';
import { pingPolicy } from '../src/core/service/failures.js';
import {
  docentePolicy,
  loginPolicy,
  logoutPolicy,
  materialeComunePolicy,
  registerPolicy,
  studentePolicy,
  verifyPolicy,
} from '../src/core/session/wire.js';
import { websocketPolicy } from '../src/core/socket/server-address.js';
import { downloadPolicy } from '../src/core/utilities/download-photo.js';
import { versionPolicy } from '../src/core/version.js';
import { segnalazionePolicy, ticketPolicy } from '../src/help-desk/wire.js';
import { linkPolicy, mailPolicy, serviceLinks, serviziPolicy } from '../src/home/wire.js';
import { didatticaPolicy, pollingPolicy } from '../src/live/wire.js';
import { getMessagePolicy, notifyListPolicy, notifyMarkPolicy, ridPolicy, ridQuietPolicy } from '../src/messages/wire.js';
import { cpdPolicies } from '../src/questionnaires/wire.js';
import { percorsiPolicies } from '../src/questionnaires/percorsi-wire.js';
import { langPolicy, langSilentPolicy, prefNotifichePolicy, prefNotificheAlonePolicy, prefTuttePolicy, testNotificaPolicy } from '../src/settings/wire.js';

// Each call's token rule as its endpoint's description gives it: "always" for the calls of a
// signed-in user (an empty token goes out as it is), "whenSet" for the calls anyone makes,
// which carry it only while signed in, "never" for those that carry none. The envelope sends
// no token at all while public, so "whenSet" means "while signed in".
const rows: [string, CallPolicy | readonly CallPolicy[], FieldRule][] = [
  ['register', registerPolicy, 'never'],
  // The verification carries the restored token as a field of its own.
  ['verify', verifyPolicy, 'always'],
  ['login', loginPolicy, 'whenSet'],
  ['logout', logoutPolicy, 'always'],
  ['studente', studentePolicy, 'always'],
  ['docente', docentePolicy, 'always'],
  ['materiale_comune', materialeComunePolicy, 'never'],
  ['version', versionPolicy, 'never'],
  ['ping', pingPolicy, 'never'],
  ['download', [downloadPolicy, fileDownloadPolicy, coverPolicy], 'always'],
  ['certifica_device', certificaPolicy, 'always'],
  ['conferma_otp', confermaPolicy, 'always'],
  ['messaggi', [notifyListPolicy, notifyMarkPolicy, getMessagePolicy], 'whenSet'],
  ['rid', [ridPolicy, ridQuietPolicy], 'whenSet'],
  ['mail', mailPolicy, 'whenSet'],
  ['servizi_disponibili', serviziPolicy, 'whenSet'],
  ['goto_webmail', linkPolicy(serviceLinks.mail), 'always'],
  ['goto_zorb', linkPolicy(serviceLinks.saltacode), 'always'],
  ['goto_virtualclassroom', linkPolicy(serviceLinks.virtualclassroom), 'always'],
  ['pref_notifiche', [prefNotifichePolicy, prefNotificheAlonePolicy, prefTuttePolicy], 'whenSet'],
  ['lang', [langPolicy, langSilentPolicy], 'whenSet'],
  ['testnotifica', testNotificaPolicy('help@example.it'), 'whenSet'],
  ['ticket', ticketPolicy, 'always'],
  ['segnalazione', segnalazionePolicy, 'whenSet'],
  ['websocket', websocketPolicy, 'always'],
  ['didattica_in_aula', didatticaPolicy, 'always'],
  ['didattica_in_aula_polling', pollingPolicy, 'always'],
  ['materia_dettaglio', materiaDettaglioPolicy, 'always'],
  ['videolezione_dettaglio', videoDetailPolicy, 'always'],
  ['log_video', videoLogPolicy, 'always'],
  ['consegna_elaborato', Object.values(handInPolicies), 'always'],
  ['valutazioni', valutazioniPolicy, 'always'],
  ['esami', [esamiListPolicy, esamiBookingPolicy], 'always'],
  ['appelli', appelliPolicy, 'always'],
  ['green_pass', greenPassPolicy, 'always'],
  ['registri', registriPolicy, 'always'],
  ['covid', Object.values(covidPolicies), 'never'],
  ['cpd', Object.values(cpdPolicies.cpd), 'always'],
  ['cpd_docente', Object.values(cpdPolicies.cpd_docente), 'always'],
  ['percorsi_formativi', Object.values(percorsiPolicies), 'always'],
  ['orari_lezioni', orariLezioniPolicy, 'always'],
  ['orari_lezioni_pub', orariPubPolicy, 'never'],
  ['orari_lezioni_dett', orariDettPolicy, 'never'],
  ['sedi', [...Object.values(placePolicies), ...Object.values(roomLookupPolicies)], 'never'],
  ['news', newsPolicy, 'whenSet'],
  ['news_dettaglio', newsDettaglioPolicy, 'whenSet'],
];

// Each row becomes a test of its own, its three entries passed as the arguments.
// `[policies].flat()` lets a row hold one policy or a list: `registerPolicy` becomes a list of
// one, while the three of `download` are unwrapped and each compared with `['download',
// 'always']`. Only one level is unwrapped, which is why the `sedi` row spreads its two groups into
// a single list. Endpoint and rule are compared as a pair, so a policy placed in the wrong row
// fails even where the rule happens to match, and the failure names the endpoint. Rows built with
// `Object.values` take in a policy added to their group without a change to the table.
describe('token rule of every call', () => {
  test.each(rows)('%s: %s', (endpoint, policies, rule) => {
    for (const p of [policies].flat()) expect([p.endpoint, p.token]).toEqual([endpoint, rule]);
  });
});
