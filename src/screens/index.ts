import type { PageName } from '../core/pages.js';
import type { ScreenModule } from '../core/screen.js';

type Loader = () => Promise<{ screen: ScreenModule }>;

/**
 * The pages that are built, each loaded on first use. A page missing here is
 * not built yet: the navigator logs that and opens nothing.
 */
export const screenLoaders: Partial<Record<PageName, Loader>> = {
  sign: () => import('./sign.js'),
};
