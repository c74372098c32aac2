import type { AppContext } from '../core/context.js';
import type { AppelliArgs } from '../core/hooks.js';
import { asText } from '../core/wire.js';
import { appelliPolicy, readBookedStudents, readExamSessions, type ExamSession } from './wire.js';

/** The hook's call, with the sessions of "LISTA" typed as they are read. */
export type AppelliCall = Exclude<AppelliArgs, { operazione: 'LISTA' }> | { operazione: 'LISTA'; callback: (appelli: ExamSession[]) => void };

/** The teacher's exam sessions ("LISTA") or the students booked on one of them ("LISTAPRENO"); failures say so themselves. */
export async function appelliFn(ctx: AppContext, args: AppelliCall): Promise<void> {
  if (args.operazione === 'LISTA') {
    const outcome = await ctx.service.request(appelliPolicy, { operazione: 'LISTA' }, ({ data }) => readExamSessions(data()['appelli']));
    if (outcome.kind === 'ok') args.callback(outcome.value);
    return;
  }
  const { appello, callback } = args;
  const fields = { operazione: 'LISTAPRENO', id_appello: asText(appello['id_appello']) };
  const outcome = await ctx.service.request(appelliPolicy, fields, ({ data }) => readBookedStudents(data()['prenotati']));
  if (outcome.kind === 'ok') callback(appello, outcome.value);
}
