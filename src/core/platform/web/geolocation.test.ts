// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it as test, vi } from 'vitest';
import { geoWatchMaxAgeMs } from '../ports.js';
import { WebGeolocation } from './geolocation.js';

type Success = PositionCallback;
type Failure = PositionErrorCallback;

/** A browser geolocation whose answers the test gives; a request left unanswered stands for an open prompt. */
function stubGeolocation() {
  // Each request is kept with its own callbacks, so a test settles it by hand through `ok` or
  // `fail`; index 0 is the first request made.
  const asked: { ok: Success; fail: Failure | null | undefined; options: PositionOptions | undefined }[] = [];
  const watches: PositionOptions[] = [];
  const cleared: number[] = [];
  const geo = {
    getCurrentPosition: (ok: Success, fail?: Failure | null, options?: PositionOptions) => void asked.push({ ok, fail, options }),
    // `push` returns the new length, so the first watch gets id 1, the value the watch test later
    // expects in `cleared`.
    watchPosition: (_ok: Success, _fail?: Failure | null, options?: PositionOptions) => watches.push(options ?? {}),
    clearWatch: (id: number) => void cleared.push(id),
  } as unknown as Geolocation;
  return { geo, asked, watches, cleared };
}

const position = { coords: { latitude: 45.06, longitude: 7.66, accuracy: 12 }, timestamp: 1000 } as GeolocationPosition;
/**
 * The code under test compares `code` with constants read from the error object itself, so the
 * stub has to carry them: 1 equals `PERMISSION_DENIED` and gives 'denied'.
 */
const refusal = { code: 1, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: 'User denied Geolocation' } as GeolocationPositionError;

describe('browser geolocation', () => {
  // The fake clock must be in place before a request is made, because the request sets its timer
  // straight away.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('a fix, and a refusal reported as denied', async () => {
    const { geo, asked } = stubGeolocation();
    const port = new WebGeolocation(geo);
    const first = port.current({ timeoutMs: 10000 });
    asked[0]?.ok(position);
    await expect(first).resolves.toEqual({ ok: true, fix: { lat: 45.06, lon: 7.66, accuracy: 12, at: 1000 } });
    const second = port.current({ timeoutMs: 10000 });
    asked[1]?.fail?.(refusal);
    await expect(second).resolves.toMatchObject({ ok: false, error: { kind: 'denied' } });
  });

  test('a prompt left open still ends at the time limit, and a late answer changes nothing', async () => {
    const { geo, asked } = stubGeolocation();
    const result = new WebGeolocation(geo).current({ timeoutMs: 10000 });
    // One millisecond short of the 10000 ms limit, so the next single step lands exactly on it.
    vi.advanceTimersByTime(9999);
    let settled = false;
    void result.then(() => (settled = true));
    // Gives the `then` callback above a turn to run; without it `settled` would still be false
    // even if the result had already resolved.
    await Promise.resolve();
    expect(settled).toBe(false);
    vi.advanceTimersByTime(1);
    await expect(result).resolves.toMatchObject({ ok: false, error: { kind: 'timeout' } });
    // The fix arrives after the timeout has settled the promise, so the result must stay the
    // failure.
    asked[0]?.ok(position);
    await expect(result).resolves.toMatchObject({ ok: false });
  });

  test('a watch asks for accurate fixes no older than 5000 ms and stops with its own id', () => {
    const { geo, watches, cleared } = stubGeolocation();
    const stop = new WebGeolocation(geo).watch(() => undefined, () => undefined);
    expect(watches).toEqual([{ enableHighAccuracy: true, maximumAge: geoWatchMaxAgeMs }]);
    // Pins the number itself, as the comparison above uses the same constant as the code and would
    // pass with any value.
    expect(geoWatchMaxAgeMs).toBe(5000);
    stop();
    expect(cleared).toEqual([1]);
  });

  test('without geolocation: not available, and a request says so at once', async () => {
    // The null is explicit because an omitted argument would select the default taken from
    // `navigator`.
    const port = new WebGeolocation(null);
    expect(port.available).toBe(false);
    await expect(port.current({ timeoutMs: 10000 })).resolves.toMatchObject({ ok: false, error: { kind: 'unavailable' } });
  });
});
