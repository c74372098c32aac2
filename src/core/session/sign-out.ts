import type { AppContext } from '../context.js';
import { messageRecord } from '../service/answer-check.js';
import { policy } from '../service/client.js';
import { checkNetwork, timeout } from '../service/failures.js';
import { emptyCaricoDidattico } from '../state.js';
import type { StoreKey } from '../store-keys.js';
import { quietLogout } from './logout.js';

const logoutPolicy = policy('logout', { token: 'always' });

/** Keys that the sign-out blanks in the store; `profile` becomes "public". */
const blankedKeys: StoreKey[] = [
  'token', 'caricoDidattico', 'calendario', 'anagrafica', 'libretto', 'offerteLavoro', 'incarichi', 'questionariCPD',
  'messaggiChat',
];

/** Blanks the user's data in memory and in the store. */
export function clearLocalStorageData(ctx: AppContext): void {
  const { state, store } = ctx;
  state.profile = 'public';
  store.setItem('profile', 'public');
  state.token = '';
  state.carico_didattico = emptyCaricoDidattico();
  state.anagrafica = {};
  state.libretto = [];
  state.offerte_lavoro = {};
  state.incarichi = { incarichi: [], corsi_in_gestione: [] };
  state.questionariCPD = {};
  for (const key of blankedKeys) store.setItem(key, '');
}

/** What belongs to one user besides the stored records: a failed load of the next user must not show it. */
function forgetUserFlags(ctx: AppContext): void {
  const { state } = ctx;
  state.cpd = false;
  state.objQuestionariCPD = { questionari: [], messaggio: '' };
  state.registri = false;
  state.registriObj = {};
  state.GP = { hasGreenPass: false, statusGP: 0 };
}

function signOut(ctx: AppContext): void {
  const { state } = ctx;
  clearLocalStorageData(ctx);
  forgetUserFlags(ctx);
  state.update({ homeScope: { ...state.homeScope, altreCarriere: [], matricolaCorrente: '' }, reconnect: false });
  ctx.hooks.live.closeSocket();
  // The mirror keeps the notification preferences; only the web view's copy is blanked.
  ctx.store.blankWebStorage('impostazioniNotifiche');
  ctx.hooks.messages.notify({ operazione: 'list' });
  state.update({ dispositivoCertificato: { certificato: false, data: '' } });
}

/** Sign-out: with `ask`, after a confirm and the service's answer; without, the quiet form after a registration. */
export function logout(ctx: AppContext, ask = true): void {
  if (!ask) {
    quietLogout(ctx);
    return;
  }
  const texts = ctx.texts();
  ctx.dialogs.confirm(texts.msg.logout_confirm, texts.labels.OK_CANCEL, (index) => {
    if (index !== 1) return;
    void ctx.service.run(logoutPolicy, {}, (result) => {
      if (result.kind === 'timeout') return timeout(ctx);
      if (result.kind === 'failure') return checkNetwork(ctx, messageRecord(ctx, 'generic_error'));
      // Whatever the answer says, an answer signs the user out.
      signOut(ctx);
    });
  });
}
