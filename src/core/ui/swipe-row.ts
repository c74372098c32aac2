/** Where a swipe row rests: its start-side button shown, the middle, or its end-side button shown. */
export type SwipePosition = 'start' | 'middle' | 'end';

export interface SwipeRowElement extends HTMLElement {
  position: SwipePosition;
}

const slide: Record<SwipePosition, number> = { start: 0, middle: 1, end: 2 };

/** One step of a horizontal swipe: right brings the start side in, left the end side. */
export function swipeStep(from: SwipePosition, towardsStart: boolean): SwipePosition {
  const order: SwipePosition[] = ['start', 'middle', 'end'];
  const index = slide[from] + (towardsStart ? -1 : 1);
  return order[Math.max(0, Math.min(2, index))] ?? from;
}

/**
 * `<swipe-row>`: three slides side by side (`.swipe-row__track` holding three children);
 * the middle one rests in view. A horizontal drag moves one slide; the element then
 * asks for the new position with a `swipe-position` event and shows whatever its
 * `position` property is set to, so the page owns the position. Focusing a side
 * button brings its slide in, so the buttons are reachable without a swipe.
 */
export function defineSwipeRow(): void {
  if (typeof customElements === 'undefined' || customElements.get('swipe-row')) return;

  class SwipeRow extends HTMLElement implements SwipeRowElement {
    private current: SwipePosition = 'middle';
    private drag: { pointer: number; x: number; y: number; dx: number; active: boolean } | null = null;
    private swallowClick = false;

    get position(): SwipePosition {
      return this.current;
    }

    set position(value: SwipePosition) {
      this.current = value;
      if (!this.drag?.active) this.show(true);
    }

    connectedCallback(): void {
      this.classList.add('swipe-row');
      this.addEventListener('pointerdown', this.onDown);
      this.addEventListener('pointermove', this.onMove);
      this.addEventListener('pointerup', this.onUp);
      this.addEventListener('pointercancel', this.onCancel);
      this.addEventListener('click', this.onClick, true);
      this.addEventListener('focusin', this.onFocus);
      this.addEventListener('notificheResize', this.onResize);
      this.show(false);
    }

    disconnectedCallback(): void {
      this.removeEventListener('pointerdown', this.onDown);
      this.removeEventListener('pointermove', this.onMove);
      this.removeEventListener('pointerup', this.onUp);
      this.removeEventListener('pointercancel', this.onCancel);
      this.removeEventListener('click', this.onClick, true);
      this.removeEventListener('focusin', this.onFocus);
      this.removeEventListener('notificheResize', this.onResize);
    }

    private get track(): HTMLElement | null {
      return this.querySelector(':scope > .swipe-row__track');
    }

    private show(animated: boolean, dx = 0): void {
      const track = this.track;
      if (!track) return;
      track.style.transition = animated ? '' : 'none';
      // The track is three rows wide, so a third of it is one row.
      track.style.transform = `translateX(calc(${-slide[this.current] * (100 / 3)}% + ${dx}px))`;
    }

    private ask(position: SwipePosition): void {
      if (position === this.current) return;
      this.current = position;
      this.show(true);
      this.dispatchEvent(new CustomEvent<SwipePosition>('swipe-position', { detail: position }));
    }

    private readonly onDown = (event: PointerEvent): void => {
      if (!event.isPrimary || event.button !== 0) return;
      this.swallowClick = false;
      this.drag = { pointer: event.pointerId, x: event.clientX, y: event.clientY, dx: 0, active: false };
    };

    private readonly onMove = (event: PointerEvent): void => {
      const drag = this.drag;
      if (!drag || event.pointerId !== drag.pointer) return;
      const dx = event.clientX - drag.x;
      const dy = event.clientY - drag.y;
      if (!drag.active) {
        if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) {
          // A vertical move is the list scrolling, not a swipe.
          this.drag = null;
          return;
        }
        if (Math.abs(dx) < 10) return;
        drag.active = true;
        this.setPointerCapture(event.pointerId);
      }
      drag.dx = dx;
      event.preventDefault();
      this.show(false, dx);
    };

    private readonly onUp = (event: PointerEvent): void => {
      const drag = this.drag;
      this.drag = null;
      if (!drag?.active || event.pointerId !== drag.pointer) return;
      this.swallowClick = true;
      const far = Math.abs(drag.dx) > Math.min(80, this.clientWidth / 4);
      if (far) this.ask(swipeStep(this.current, drag.dx > 0));
      else this.show(true);
    };

    private readonly onCancel = (): void => {
      this.drag = null;
      this.show(true);
    };

    /** The click that ends a drag is not a tap. */
    private readonly onClick = (event: MouseEvent): void => {
      if (!this.swallowClick) return;
      this.swallowClick = false;
      event.preventDefault();
      event.stopPropagation();
    };

    private readonly onFocus = (event: FocusEvent): void => {
      const slideOf = (event.target as Element | null)?.closest('.swipe-row__track > *');
      const track = this.track;
      if (!slideOf || !track) return;
      const index = [...track.children].indexOf(slideOf);
      const position = (['start', 'middle', 'end'] as const)[index];
      if (position) this.ask(position);
    };

    private readonly onResize = (): void => {
      this.show(false);
    };
  }

  customElements.define('swipe-row', SwipeRow);
}
