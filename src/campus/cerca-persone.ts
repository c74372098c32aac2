import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { MessageKey } from '../core/texts/catalogue.js';
import { readDirectorySearch, rubricaSearchPolicy } from './info-wire.js';

/** The field's check: the text without the blanks at its ends, at least three characters of it. */
export function checkPeopleSearch(text: string): { ok: true; cerca: string } | { ok: false; message: MessageKey } {
  const cerca = text.trim();
  if (cerca === '') return { ok: false, message: 'no_name' };
  if (cerca.length < 3) return { ok: false, message: 'too_short' };
  return { ok: true, cerca };
}

interface PeopleSearchState {
  text: string;
  /** Changes each time the field is to take the focus again. */
  focus: number | null;
}

/** The people directory's search. */
export class CercaPersoneController extends ScreenController<PeopleSearchState, 'cerca_persone'> {
  constructor(ctx: AppContext, options: PageOptions<'cerca_persone'>) {
    super(ctx, options, { text: '', focus: null });
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.cerca_persone;
  }

  setText(text: string): void {
    this.setState({ text });
  }

  /** `searchForPeople`: one person opens at once, several open the list; a failed check focuses the field again. */
  async searchForPeople(): Promise<void> {
    const check = checkPeopleSearch(this.state.text);
    if (!check.ok) {
      this.ctx.dialogs.show(check.message, () => this.setState({ focus: (this.state.focus ?? 0) + 1 }));
      return;
    }
    const outcome = await this.request(rubricaSearchPolicy, { cerca: check.cerca }, readDirectorySearch);
    if (outcome.kind !== 'ok') return;
    const { count, people } = outcome.value;
    const first = people[0];
    if (count === 0 || (count === 1 && !first)) this.ctx.dialogs.show('no_results');
    else if (count === 1 && first) await this.ctx.nav.pushPage('persona', { matricola: first.matricola });
    else await this.ctx.nav.pushPage('persone', { persone: people, search: check.cerca });
  }
}
