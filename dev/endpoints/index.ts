import type { Handler } from '../state.js';
import { bookingEndpoints } from './booking.js';
import { campusEndpoints } from './campus.js';
import { coursesEndpoints } from './courses.js';
import { coursePageEndpoints } from './course-page.js';
import { examEndpoints } from './exams.js';
import { homeEndpoints } from './home.js';
import { liveEndpoints } from './live.js';
import { messagesEndpoints } from './messages.js';
import { questionnaireEndpoints } from './questionnaires.js';
import { sessionEndpoints } from './session.js';
import { startupEndpoints } from './startup.js';
import { teacherEndpoints } from './teacher.js';
import { settingsEndpoints } from './settings.js';
import { ticketEndpoints } from './tickets.js';

/** Every endpoint the service answers; each area adds its own table. */
export const endpoints: Readonly<Record<string, Handler>> = {
  ...startupEndpoints,
  ...homeEndpoints,
  ...messagesEndpoints,
  ...coursesEndpoints,
  ...sessionEndpoints,
  ...questionnaireEndpoints,
  ...settingsEndpoints,
  ...ticketEndpoints,
  ...examEndpoints,
  ...bookingEndpoints,
  ...teacherEndpoints,
  // After session: its `download` gives way to the one that also answers course files and covers.
  ...coursePageEndpoints,
  ...campusEndpoints,
  ...liveEndpoints,
};
