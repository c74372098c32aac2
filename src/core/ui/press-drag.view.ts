import { directive, type PartInfo } from 'lit-html/async-directive.js';
import { ElementListenerDirective, listen } from './element-listeners.js';
import type { ClockPort, TimerHandle } from '../platform/ports.js';
import { longPressMs, PressDragTracker, type GestureInput } from './press-drag.js';

export interface PressDragSpec {
  clock: ClockPort;
  onLongPress: () => void;
  /** Whether a drag may start now; none: no drag at all. */
  canDrag?: () => boolean;
  /** The finger's distance to the right, up to the limit. */
  onDrag?: (dx: number) => void;
  onDragEnd?: (rightwards: boolean) => void;
}

/** Pointer events into the tracker; a long press or a drag swallows the click that follows, and the context menu is the long press of a mouse. */
class PressDrag extends ElementListenerDirective<PressDragSpec> {
  private tracker = new PressDragTracker(() => this.value?.canDrag?.() ?? false);
  private timer: TimerHandle | null = null;
  private pointer: number | null = null;
  private swallowClick = false;

  constructor(info: PartInfo) {
    super(info, 'pressDrag');
  }

  protected override released(): void {
    this.feed({ kind: 'cancel' });
  }

  private feed(input: GestureInput): void {
    const spec = this.value;
    for (const output of this.tracker.handle(input)) {
      switch (output.kind) {
        case 'arm':
          this.disarm();
          if (spec) this.timer = spec.clock.setTimeout(() => this.feed({ kind: 'timer' }), longPressMs);
          break;
        case 'disarm':
          this.disarm();
          break;
        case 'long-press':
          this.timer = null;
          this.swallowClick = true;
          spec?.onLongPress();
          break;
        case 'drag':
          this.swallowClick = true;
          if (this.pointer !== null && this.element?.hasPointerCapture?.(this.pointer) === false) this.element.setPointerCapture(this.pointer);
          spec?.onDrag?.(output.dx);
          break;
        case 'drag-end':
          spec?.onDragEnd?.(output.rightwards);
          break;
      }
    }
  }

  private disarm(): void {
    if (this.timer) this.value?.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private readonly onDown = (event: PointerEvent): void => {
    if (!event.isPrimary || event.button !== 0) return;
    this.pointer = event.pointerId;
    this.swallowClick = false;
    this.feed({ kind: 'down', x: event.clientX, y: event.clientY });
  };

  private readonly onMove = (event: PointerEvent): void => {
    if (event.pointerId !== this.pointer) return;
    this.feed({ kind: 'move', x: event.clientX, y: event.clientY });
  };

  private readonly onUp = (event: PointerEvent): void => {
    if (event.pointerId !== this.pointer) return;
    this.pointer = null;
    this.feed({ kind: 'up' });
  };

  private readonly onCancel = (): void => {
    this.pointer = null;
    this.feed({ kind: 'cancel' });
  };

  /** The click that ends a long press or a drag is not a tap. */
  private readonly onClick = (event: MouseEvent): void => {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  private readonly onContextMenu = (event: MouseEvent): void => {
    event.preventDefault();
    // A touch's long press also fires this: the press was already reported.
    if (this.tracker.handled || this.swallowClick) return;
    this.feed({ kind: 'cancel' });
    this.value?.onLongPress();
  };

  protected readonly listeners = [
    listen('pointerdown', this.onDown),
    listen('pointermove', this.onMove),
    listen('pointerup', this.onUp),
    listen('pointercancel', this.onCancel),
    listen('click', this.onClick, true),
    listen('contextmenu', this.onContextMenu),
  ];
}

/** Long press (and, with `onDrag`, a drag to the right) on the element it is placed on. */
export const pressDrag = directive(PressDrag);
