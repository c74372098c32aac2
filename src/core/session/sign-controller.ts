import type { AppContext } from '../context.js';
import { ScreenController, type PageOptions } from '../screen.js';
import { signIn } from './login.js';

export type SignField = 'username' | 'password';

interface SignState {
  username: string;
  password: string;
  /** The field to focus; `seq` changes on every request so the same field can be asked twice. */
  focus: { field: SignField; seq: number } | null;
}

/** The sign-in screen: two fields and one button; the checks and the call live in login.ts. */
export class SignController extends ScreenController<SignState> {
  constructor(ctx: AppContext, options: PageOptions) {
    super(ctx, options, { username: '', password: '', focus: null });
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.sign;
  }

  setUsername(username: string): void {
    this.setState({ username });
  }

  setPassword(password: string): void {
    this.setState({ password });
  }

  submit(): void {
    signIn(this.ctx, this.state.username, this.state.password);
  }

  focus(field: SignField): void {
    this.setState({ focus: { field, seq: (this.state.focus?.seq ?? 0) + 1 } });
  }

  /** The password never outlives a successful sign-in. */
  clearPassword(): void {
    this.setState({ password: '' });
  }
}

/** The open sign-in screen, when there is one. */
export function openSignScreen(ctx: AppContext): SignController | null {
  const found = ctx.nav.find('sign');
  return found && found.page.controller instanceof SignController ? found.page.controller : null;
}
