import { noChange } from 'lit-html';
import { AsyncDirective, PartType, type ElementPart, type PartInfo } from 'lit-html/async-directive.js';

/** One listener of an element directive. */
export interface ElementListener {
  readonly type: string;
  readonly listener: EventListener;
  readonly capture: boolean;
}

/** A typed listener entry; the event map keeps each handler's event type honest. */
export function listen<K extends keyof HTMLElementEventMap>(type: K, listener: (event: HTMLElementEventMap[K]) => void, capture = false): ElementListener {
  return { type, listener: listener as EventListener, capture };
}

/**
 * A directive placed on an element that listens to it: its listeners go on when the
 * element is first met or the part comes back, and come off when it leaves. `value`
 * is the latest argument it was rendered with.
 */
export abstract class ElementListenerDirective<V> extends AsyncDirective {
  protected element: HTMLElement | null = null;
  protected value: V | null = null;
  protected abstract readonly listeners: readonly ElementListener[];

  constructor(info: PartInfo, name: string) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error(`${name} belongs on an element`);
  }

  render(_value: V): typeof noChange {
    return noChange;
  }

  override update(part: ElementPart, [value]: [V]): typeof noChange {
    this.value = value;
    if (this.element !== part.element && part.element instanceof HTMLElement) {
      this.detach();
      this.element = part.element;
      this.attach();
    }
    return noChange;
  }

  protected override disconnected(): void {
    this.detach();
  }

  protected override reconnected(): void {
    this.attach();
  }

  /** Runs whenever the listeners come off: a gesture under way is forgotten. */
  protected released(): void {}

  private attach(): void {
    for (const { type, listener, capture } of this.listeners) this.element?.addEventListener(type, listener, capture);
  }

  private detach(): void {
    for (const { type, listener, capture } of this.listeners) this.element?.removeEventListener(type, listener, capture);
    this.released();
  }
}
