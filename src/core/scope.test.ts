/*
 * Checks that a service is made once per app context and kept apart between apps, and that the
 * scope beneath tells keys by identity, not by name.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp } from '../../test-support/test-app.js';
import { liveClassroom } from '../live/live-classroom.js';
import { scopeKey } from './scope.js';
import { socketSlot } from './socket/slot.js';

describe('services held by the app context', () => {
  test('one per app, made once, never shared with another app', () => {
    const first = createTestApp();
    const second = createTestApp();
    expect(socketSlot(first.ctx)).toBe(socketSlot(first.ctx));
    expect(socketSlot(first.ctx)).not.toBe(socketSlot(second.ctx));
    expect(liveClassroom(second.ctx)).toBe(liveClassroom(second.ctx));
  });

  test('keys of the same name stay apart, and a service made as undefined is not made again', () => {
    const { ctx } = createTestApp();
    const one = scopeKey<{ n: number }>('same');
    const other = scopeKey<{ n: number }>('same');
    expect(ctx.scoped(one, () => ({ n: 1 })).n).toBe(1);
    expect(ctx.scoped(other, () => ({ n: 2 })).n).toBe(2);
    let made = 0;
    const empty = scopeKey<undefined>('empty');
    // The void makes the creator return undefined while still counting its run. The count stays 1
    // because the scope asks whether the key is held, not whether its value is set.
    ctx.scoped(empty, () => void made++);
    ctx.scoped(empty, () => void made++);
    expect(made).toBe(1);
  });
});
