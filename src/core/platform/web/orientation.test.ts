/*
 * Checks that locking and unlocking the orientation resolve whether the browser accepts, refuses,
 * throws or has no such function, and that the viewport size is rounded. Each case passes its own
 * small window object to the constructor, so no real screen is needed.
 */
import { describe, expect, it as test } from 'vitest';
import { WebOrientation } from './orientation.js';

function fakeWindow(lock: () => Promise<void>, unlock: () => void = () => {}): Window {
  return { innerWidth: 390.4, innerHeight: 844, screen: { orientation: { lock, unlock } } } as unknown as Window;
}

describe('web orientation', () => {
  test.each<[string, () => Promise<void>]>([
    ['accepted', () => Promise.resolve()],
    ['refused outside full screen', () => Promise.reject(new DOMException('not full screen', 'NotSupportedError'))],
    ['thrown at once', () => {
      // Throws during the call instead of returning a rejected promise; both end in the same
      // `catch`, since the call and its `await` share one `try`.
      throw new TypeError('lock is not supported');
    }],
  ])('a lock that is %s resolves', async (_name, lock) => {
    await expect(new WebOrientation(fakeWindow(lock)).lockPortrait()).resolves.toBeUndefined();
  });

  test('a browser without the lock at all, and an unlock that throws, are harmless', async () => {
    const bare = { innerWidth: 1, innerHeight: 1, screen: {} } as unknown as Window;
    await expect(new WebOrientation(bare).lockPortrait()).resolves.toBeUndefined();
    const throwing = fakeWindow(() => Promise.resolve(), () => {
      throw new DOMException('nothing locked', 'InvalidStateError');
    });
    await expect(new WebOrientation(throwing).unlock()).resolves.toBeUndefined();
  });

  test('the viewport size in whole CSS pixels', () => {
    // The width of 390.4 rounds to 390.
    expect(new WebOrientation(fakeWindow(() => Promise.resolve())).viewportSize()).toEqual({ width: 390, height: 844 });
  });
});
