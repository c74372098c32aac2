import type { AppContext } from '../context.js';
import type { MessageRecord } from '../dialogs.js';
import { messageRecord } from '../service/answer-check.js';
import { policy } from '../service/client.js';
import { dataOf } from '../service/esito.js';
import { timeout } from '../service/failures.js';
import type { MessageKey } from '../texts/catalogue.js';
import { fullNameOf } from '../state.js';
import { asText } from '../wire.js';
import { normaliseAnagrafica } from './anagrafica.js';
import { openSignScreen, type SignField } from './sign-controller.js';
import { loadUserData } from './user-data.js';

const loginPolicy = policy('login', { token: 'whenSet', spinner: true });

function focusLater(ctx: AppContext, field: SignField): () => void {
  return () => openSignScreen(ctx)?.focus(field);
}

function markup(ctx: AppContext, key: MessageKey, field: SignField): MessageRecord {
  const entry = ctx.texts().msg[key] as { title: string; message: string };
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

const refusalByCode: Partial<Record<number, MessageKey>> = { [-3]: 'login_error', [-8]: 'login_no_data' };

const profileByKind: Record<string, 'student' | 'teacher'> = { studente: 'student', docente: 'teacher' };

/** Sign-in, career switch and the move to the newest career: one `login` request. */
export function login(ctx: AppContext, username: string, password: string, forceLogin: boolean): Promise<void> {
  const fields: Record<string, unknown> = { username };
  if (password !== '') fields['password'] = password;
  return ctx.service.run(loginPolicy, fields, (result) => {
    const refuse = (key: MessageKey): void =>
      ctx.dialogs.showMessage({ ...messageRecord(ctx, key), callback: focusLater(ctx, 'username') });
    if (result.kind === 'timeout') return timeout(ctx);
    if (result.kind === 'failure') return refuse('unknown_error');
    const { esito, body } = result;
    if (esito.generale.stato < 0) return refuse(refusalByCode[esito.generale.stato] ?? 'generic_error');

    const answer = dataOf(body, 'login');
    const profile = profileByKind[asText(answer['tipo_utente'])];
    const token = asText(answer['token']);
    // An answer that names no known kind of user, or carries no token, changes nothing.
    if (!profile || token === '') return refuse('generic_error');

    const { state, store } = ctx;
    state.token = token;
    state.anagrafica = normaliseAnagrafica(dataOf(body)['anagrafica']);
    state.homeScope.fullName = fullNameOf(state.anagrafica);
    store.setItem('token', token);
    store.setJson('anagrafica', state.anagrafica);
    store.setItem('matricolaUtente', asText(answer['username']));
    state.profile = profile;
    store.setItem('profile', profile);
    openSignScreen(ctx)?.clearPassword();

    loadUserData(ctx, false, forceLogin);
    ctx.hooks.messages.notify({ operazione: 'list' });
    ctx.hooks.home.cancelMailRefresh();
    ctx.hooks.home.getMailNum({});
    ctx.hooks.live.getSocketServer();
  });
}
