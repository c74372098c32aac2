import type { AppContext } from '../context.js';

function bodyBottomPadding(): number {
  const value = Number.parseFloat(getComputedStyle(document.body).paddingBottom);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** Lifts a bottom bar above the phone's bottom safe area; only the first element moves. */
export function aggiustaBottom(ctx: AppContext, element: Element | ArrayLike<Element> | null | undefined): void {
  const first = element instanceof Element ? element : element?.[0];
  if (!(first instanceof HTMLElement)) return;
  // 0 may mean "not measured yet", so it is measured again.
  if (ctx.state.paddingBottom === 0) ctx.state.update({ paddingBottom: bodyBottomPadding() });
  const transform = `translate(0px, ${-ctx.state.paddingBottom}px)`;
  first.style.transform = transform;
  first.style.setProperty('-webkit-transform', transform);
}
