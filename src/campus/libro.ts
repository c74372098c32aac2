import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import { toggleEach } from '../core/ui/accordion.js';

interface RecordState {
  /** The libraries whose shelf marks are open. */
  open: ReadonlySet<string>;
}

/** One record of the catalogue, as it came; nothing is asked. */
export class LibroController extends ScreenController<RecordState, 'libro'> {
  constructor(ctx: AppContext, options: PageOptions<'libro'>) {
    super(ctx, options, { open: new Set() });
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.libro;
  }

  get record() {
    return this.inputs.primo;
  }

  get google() {
    return this.inputs.google;
  }

  /** The copies section shows only for a number of copies given and not zero. */
  get showsCopies(): boolean {
    const copies = this.record.copie;
    return Number.isFinite(copies) && copies !== 0;
  }

  toggleLibrary(name: string): void {
    this.setState({ open: toggleEach(this.state.open, name) });
  }
}
