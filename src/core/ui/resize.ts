/** Screen events of a window resize: each goes to the elements that lay themselves out by the width. */
const resizeTargets: [selector: string, event: string][] = [
  ['.c_calendar', 'Calendar_resize'],
  ['.pageChoice', 'libriResize'],
  ['.swipe-row', 'notificheResize'],
  ['.fix-buttons', 'fixResize'],
];

export function bindResizeEvents(win: Window): () => void {
  const onResize = (): void => {
    for (const [selector, event] of resizeTargets) {
      for (const element of win.document.querySelectorAll(selector)) element.dispatchEvent(new CustomEvent(event));
    }
  };
  win.addEventListener('resize', onResize);
  return () => win.removeEventListener('resize', onResize);
}
