import type { AppContext } from '../context.js';
import type { MessageRecord } from '../dialogs.js';
import { fullNameOf } from '../state.js';
import { openSignScreen, type SignField } from './sign-controller.js';
import { loadUserData } from './user-data.js';
import { loginPolicy, readLogin } from './wire.js';

function focusLater(ctx: AppContext, field: SignField): () => void {
  return () => openSignScreen(ctx)?.focus(field);
}

function markup(ctx: AppContext, key: 'login_no_matr' | 'login_F_matr' | 'login_no_pwd', field: SignField): MessageRecord {
  const entry = ctx.texts().msg[key];
  return { title: entry.title, messageHTML: entry.message, callback: focusLater(ctx, field) };
}

/** The sign-in screen's checks; only a complete form reaches the service. */
export function signIn(ctx: AppContext, typedUsername: string, password: string): void {
  const username = typedUsername.trim();
  if (username === '') {
    ctx.dialogs.showMessage(markup(ctx, 'login_no_matr', 'username'));
    return;
  }
  if (/^.?[Ff]/.test(username)) {
    ctx.dialogs.showMessage(markup(ctx, 'login_F_matr', 'username'));
    return;
  }
  if (password === '') {
    ctx.dialogs.showMessage(markup(ctx, 'login_no_pwd', 'password'));
    return;
  }
  void login(ctx, username, password, false);
}

/** Sign-in, career switch and the move to the newest career: one `login` request. */
export async function login(ctx: AppContext, username: string, password: string, forceLogin: boolean): Promise<void> {
  const fields: Record<string, unknown> = { username };
  if (password !== '') fields['password'] = password;
  // Whatever the failure, the user name takes the focus once its message is closed.
  const outcome = await ctx.service.request(loginPolicy, fields, readLogin, { afterMessage: focusLater(ctx, 'username') });
  if (outcome.kind !== 'ok') return;
  const { token, profile, username: career, anagrafica } = outcome.value;
  const { state, store } = ctx;
  state.update({ token, anagrafica, homeScope: { ...state.homeScope, fullName: fullNameOf(anagrafica) } });
  store.setItem('token', token);
  store.setJson('anagrafica', anagrafica);
  store.setItem('matricolaUtente', career);
  state.update({ profile });
  store.setItem('profile', profile);
  openSignScreen(ctx)?.clearPassword();

  loadUserData(ctx, false, forceLogin);
  ctx.hooks.messages.notify({ operazione: 'list' });
  ctx.hooks.home.cancelMailRefresh();
  ctx.hooks.home.getMailNum({});
  ctx.hooks.live.getSocketServer();
}
