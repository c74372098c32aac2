import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { PublicList } from '../core/state.js';
import { asList, asText, isRecord } from '../core/wire.js';

export interface DegreeProgramme {
  cds: string;
  sdu: string;
  nome_cds: string;
}

export interface DegreeClass {
  /** May be empty: the class then has no header. */
  nome_classe: string;
  corsi: DegreeProgramme[];
}

/** A public degree list: a list of classes, or a record of them in its order; anything else (the empty text) is none. */
export function readDegreeClasses(list: PublicList | unknown): DegreeClass[] {
  const entries = Array.isArray(list) ? list : isRecord(list) ? Object.values(list) : [];
  return entries.filter(isRecord).map((entry) => ({
    nome_classe: asText(entry['nome_classe']),
    corsi: asList(entry['corsi'])
      .filter(isRecord)
      .map((c) => ({ cds: asText(c['cds']), sdu: asText(c['sdu']), nome_cds: asText(c['nome_cds']) })),
  }));
}

type DegreeListKey = 'lauree' | 'laureeMagistrali';

/** One of the two degree lists, from the public lists held in memory. */
export abstract class DegreeListController<K extends DegreeListKey> extends ScreenController<object, K> {
  protected constructor(ctx: AppContext, options: PageOptions<K>) {
    super(ctx, options, {});
    this.watchState(['notifNum', 'lauree', 'laureeMagistrali', 'testiInterfaccia']);
  }

  get texts() {
    return this.ctx.texts().pagine.lauree;
  }

  abstract get title(): string;
  abstract get classes(): DegreeClass[];

  open(programme: DegreeProgramme): void {
    void this.ctx.nav.pushPage('corso', { cds: programme.cds, sdu: programme.sdu, type: this.inputs.type });
  }
}

/** The bachelor programmes. */
export class LaureeController extends DegreeListController<'lauree'> {
  constructor(ctx: AppContext, options: PageOptions<'lauree'>) {
    super(ctx, options);
  }

  get title(): string {
    return this.texts.pageTitleLauree;
  }

  get classes(): DegreeClass[] {
    return readDegreeClasses(this.ctx.state.lauree);
  }
}
