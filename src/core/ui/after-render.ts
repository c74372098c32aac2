import { noChange } from 'lit-html';
import { Directive, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/directive.js';

/** Runs `fn` with the element after every render of its template (on the next microtask, once the whole template is committed). */
class AfterRender extends Directive {
  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('afterRender belongs on an element');
  }

  render(_fn: (element: Element) => void): typeof noChange {
    return noChange;
  }

  override update(part: ElementPart, [fn]: [(element: Element) => void]): typeof noChange {
    const element = part.element;
    queueMicrotask(() => {
      if (element.isConnected) fn(element);
    });
    return noChange;
  }
}

export const afterRender = directive(AfterRender);
