import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { resetFixTimer, testNotifica, type PushTestView } from './push-test.js';

export interface FixState {
  testi: Catalogue['pagine']['fix'];
  testEnabled: boolean;
  fixEnabled: boolean;
  /** The number shown on FIX while the countdown runs; null when hidden. */
  countdown: number | null;
}

/** The maintenance screen `fix`: push test, push repair, data wipe. */
export class FixController extends ScreenController<FixState, 'fix'> implements PushTestView {
  constructor(ctx: AppContext, options: PageOptions<'fix'>) {
    super(ctx, options, { testi: ctx.texts().pagine.fix, testEnabled: true, fixEnabled: false, countdown: null });
    this.watchState(['notifNum']);
  }

  override init(): void {
    // A countdown left running by an earlier visit ends here.
    resetFixTimer(this.ctx);
  }

  testNotifica(): void {
    if (!this.state.testEnabled) return;
    void testNotifica(this.ctx);
  }

  resetNotifica(): void {
    if (!this.state.fixEnabled) return;
    this.ctx.hooks.messages.unregister();
    this.setState({ testEnabled: true, fixEnabled: false });
  }

  clearStorage(): void {
    const { ctx } = this;
    const entry = ctx.texts().msg.deleteStorageConfirm;
    ctx.dialogs.confirm({ title: entry.title, message: entry.message }, ctx.texts().labels.OK_CANCEL, (index) => {
      if (index !== 1) return;
      void ctx.store.deleteData().then((deleted) => {
        if (deleted) ctx.platform.lifecycle.reload();
        else ctx.dialogs.show('generic_error');
      });
    });
  }

  // What the app-wide countdown shows here.

  showCountdown(n: number): void {
    this.setState({ countdown: n });
  }

  testStarted(): void {
    this.setState({ testEnabled: false });
  }

  testReset(): void {
    this.setState({ countdown: null, testEnabled: true });
  }

  countdownExpired(): void {
    this.setState({ countdown: null, fixEnabled: true });
  }
}
