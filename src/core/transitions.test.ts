/*
 * Checks the transition specs as plain data: `keyframesOf` turns a spec into keyframe arrays, and
 * the tests compare these with literal values, so no DOM or running animation is needed. Specs are
 * reached by direct import or by name through the `transitions` record, whose string keys make a
 * lookup worth checking before use.
 */
import { describe, expect, it as test } from 'vitest';
import { backSlide, keyframesOf, transitions } from './transitions.js';

describe('backSlide', () => {
  test('is registered under its name', () => {
    expect(transitions['backSlide']).toBe(backSlide);
  });

  // Each `from` value must land at offset 0 and each `to` value at offset 1; swapping them would
  // play the movement backwards.
  test('keyframes: veil fades out, entering comes from the left, leaving goes right', () => {
    expect(keyframesOf(backSlide)).toEqual({
      veil: [
        { offset: 0, opacity: 0.4 },
        { offset: 1, opacity: 0 },
      ],
      entering: [
        { offset: 0, transform: 'translateX(-45%)', opacity: 0.9 },
        { offset: 1, transform: 'translateX(0%)', opacity: 1 },
      ],
      leaving: [
        { offset: 0, transform: 'translateX(0%)' },
        { offset: 1, transform: 'translateX(100%)' },
      ],
    });
  });

  test('timings: 300 ms on the easing curve, done 200 ms after the movement', () => {
    expect(backSlide).toMatchObject({ durationMs: 300, easing: 'cubic-bezier(.1, .7, .4, 1)', doneDelayMs: 200 });
  });

  // A null veil becomes an empty list, not a missing key, so callers can read `veil` without a
  // check.
  test('a transition without a veil has no veil keyframes', () => {
    const slide = transitions['slide'];
    expect(slide).toBeDefined();
    expect(keyframesOf(slide!).veil).toEqual([]);
  });
});

describe('fade', () => {
  test('is registered under its name, and the entering page only fades in where it stands', () => {
    const fade = transitions['fade'];
    expect(fade).toBeDefined();
    expect(keyframesOf(fade!)).toEqual({
      entering: [
        { offset: 0, transform: 'translateX(0%)', opacity: 0 },
        { offset: 1, transform: 'translateX(0%)', opacity: 1 },
      ],
      leaving: [
        { offset: 0, transform: 'translateX(0%)' },
        { offset: 1, transform: 'translateX(0%)' },
      ],
      veil: [],
    });
  });
});
