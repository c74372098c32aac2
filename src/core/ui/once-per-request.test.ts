// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { askedFor, oncePerRequest } from './once-per-request.js';

/**
 * The directive queues its act as a microtask during the draw. Microtasks run in order, so one
 * queued after the draw resolves only once the act has run.
 */
const microtask = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('oncePerRequest', () => {
  it('acts once per request number, after the element is in the page', async () => {
    const root = document.createElement('div');
    // The act is skipped for an element outside the document, so without this line nothing would
    // be recorded.
    document.body.append(root);
    const acted: string[] = [];
    const draw = (request: number | null) =>
      render(html`<input ${oncePerRequest(request, (el) => acted.push(`${request}:${String(el.isConnected)}`))} />`, root);
    // Seven draws give three acts: the second 1 and the second 2 equal the number already done,
    // and null asks nothing.
    for (const request of [null, 1, 1, null, 2, 2, 3]) {
      draw(request);
      await microtask();
    }
    expect(acted).toEqual(['1:true', '2:true', '3:true']);
  });

  it.each([
    { focus: null, field: 'a', asked: null },
    { focus: { field: 'a', seq: 4 }, field: 'a', asked: 4 },
    { focus: { field: 'b', seq: 4 }, field: 'a', asked: null },
  ] as const)('askedFor $field of $focus is $asked', ({ focus, field, asked }) => {
    expect(askedFor<'a' | 'b'>(focus, field)).toBe(asked);
  });
});
