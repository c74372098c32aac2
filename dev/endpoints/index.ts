import type { Handler } from '../state.js';
import { coursesEndpoints } from './courses.js';
import { homeEndpoints } from './home.js';
import { questionnaireEndpoints } from './questionnaires.js';
import { sessionEndpoints } from './session.js';
import { startupEndpoints } from './startup.js';

/** Every endpoint the service answers; each area adds its own table. */
export const endpoints: Readonly<Record<string, Handler>> = {
  ...startupEndpoints,
  ...homeEndpoints,
  ...coursesEndpoints,
  ...sessionEndpoints,
  ...questionnaireEndpoints,
};
