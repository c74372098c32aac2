import type { AppContext } from '../context.js';
import type { DeviceInfo } from '../platform/ports.js';
import { answerAccepted, messageRecord } from '../service/answer-check.js';
import { policy } from '../service/client.js';
import { dataOf } from '../service/esito.js';
import { checkNetwork, timeout } from '../service/failures.js';
import { asText } from '../wire.js';
import { loadUserData } from './user-data.js';
import { loadSharedData } from './shared-data.js';
import { quietLogout } from './logout.js';

const registerPolicy = policy('register');
const verifyPolicy = policy('verify', { token: 'always' });

/** Takes the device's identifier, registers it and rebuilds the home tiles. */
export function uniqueDeviceID_success(ctx: AppContext, id: string, info: DeviceInfo): Promise<void> {
  ctx.state.update({ uuid: id });
  return saveOnDB(ctx, info);
}

/** Sends `register` at once (the request leaves before this returns) and handles its answer. */
export async function saveOnDB(ctx: AppContext, info: DeviceInfo): Promise<void> {
  const uuid = ctx.state.uuid;
  await ctx.service.run(
    registerPolicy,
    {
      uuid,
      device_platform: info.platform,
      device_version: info.osVersion,
      device_model: info.model,
      device_manufacturer: info.manufacturer,
    },
    async (result) => {
      if (result.kind === 'timeout') return timeout(ctx);
      if (result.kind === 'failure') {
        ctx.debug.trace('register', result.detail);
        return checkNetwork(ctx, messageRecord(ctx, 'datasave_error'));
      }
      if (result.esito.generale.stato < 0) {
        ctx.debug.trace('register', result.esito.generale.error);
        ctx.dialogs.showMessage(messageRecord(ctx, 'datasave_error'));
        return;
      }
      // Each step sends at once; none waits for an earlier answer.
      ctx.hooks.messages.notification();
      void loadSharedData(ctx);
      quietLogout(ctx);
      ctx.hooks.courses.covid({ operazione: 'isAttiva' });
      ctx.hooks.messages.notify({ operazione: 'list' });
      ctx.store.setItem('uuid', uuid);
      ctx.hooks.home.verificaServiziDisponibili();
    },
  );
}

/** Sends `verify` and handles its answer; a refusal registers the device anew. */
export async function checkRegIDToken(ctx: AppContext, uuid: string, token: string): Promise<void> {
  await ctx.service.run(verifyPolicy, { regID: uuid, token }, async (result, spinner) => {
    if (result.kind !== 'answer') {
      // No answer: the restored state stays in use, silently.
      ctx.debug.trace('verify: no answer');
      return;
    }
    const { esito, body } = result;
    if (!answerAccepted(ctx, esito, '', true, 'verify', spinner)) {
      ctx.state.token = '';
      ctx.state.profile = 'public';
      const [id, info] = await Promise.all([ctx.platform.device.identifier(), ctx.platform.device.info()]);
      await uniqueDeviceID_success(ctx, id, info);
      return;
    }
    ctx.hooks.messages.notification();
    void loadSharedData(ctx);
    ctx.hooks.courses.covid({ operazione: 'isAttiva' });
    loadUserData(ctx, true, false);
    ctx.hooks.messages.notify({ operazione: 'list' });
    ctx.hooks.home.getMailNum({ timer: true });
    readCertification(ctx, esito.blocks, body);
    ctx.hooks.home.verificaServiziDisponibili();
    ctx.store.setItem('uuid', uuid);
    if (ctx.state.profile !== 'public') ctx.hooks.live.getSocketServer();
  });
}

function readCertification(ctx: AppContext, blocks: [string, { stato: number; msg: string }][], body: Record<string, unknown>): void {
  const info = blocks.find(([name]) => name === 'info')?.[1];
  if (!info) return;
  if (info.stato < 0) {
    // A failed info block only skips the date; a -69 there still has its say.
    if (info.stato === -69) ctx.dialogs.showMessage({ title: ctx.texts().msg.no_students_alert.title, message: info.msg });
    return;
  }
  const date = asText(dataOf(body, 'info')['data_certifica']);
  if (ctx.state.token !== '' && date !== '') ctx.state.dispositivoCertificato = { certificato: true, data: date };
}

/**
 * The verification that a general -11 of another service starts. While one is
 * in flight a further -11 joins it; once it has ended a new -11 starts anew.
 */
export function createReverify(ctx: AppContext): () => void {
  let inFlight: Promise<void> | null = null;
  return () => {
    if (inFlight) return;
    inFlight = checkRegIDToken(ctx, ctx.state.uuid, ctx.state.token).finally(() => {
      inFlight = null;
    });
  };
}
