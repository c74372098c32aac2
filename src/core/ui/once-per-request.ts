import { noChange } from 'lit-html';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';

/** A controller's request to focus one of its fields; `seq` changes with every request, so one field can be asked twice. */
export interface FocusRequest<F extends string> {
  field: F;
  seq: number;
}

/** The request number of `field`, or null while another field (or none) is asked for. */
export function askedFor<F extends string>(focus: FocusRequest<F> | null, field: F): number | null {
  return focus && focus.field === field ? focus.seq : null;
}

/**
 * Runs `act` on its element once for each request of the controller: `request` is a
 * number the controller changes to ask again (null asks nothing). It runs once the
 * whole template is in the page; redraws with the same number do nothing.
 */
class OncePerRequest extends Directive {
  private done: number | null = null;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('oncePerRequest belongs on an element');
  }

  render(_request: number | null, _act: (element: HTMLElement) => void): typeof noChange {
    return noChange;
  }

  override update(part: ElementPart, [request, act]: [number | null, (element: HTMLElement) => void]): typeof noChange {
    if (request === null || request === this.done) return noChange;
    this.done = request;
    const element = part.element;
    queueMicrotask(() => {
      if (element instanceof HTMLElement && element.isConnected) act(element);
    });
    return noChange;
  }
}

export const oncePerRequest = directive(OncePerRequest);

/** The usual act: focus the element. */
export function focusElement(element: HTMLElement): void {
  element.focus();
}
