/*
 * Holds the course-timetable search form: the two texts sit in the state, and `searchForLessons`
 * checks them and opens the result list with what passed. A failed check opens nothing; it shows
 * its message and then asks for the focus.
 */
import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { MessageKey } from '../core/texts/catalogue.js';

export type SearchField = 'lesson' | 'lastName';

export type SearchCheck =
  | { ok: true; options: { lesson?: string; lastName?: string } }
  | { ok: false; message: MessageKey; focus: SearchField };

/** The search form's checks, in their order; the texts are trimmed first. */
export function checkSearch(lesson: string, lastName: string): SearchCheck {
  const course = lesson.trim();
  const name = lastName.trim();
  // Either field alone is enough; only two blank ones are refused here.
  if (course === '' && name === '') return { ok: false, message: 'no_name_or_course', focus: 'lesson' };
  // The length counts after trimming, so " ab " is two characters and too short. If both texts are
  // too short, the course is reported first.
  if (course !== '' && course.length < 3) return { ok: false, message: 'too_short_course', focus: 'lesson' };
  if (name !== '' && name.length < 3) return { ok: false, message: 'too_short_name', focus: 'lastName' };
  // A blank field is left out rather than passed on empty, so the list gets only criteria that
  // were filled in.
  return { ok: true, options: { ...(course !== '' ? { lesson: course } : {}), ...(name !== '' ? { lastName: name } : {}) } };
}

interface SearchState {
  lesson: string;
  lastName: string;
  /** The field to focus; `seq` changes on every request. */
  focus: { field: SearchField; seq: number } | null;
}

/** The course-timetable search form. */
export class CercoLezioniController extends ScreenController<SearchState, 'cerco_lezioni'> {
  constructor(ctx: AppContext, options: PageOptions<'cerco_lezioni'>) {
    super(ctx, options, { lesson: '', lastName: '', focus: null });
    this.watchState(['notifNum']);
  }

  get texts() {
    return this.ctx.texts().pagine.cerco_lezioni;
  }

  setLesson(lesson: string): void {
    this.setState({ lesson });
  }

  setLastName(lastName: string): void {
    this.setState({ lastName });
  }

  /** `searchForLessons`: a failed check says why and then focuses its field. */
  searchForLessons(): void {
    const check = checkSearch(this.state.lesson, this.state.lastName);
    if (!check.ok) {
      const field = check.focus;
      // `seq` goes from 1 to 2 when the same field fails twice, so the second request still
      // differs from the first.
      this.ctx.dialogs.show(check.message, () => this.setState({ focus: { field, seq: (this.state.focus?.seq ?? 0) + 1 } }));
      return;
    }
    void this.ctx.nav.pushPage('elenco_lezioni', check.options);
  }
}
