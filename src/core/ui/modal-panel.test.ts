// @vitest-environment happy-dom
import { html, nothing, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { wrapFocus } from './modal-panel.js';
import { modalPanel } from './modal-panel.view.js';

describe('wrapFocus', () => {
  // An index of -1 means that none of the controls has the focus, as when the panel itself holds
  // it. A null result leaves the key to the browser, which matters in the middle rows, where its
  // own step stays inside.
  it.each([
    { count: 3, index: 2, backwards: false, next: 0, why: 'past the last wraps to the first' },
    { count: 3, index: 0, backwards: true, next: 2, why: 'before the first wraps to the last' },
    { count: 3, index: 1, backwards: false, next: null, why: 'inside, the browser steps' },
    { count: 3, index: 1, backwards: true, next: null, why: 'inside, backwards too' },
    { count: 3, index: -1, backwards: false, next: 0, why: 'from the panel itself to the first' },
    { count: 3, index: -1, backwards: true, next: 2, why: 'from the panel itself back to the last' },
    { count: 1, index: 0, backwards: false, next: 0, why: 'a single control keeps the focus' },
    { count: 0, index: -1, backwards: false, next: null, why: 'nothing to focus' },
  ])('$why', ({ count, index, backwards, next }) => {
    expect(wrapFocus(count, index, backwards)).toBe(next);
  });
});

/**
 * Opening queues a microtask that makes the background inert and moves the focus. Two nested turns
 * of the same queue end after it, provided the render came first.
 */
const microtasks = () => new Promise<void>((resolve) => queueMicrotask(() => queueMicrotask(resolve)));

/**
 * The header and main are siblings of the panel, so they are what must turn inert. The panel holds
 * three focusable controls, and `first` comes first in document order.
 */
function screenWith(open: boolean, owner: { holdPanel(close: () => void): () => void }, onClose: () => void) {
  return html`<header><button id="opener">open</button></header>
    <main><p>behind</p></main>
    ${open
      ? modalPanel({
          owner,
          className: 'panel',
          labelledBy: 'panel-title',
          onClose,
          content: html`<h2 id="panel-title">Title</h2>
            <button id="first">close</button>
            <input id="field" />
            <button id="last">send</button>`,
        })
      : nothing}`;
}

describe('modalPanel', () => {
  function setUp() {
    // The `ion-page` class marks where the walk up from the panel stops. `outside` lies beyond it
    // and shows that the walk does not go on to the body's other children.
    document.body.innerHTML = '<div class="ion-page" id="screen"></div><div id="outside"></div>';
    const root = document.getElementById('screen') as HTMLElement;
    const held: (() => void)[] = [];
    let released = 0;
    // Stands in for the screen: it keeps the close it is handed and counts how often the returned
    // release is called.
    const owner = {
      holdPanel(close: () => void) {
        held.push(close);
        return () => void (released += 1);
      },
    };
    let closed = 0;
    // Rendering into the same root lets lit-html update in place, so drawing with `open` false
    // disconnects the panel's directive. The close callback just counts and does not redraw, so
    // the panel stays up after Escape.
    const draw = (open: boolean) => render(screenWith(open, owner, () => void (closed += 1)), root);
    return { root, held, draw, closes: () => closed, released: () => released };
  }

  // The event must bubble to reach the panel's listener, and be cancelable for `defaultPrevented`
  // to become true. The result tells whether the panel took the key over.
  const key = (el: Element, keyName: string, shiftKey = false) => {
    const event = new KeyboardEvent('keydown', { key: keyName, shiftKey, bubbles: true, cancelable: true });
    el.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('takes the focus in, makes the rest of the screen inert, and gives both back on close', async () => {
    const { root, draw, held, released } = setUp();
    // Drawn closed first, so that the opener exists and holds the focus before the panel records
    // what to give it back to.
    draw(false);
    const opener = root.querySelector<HTMLElement>('#opener');
    opener?.focus();
    draw(true);
    await microtasks();
    const panel = root.querySelector<HTMLElement>('[role="dialog"]');
    expect(panel?.getAttribute('aria-modal')).toBe('true');
    expect(panel?.getAttribute('aria-labelledby')).toBe('panel-title');
    expect(document.activeElement?.id).toBe('first');
    expect(root.querySelector<HTMLElement>('header')?.inert).toBe(true);
    expect(root.querySelector<HTMLElement>('main')?.inert).toBe(true);
    expect(panel?.inert).toBe(false);
    // Only the screen: the page's other parts (the screen-reader region among them) stay live.
    expect(document.getElementById('outside')?.inert).toBe(false);
    expect(held).toHaveLength(1);

    draw(false);
    // Checked without waiting, since the disconnect restores the focus and the inert flags
    // synchronously during the render.
    expect(document.activeElement).toBe(opener);
    expect(root.querySelector<HTMLElement>('header')?.inert).toBe(false);
    expect(root.querySelector<HTMLElement>('main')?.inert).toBe(false);
    expect(released()).toBe(1);
  });

  it('wraps Tab at both ends and closes on Escape', async () => {
    const { root, draw, closes } = setUp();
    draw(true);
    await microtasks();
    const last = root.querySelector<HTMLElement>('#last');
    last?.focus();
    // From index 2 of three controls, Tab wraps to 0. Shift+Tab below goes from 0 back to 2.
    expect(key(last as HTMLElement, 'Tab')).toBe(true);
    expect(document.activeElement?.id).toBe('first');
    expect(key(document.activeElement as HTMLElement, 'Tab', true)).toBe(true);
    expect(document.activeElement?.id).toBe('last');
    // Inside the panel the browser's own step is left alone.
    root.querySelector<HTMLElement>('#field')?.focus();
    // The field is index 1, so `wrapFocus` gives null and the event is not cancelled. A dispatched
    // event moves no focus by itself, so the flag is what can be checked.
    expect(key(document.activeElement as HTMLElement, 'Tab')).toBe(false);

    expect(key(document.activeElement as HTMLElement, 'Escape')).toBe(true);
    expect(closes()).toBe(1);
  });

  it('hands its close to the owner for the back key', async () => {
    const { draw, held, closes } = setUp();
    draw(true);
    await microtasks();
    // The held function looks up `onClose` on the panel's current spec when it is called, so it
    // follows later renders.
    held[0]?.();
    expect(closes()).toBe(1);
  });
});
