/*
 * Checks how lazyModule queues calls, shares one load and recovers when a load fails. The gate
 * function stands in for the real load: each start adds an entry to loads, which the test settles
 * by hand, so the length of loads tells how many were started. After settling one, a test waits
 * with flush, or on the preload promise, before it looks at the results.
 */
import { describe, expect, it as test } from 'vitest';
import { lazyModule } from './hooks.js';

/** A module load that the test lets succeed or fail when it likes. */
function gate<M>() {
  const loads: { resolve: (module: M) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<M>((resolve, reject) => loads.push({ resolve, reject }));
  return { load, loads };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('a hook module loaded on first use', () => {
  test('calls made while it loads run in call order once it is there; later calls run at once', async () => {
    const { load, loads } = gate<{ name: string }>();
    const module = lazyModule(load);
    const ran: string[] = [];
    const failed: unknown[] = [];
    module.run((m) => ran.push(`first ${m.name}`), (e) => failed.push(e));
    module.run((m) => ran.push(`second ${m.name}`), (e) => failed.push(e));
    expect(ran).toEqual([]);
    // The second call joined the load already under way instead of starting another.
    expect(loads).toHaveLength(1);
    loads[0]?.resolve({ name: 'covid' });
    await flush();
    expect(ran).toEqual(['first covid', 'second covid']);
    // No flush follows, so the check below holds only if run calls back before it returns.
    module.run((m) => ran.push(`third ${m.name}`), (e) => failed.push(e));
    // Synchronous once loaded: the hook's request goes out in the caller's turn, as before the split.
    expect(ran).toEqual(['first covid', 'second covid', 'third covid']);
    expect(loads).toHaveLength(1);
    expect(failed).toEqual([]);
  });

  test('a failed load drops the waiting calls, tells once and never throws; the next call loads again', async () => {
    const { load, loads } = gate<{ name: string }>();
    const module = lazyModule(load);
    const ran: string[] = [];
    const failed: string[] = [];
    module.run(() => ran.push('a'), (e) => failed.push(`a: ${String(e)}`));
    module.run(() => ran.push('b'), (e) => failed.push(`b: ${String(e)}`));
    loads[0]?.reject(new Error('offline'));
    await flush();
    expect(ran).toEqual([]);
    // Both calls were waiting, yet only the first one's failure handler hears of the error; the
    // second is dropped silently.
    expect(failed).toEqual(['a: Error: offline']);
    module.run((m) => ran.push(m.name), (e) => failed.push(String(e)));
    // A failed load is not kept: this call started a second one, which can still succeed.
    expect(loads).toHaveLength(2);
    loads[1]?.resolve({ name: 'back online' });
    await flush();
    expect(ran).toEqual(['back online']);
    expect(failed).toHaveLength(1);
  });

  test('ifLoaded does nothing before the module is there, and runs at once after', async () => {
    const { load, loads } = gate<{ name: string }>();
    const module = lazyModule(load);
    const ran: string[] = [];
    module.ifLoaded((m) => ran.push(m.name));
    // Nothing to do before: no load is started either.
    expect(loads).toHaveLength(0);
    const preloaded = module.preload();
    loads[0]?.resolve({ name: 'live' });
    await preloaded;
    // The earlier ifLoaded call was dropped, not queued, so the finished load does not run it.
    expect(ran).toEqual([]);
    module.ifLoaded((m) => ran.push(m.name));
    expect(ran).toEqual(['live']);
  });

  test('a preload that fails resolves, tells nobody, and leaves the next call to load again', async () => {
    const { load, loads } = gate<{ name: string }>();
    const module = lazyModule(load);
    const preloaded = module.preload();
    loads[0]?.reject(new Error('offline'));
    await expect(preloaded).resolves.toBeUndefined();
    const failed: unknown[] = [];
    module.run(() => undefined, (e) => failed.push(e));
    expect(loads).toHaveLength(2);
    // The second load is still pending here, so an entry could only come from the preload's
    // failure.
    expect(failed).toEqual([]);
  });
});
