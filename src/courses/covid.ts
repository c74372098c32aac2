import type { AppContext } from '../core/context.js';
import type { CovidArgs } from '../core/hooks.js';
import { covidPolicies, readCovidFlag, readCovidMaterial } from './wire.js';

/**
 * The COVID flag ("isAttiva"), which the app and the home screen's button follow,
 * or the material ("listaMateriale"), handed to the callback from an accepted answer.
 */
export async function covid(ctx: AppContext, args: CovidArgs): Promise<void> {
  if (args.operazione === 'isAttiva') {
    const outcome = await ctx.service.request(covidPolicies.isAttiva, { operazione: 'isAttiva' }, ({ data }) => readCovidFlag(data()['isAttiva']));
    if (outcome.kind !== 'ok') return;
    const active = outcome.value;
    ctx.state.update({ fase2: active, homeScope: { ...ctx.state.homeScope, fase2: active } });
    return;
  }
  const outcome = await ctx.service.request(covidPolicies.listaMateriale, { operazione: 'listaMateriale' }, ({ data }) =>
    readCovidMaterial(data('materiale_covid')),
  );
  if (outcome.kind === 'ok') args.callback(outcome.value);
}
