import type { AppContext } from '../../src/core/context.js';
import { chiamataPercorsiFormativi } from '../../src/questionnaires/training.js';

/** What a test may have done before its screen is pushed (`?prepare=<name>`, in order); add yours here. */
export const preparations: Record<string, (ctx: AppContext) => Promise<void>> = {
  /** The training paths' list, which no screen of the app asks for. */
  percorsiLista: (ctx) => chiamataPercorsiFormativi(ctx, { operazione: 'lista' }),
};
