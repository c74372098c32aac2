// Long press and horizontal drag on one element, decided from pointer events alone so the
// rules run in Node: a press held still for `longPressMs` is a long press; a move to the
// right that starts horizontal is a drag, followed up to `maxDragPx`.

export const longPressMs = 500;
/** How far a pointer may move before a press is a move rather than a press held still. */
export const moveSlopPx = 10;
export const maxDragPx = 200;

export type GestureInput =
  | { kind: 'down'; x: number; y: number }
  | { kind: 'move'; x: number; y: number }
  | { kind: 'up' }
  | { kind: 'cancel' }
  | { kind: 'timer' };

/** What the element does in answer: start or stop the press timer, report a gesture. */
export type GestureOutput =
  | { kind: 'arm' }
  | { kind: 'disarm' }
  | { kind: 'long-press' }
  | { kind: 'drag'; dx: number }
  | { kind: 'drag-end'; rightwards: boolean };

type Phase =
  | { kind: 'idle' }
  | { kind: 'pressing'; x: number; y: number }
  | { kind: 'dragging'; x: number; dx: number; lastStep: number }
  | { kind: 'done' };

/** One gesture at a time; `canDrag` is asked when a drag would start. */
export class PressDragTracker {
  private phase: Phase = { kind: 'idle' };

  constructor(private readonly canDrag: () => boolean = () => true) {}

  /** A gesture was reported for the pointer now down (its click is no tap). */
  get handled(): boolean {
    return this.phase.kind === 'done' || this.phase.kind === 'dragging';
  }

  handle(input: GestureInput): GestureOutput[] {
    const phase = this.phase;
    switch (input.kind) {
      case 'down':
        this.phase = { kind: 'pressing', x: input.x, y: input.y };
        return [{ kind: 'arm' }];
      case 'timer':
        if (phase.kind !== 'pressing') return [];
        this.phase = { kind: 'done' };
        return [{ kind: 'long-press' }];
      case 'move':
        return this.move(phase, input.x, input.y);
      case 'up':
      case 'cancel': {
        this.phase = { kind: 'idle' };
        if (phase.kind === 'pressing') return [{ kind: 'disarm' }];
        if (phase.kind === 'dragging') return [{ kind: 'drag-end', rightwards: input.kind === 'up' && phase.dx >= moveSlopPx && phase.lastStep >= 0 }];
        return [];
      }
    }
  }

  private move(phase: Phase, x: number, y: number): GestureOutput[] {
    if (phase.kind === 'pressing') {
      const dx = x - phase.x;
      const dy = y - phase.y;
      if (Math.abs(dx) < moveSlopPx && Math.abs(dy) < moveSlopPx) return [];
      // A vertical move scrolls, a leftward one is nothing: only a rightward one drags.
      if (dx > 0 && Math.abs(dx) > Math.abs(dy) && this.canDrag()) {
        this.phase = { kind: 'dragging', x: phase.x, dx, lastStep: dx };
        return [{ kind: 'disarm' }, { kind: 'drag', dx: Math.min(dx, maxDragPx) }];
      }
      this.phase = { kind: 'idle' };
      return [{ kind: 'disarm' }];
    }
    if (phase.kind === 'dragging') {
      const dx = Math.max(0, x - phase.x);
      this.phase = { ...phase, dx, lastStep: dx - phase.dx };
      return [{ kind: 'drag', dx: Math.min(dx, maxDragPx) }];
    }
    return [];
  }
}
