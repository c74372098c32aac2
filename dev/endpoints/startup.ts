/*
 * Serves what an app asks for as it starts: a ping, device registration, a check of device and
 * token, the latest version and the common material. `register` writes the device record that
 * `verify` later requires, so it has to come first for a new device. `version` relies on
 * `compareVersions` to decide whether an update is offered.
 */
import { ok, refused, success, text } from '../answer.js';
import * as sample from '../sample-data.js';
import { lookupToken, type Handler } from '../state.js';

/**
 * Compares dotted numeric versions ("2.10" > "2.9", "2.4" = "2.4.0");
 * null when either is not of that form, so a garbled version is never offered an update.
 */
export function compareVersions(a: string, b: string): number | null {
  // Surrounding blanks are allowed, but "v2.1", "2." and an empty text give null.
  const parse = (v: string): number[] | null => (/^\d+(\.\d+)*$/.test(v.trim()) ? v.trim().split('.').map(Number) : null);
  const left = parse(a);
  const right = parse(b);
  if (!left || !right) return null;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    // Compared as numbers, part by part, with a missing part as 0: "2.10" against "2.9" gives 0,
    // then 10 - 9 = 1, so the result is 1.
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

const ping: Handler = () => ({ esito: { generale: ok() } });

const register: Handler = (fields, ctx) => {
  const regID = text(fields, 'regID');
  if (!regID) return refused(-1, 'regID is missing or empty');
  // Registering the same regID again replaces the whole record, including its time.
  ctx.state.devices.set(regID, {
    regID,
    platform: text(fields, 'device_platform') ?? '',
    osVersion: text(fields, 'device_version') ?? '',
    model: text(fields, 'device_model') ?? '',
    manufacturer: text(fields, 'device_manufacturer') ?? '',
    registeredAt: ctx.now(),
  });
  return success();
};

const verify: Handler = (fields, ctx) => {
  const regID = text(fields, 'regID');
  if (!regID || !ctx.state.devices.has(regID)) return refused(-11, 'device not registered');
  const token = lookupToken(ctx.state, fields);
  if (token.kind === 'unknown') return refused(-11, 'token not valid');
  const info: Record<string, unknown> = {};
  if (token.kind === 'known') {
    // Written by the teacher's device certification; `info` stays empty for students, for
    // uncertified teachers and without a token.
    const since = ctx.state.certifiedSince.get(token.session.person.id);
    if (token.session.person.kind === 'docente' && since !== undefined) info['data_certifica'] = since;
  }
  return success({ info }, ['info']);
};

const version: Handler = (fields, ctx) => {
  const platform = (text(fields, 'device_platform') ?? '').toLowerCase();
  const latest = sample.latestVersions[platform];
  if (latest === undefined) return refused(-1, `unknown device_platform "${platform}"`);
  const current = text(fields, 'app_version');
  // Strictly -1, so an equal or newer version, a null comparison and a missing `app_version` all
  // mean no update.
  const updatable = current !== undefined && compareVersions(current, latest) === -1;
  return success(
    { version: { updatable, last_app_version: latest, link: `https://${ctx.host}/download.html` } },
    ['version'],
  );
};

const materialeComune: Handler = () =>
  success(
    {
      offerta_formativa_lauree: structuredClone(sample.lauree),
      offerta_formativa_magistrali: structuredClone(sample.laureeMagistrali),
      contatti: structuredClone(sample.contatti),
      emergenze: structuredClone(sample.emergenze),
    },
    ['offerta_formativa_lauree', 'offerta_formativa_magistrali', 'contatti', 'emergenze'],
  );

export const startupEndpoints: Record<string, Handler> = {
  ping,
  register,
  verify,
  version,
  materiale_comune: materialeComune,
};

