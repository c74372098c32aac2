import type { AppContext } from '../core/context.js';
import { ScreenController, type PageOptions } from '../core/screen.js';
import type { Catalogue } from '../core/texts/catalogue.js';
import { getTypeFile } from '../core/utilities/file-type.js';
import type { CovidDocument, CovidVideo } from './wire.js';

export type Fase2Texts = Catalogue['pagine']['fase2'];
export type Fase2Tab = 'tab1' | 'tab2';

/** A document as the list shows it: its extension and type icon, none without a file name. */
export interface Fase2Document extends CovidDocument {
  extension: string;
  /** Empty when no type matches. */
  icon: string;
  /** "(.pdf - 412kb)", or "(412kb)" without a file name. */
  sizeLine: string;
}

export interface Fase2State {
  tab: Fase2Tab;
}

export function fase2Document(doc: CovidDocument): Fase2Document {
  const type = getTypeFile({ nomefile: doc.fileName });
  const extension = type?.extension ?? '';
  return {
    ...doc,
    extension,
    icon: type?.iconDraw ?? '',
    sizeLine: extension === '' ? `(${doc.sizeKb}kb)` : `(.${extension} - ${doc.sizeKb}kb)`,
  };
}

/** The COVID material: its videos and its documents, each opening in the system browser. */
export class Fase2Controller extends ScreenController<Fase2State, 'fase2'> {
  readonly texts: Fase2Texts;
  readonly video: readonly CovidVideo[];
  readonly documenti: readonly Fase2Document[];

  constructor(ctx: AppContext, options: PageOptions<'fase2'>) {
    super(ctx, options, { tab: 'tab1' });
    this.texts = ctx.texts().pagine.fase2;
    this.video = options.inputs.video;
    this.documenti = options.inputs.documenti.map(fase2Document);
    this.watchState(['notifNum']);
  }

  selectTab(tab: Fase2Tab): void {
    this.setState({ tab });
  }

  /** Only through the browser port, whose allow-list refuses anything but web addresses. */
  open(url: string): void {
    void this.ctx.platform.browser.open(url, '_system');
  }
}
