/*
 * Checks the state logic of several widgets without a DOM: a switch that shows a change before it
 * is confirmed, a drawer that closes on a timer, accordions, tab keys and the folder tree. Nothing
 * waits for real time: the drawer runs on a fake clock the tests advance, and the switch gets its
 * answers by hand.
 */
import { describe, expect, it as test } from 'vitest';
import { FakeClock } from '../platform/fake/index.js';
import { toggleEach, toggleOneOpen } from './accordion.js';
import { SelfClosingDrawer } from './drawer.js';
import { buildTree } from './folder-tree.js';
import { OptimisticSwitch } from './optimistic-switch.js';
import { tabAfterKey } from './tabs.js';

describe('optimistic switch', () => {
  test('shows the new value at once and keeps it when the change succeeds', () => {
    const sw = new OptimisticSwitch(false);
    // Receives the `done` callback, so the answer can be given after the pending state has been
    // checked.
    let finish: (ok: boolean) => void = () => {};
    expect(sw.tap((next, done) => {
      expect(next).toBe(true);
      finish = done;
    })).toBe(true);
    expect([sw.value, sw.pending]).toEqual([true, true]);
    finish(true);
    expect([sw.value, sw.pending]).toEqual([true, false]);
  });

  test('goes back when the change fails, and ignores taps while pending', () => {
    let changes = 0;
    const sw = new OptimisticSwitch(true, () => changes++);
    const sends: ((ok: boolean) => void)[] = [];
    sw.tap((_next, done) => sends.push(done));
    // The refused tap returns false and never runs its send function, which is why `sends` keeps
    // one entry.
    expect(sw.tap((_next, done) => sends.push(done))).toBe(false);
    expect(sends).toHaveLength(1);
    sends[0]?.(false);
    // A second answer to the same tap must change nothing: the value stays true and the change
    // count stays at 2.
    sends[0]?.(true);
    expect([sw.value, sw.pending]).toEqual([true, false]);
    expect(changes).toBe(2);
  });
});

describe('self-closing drawer', () => {
  test('openFor closes by itself; a tap in between wins over the timer', () => {
    const clock = new FakeClock();
    const drawer = new SelfClosingDrawer(clock);
    drawer.openFor(5000);
    // One millisecond short of the 5000, so the next step pins the exact moment of closing.
    clock.advance(4999);
    expect(drawer.open).toBe(true);
    clock.advance(1);
    expect(drawer.open).toBe(false);

    drawer.openFor(5000);
    // The two toggles close the drawer and open it again; a timer left over from `openFor` would
    // shut it within the 6000 that follow.
    drawer.toggle();
    drawer.toggle();
    clock.advance(6000);
    expect(drawer.open).toBe(true);
    expect(clock.pendingCount).toBe(0);
  });

  test('dispose stops the pending close', () => {
    const clock = new FakeClock();
    const drawer = new SelfClosingDrawer(clock);
    drawer.openFor(5000);
    drawer.dispose();
    expect(clock.pendingCount).toBe(0);
  });
});

describe('accordions and tabs', () => {
  // Each row is the open id, the tapped id and the id open afterwards, with null for none.
  test.each<[string | null, string, string | null]>([
    [null, 'a', 'a'],
    ['a', 'a', null],
    ['a', 'b', 'b'],
  ])('one open: %s, tap %s, gives %s', (open, id, expected) => {
    expect(toggleOneOpen(open, id)).toBe(expected);
  });

  test('each entry on its own', () => {
    // From {a}, tapping b gives {a, b}, and tapping a then leaves {b}.
    expect([...toggleEach(toggleEach(new Set(['a']), 'b'), 'a')]).toEqual(['b']);
  });

  // With four tabs the indexes run from 0 to 3 and the arrows wrap at both ends; null means the
  // key moves nothing.
  test.each<[number, string, number | null]>([
    [0, 'ArrowRight', 1],
    [3, 'ArrowRight', 0],
    [0, 'ArrowLeft', 3],
    [2, 'Home', 0],
    [1, 'End', 3],
    [1, 'Enter', null],
  ])('tab %i, key %s, goes to %s', (index, key, expected) => {
    expect(tabAfterKey(index, key, 4)).toBe(expected);
  });
});

describe('folder tree', () => {
  test('folders hold their files; depth from liv, clamped; unknown nodes left out; file icons by kind', () => {
    // Ids are paths of input positions, and skipped nodes still use theirs up, so the last file is
    // '4' and not '2'. A `liv` of 9 is cut to depth 7 and a missing one gives 1. Sizes become
    // text, empty when absent.
    const tree = buildTree([
      { tipo: 'DIR', liv: 1, descrizione: 'Lezioni', files: [{ tipo: 'FILE', liv: 2, code: 'A', descrizione: 'Uno', nomefile: 'uno.PDF', size_kb: 10 }] },
      { tipo: 'FILE', liv: 9, code: 'B', descrizione: 'Due', nomefile: 'due.xyz' },
      { tipo: 'LINK', descrizione: 'ignored' },
      'not a node',
      { tipo: 'FILE', code: 'C', descrizione: 'Tre' },
    ]);
    expect(tree).toEqual([
      {
        kind: 'folder',
        id: '0',
        depth: 1,
        name: 'Lezioni',
        children: [{ kind: 'file', id: '0.0', depth: 2, name: 'Uno', code: 'A', sizeKb: '10', icon: { name: 'document-text', className: 'file-icon' } }],
      },
      { kind: 'file', id: '1', depth: 7, name: 'Due', code: 'B', sizeKb: '', icon: null },
      { kind: 'file', id: '4', depth: 1, name: 'Tre', code: 'C', sizeKb: '', icon: null },
    ]);
  });
});
