/*
 * Feeds lists of gesture inputs to the tracker and compares its answers, flattened to short
 * strings, with the expected order. Neither a DOM nor a clock is needed, because pointer positions
 * and the timer's end are both plain inputs.
 */
import { describe, expect, it as test } from 'vitest';
import { PressDragTracker, type GestureInput, type GestureOutput } from './press-drag.js';

const down = (x = 0, y = 0): GestureInput => ({ kind: 'down', x, y });
const move = (x: number, y = 0): GestureInput => ({ kind: 'move', x, y });
const up: GestureInput = { kind: 'up' };
/**
 * The tracker counts no time itself, so a timer that arrives after a disarm must give no output.
 */
const timer: GestureInput = { kind: 'timer' };

/**
 * Each run has a fresh tracker, so no phase carries over from one case to the next.
 */
function run(inputs: GestureInput[], canDrag = true): string[] {
  const tracker = new PressDragTracker(() => canDrag);
  return inputs.flatMap((input) => tracker.handle(input)).map((o: GestureOutput) => ('dx' in o ? `${o.kind} ${o.dx}` : 'rightwards' in o ? `${o.kind} ${o.rightwards}` : o.kind));
}

describe('press and drag', () => {
  // Distances count from the press: a move to 260 is reported as 200. Going from 120 back to 90
  // makes the last step -30, so the end is not rightwards although 90 px remain. The move to (15,
  // 40) is more vertical than horizontal and ends the gesture, so (80, 40) reports nothing.
  test.each<[string, GestureInput[], string[], boolean?]>([
    ['held still: a long press', [down(), move(4, 3), timer, up], ['arm', 'long-press']],
    ['let go before the time: nothing', [down(), up, timer], ['arm', 'disarm']],
    ['moved away before the time: no long press', [down(), move(0, 30), timer], ['arm', 'disarm']],
    ['a drag to the right follows the finger up to 200 px and ends rightwards', [down(), move(20), move(150), move(260), up], ['arm', 'disarm', 'drag 20', 'drag 150', 'drag 200', 'drag-end true']],
    ['a drag that turned back left at its end is no quote', [down(), move(40), move(120), move(90), up], ['arm', 'disarm', 'drag 40', 'drag 120', 'drag 90', 'drag-end false']],
    ['a move to the left starts nothing', [down(100), move(60), up], ['arm', 'disarm']],
    ['a mostly vertical move is the list scrolling', [down(), move(15, 40), move(80, 40), up], ['arm', 'disarm']],
    ['a cancelled drag is no quote', [down(), move(50), { kind: 'cancel' }], ['arm', 'disarm', 'drag 50', 'drag-end false']],
    ['no drag while dragging is not allowed (a menu is open)', [down(), move(50), up], ['arm', 'disarm'], false],
  ])('%s', (_name, inputs, outputs, canDrag = true) => {
    expect(run(inputs, canDrag)).toEqual(outputs);
  });
});
