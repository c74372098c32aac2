/*
 * Supplies the master list's title and its classes, read from state again on each access; the
 * shared base class holds the texts, the state watch and the opening of a programme.
 */
import type { AppContext } from '../core/context.js';
import type { PageOptions } from '../core/screen.js';
import { DegreeListController, readDegreeClasses, type DegreeClass } from './lauree.js';

/** The master programmes; the bachelor list's block and form. */
export class LaureeMagistraliController extends DegreeListController<'laureeMagistrali'> {
  constructor(ctx: AppContext, options: PageOptions<'laureeMagistrali'>) {
    super(ctx, options);
  }

  get title(): string {
    return this.texts.pageTitleLaureeM;
  }

  get classes(): DegreeClass[] {
    return readDegreeClasses(this.ctx.state.laureeMagistrali);
  }
}
