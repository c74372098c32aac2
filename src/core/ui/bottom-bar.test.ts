// @vitest-environment happy-dom
import { describe, expect, it as test } from 'vitest';
import { createTestApp } from '../../../test-support/test-app.js';
import { aggiustaBottom } from './bottom-bar.js';

/**
 * Replacing the body's content gives fresh bars without inline styles, but the body's own padding
 * survives it, so each test sets the padding itself.
 */
function bars(): HTMLElement[] {
  document.body.innerHTML = '<div class="bar"></div><div class="bar"></div>';
  return [...document.querySelectorAll<HTMLElement>('.bar')];
}

describe('bottom bar above the safe area', () => {
  test('lifts only the first element by the body’s bottom padding, measured once', () => {
    const app = createTestApp();
    const [first, second] = bars();
    // An earlier inline transform shows that the lift replaces it instead of being added to it.
    first!.style.transform = 'scale(2)';
    document.body.style.paddingBottom = '34px';
    aggiustaBottom(app.ctx, [first!, second!]);
    expect(first!.style.transform).toBe('translate(0px, -34px)');
    expect(second!.style.transform).toBe('');
    expect(app.ctx.state.paddingBottom).toBe(34);
    // The state already holds 34, and only 0 triggers a measurement, so the second bar moves by 34
    // although the body now says 10.
    document.body.style.paddingBottom = '10px';
    aggiustaBottom(app.ctx, second!);
    expect(second!.style.transform).toBe('translate(0px, -34px)');
  });

  test('without an inset the bar stays in place and the inset is measured again next time', () => {
    const app = createTestApp();
    const [bar] = bars();
    document.body.style.paddingBottom = '0px';
    aggiustaBottom(app.ctx, bar);
    // Negating an inset of 0 gives -0, which a template string prints as "0", so no minus sign
    // appears.
    expect(bar!.style.transform).toBe('translate(0px, 0px)');
    document.body.style.paddingBottom = '20px';
    aggiustaBottom(app.ctx, bar);
    expect(bar!.style.transform).toBe('translate(0px, -20px)');
  });

  test('no element does nothing', () => {
    const app = createTestApp();
    document.body.style.paddingBottom = '34px';
    aggiustaBottom(app.ctx, null);
    aggiustaBottom(app.ctx, []);
    // Without an element the function returns before measuring, so the 34px padding never reaches
    // the state.
    expect(app.ctx.state.paddingBottom).toBe(0);
  });
});
