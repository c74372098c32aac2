import type { AppContext } from '../context.js';
import type { DeviceInfo } from '../platform/ports.js';
import { loadUserData } from './user-data.js';
import { loadSharedData } from './shared-data.js';
import { quietLogout } from './logout.js';
import { readVerify, registerPolicy, verifyPolicy, type Verified } from './wire.js';

/** Takes the device's identifier, registers it and rebuilds the home tiles. */
export function uniqueDeviceID_success(ctx: AppContext, id: string, info: DeviceInfo): Promise<void> {
  ctx.state.update({ uuid: id });
  return saveOnDB(ctx, info);
}

/** Sends `register` at once (the request leaves before this returns) and handles its answer. */
export async function saveOnDB(ctx: AppContext, info: DeviceInfo): Promise<void> {
  const uuid = ctx.state.uuid;
  const fields = {
    uuid,
    device_platform: info.platform,
    device_version: info.osVersion,
    device_model: info.model,
    device_manufacturer: info.manufacturer,
  };
  const outcome = await ctx.service.request(registerPolicy, fields, () => null);
  if (outcome.kind !== 'ok') return;
  // Each step sends at once; none waits for an earlier answer.
  ctx.hooks.messages.notification();
  void loadSharedData(ctx);
  quietLogout(ctx);
  ctx.hooks.courses.covid({ operazione: 'isAttiva' });
  ctx.hooks.messages.notify({ operazione: 'list' });
  ctx.store.setItem('uuid', uuid);
  ctx.hooks.home.verificaServiziDisponibili();
}

/** Sends `verify` and handles its answer; a refusal registers the device anew. */
export async function checkRegIDToken(ctx: AppContext, uuid: string, token: string): Promise<void> {
  const outcome = await ctx.service.request(verifyPolicy, { regID: uuid, token }, readVerify);
  if (outcome.kind === 'shown' && outcome.code !== undefined) {
    // Refused: the session is over and the device registers anew.
    ctx.state.update({ token: '', profile: 'public' });
    const [id, info] = await Promise.all([ctx.platform.device.identifier(), ctx.platform.device.info()]);
    await uniqueDeviceID_success(ctx, id, info);
    return;
  }
  // No answer: the restored state stays in use, silently.
  if (outcome.kind !== 'ok') return;
  ctx.hooks.messages.notification();
  void loadSharedData(ctx);
  ctx.hooks.courses.covid({ operazione: 'isAttiva' });
  loadUserData(ctx, true, false);
  ctx.hooks.messages.notify({ operazione: 'list' });
  ctx.hooks.home.getMailNum({ timer: true });
  readCertification(ctx, outcome.value);
  ctx.hooks.home.verificaServiziDisponibili();
  ctx.store.setItem('uuid', uuid);
  if (ctx.state.profile !== 'public') ctx.hooks.live.getSocketServer();
}

function readCertification(ctx: AppContext, verified: Verified): void {
  // A failed info block only skips the date; what the service said there still shows.
  if (verified.infoMessage) {
    ctx.dialogs.showMessage(verified.infoMessage);
    return;
  }
  const date = verified.certifiedSince;
  if (ctx.state.token !== '' && date !== '') ctx.state.update({ dispositivoCertificato: { certificato: true, data: date } });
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
