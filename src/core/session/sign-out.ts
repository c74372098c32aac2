import type { AppContext } from '../context.js';
import { emptyCaricoDidattico, emptyRegistriObj } from '../state.js';
import type { StoreKey } from '../store-keys.js';
import { quietLogout } from './logout.js';
import { logoutPolicy } from './wire.js';

/** Keys that the sign-out blanks in the store; `profile` becomes "public". */
const blankedKeys: StoreKey[] = [
  'token', 'caricoDidattico', 'calendario', 'anagrafica', 'libretto', 'offerteLavoro', 'incarichi', 'questionariCPD',
  'messaggiChat',
];

/** Blanks the user's data in memory and in the store. */
export function clearLocalStorageData(ctx: AppContext): void {
  const { state, store } = ctx;
  state.update({
    profile: 'public',
    token: '',
    carico_didattico: emptyCaricoDidattico(),
    anagrafica: {},
    libretto: [],
    offerte_lavoro: {},
    incarichi: { incarichi: [], corsi_in_gestione: [] },
    questionariCPD: {},
  });
  store.setItem('profile', 'public');
  for (const key of blankedKeys) store.setItem(key, '');
}

/** What belongs to one user besides the stored records: a failed load of the next user must not show it. */
function forgetUserFlags(ctx: AppContext): void {
  const { state } = ctx;
  state.cpd = false;
  state.objQuestionariCPD = { questionari: [], messaggio: '' };
  state.percorsiFormativi = false;
  state.registri = false;
  state.registriObj = emptyRegistriObj();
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
    void ctx.service.request(logoutPolicy, {}, () => null).then((outcome) => {
      if (outcome.kind === 'ok') signOut(ctx);
    });
  });
}
