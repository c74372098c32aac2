import type { Navigator } from '../navigator.js';
import { scopeKey } from '../scope.js';

const hostKey = scopeKey<(element: Element | undefined) => void>('navHost');

/**
 * The `ref` callback of the ion-nav that shows an inner navigator: once the element is
 * ready, the navigator is attached to it through IonNavView. One callback per navigator,
 * so a redraw attaches nothing again; templates stay loadable outside a browser.
 */
export function navHost(navigator: Navigator): (element: Element | undefined) => void {
  return navigator.scoped(hostKey, () => {
    let attached: Element | null = null;
    return (element) => {
      if (!element || element === attached) return;
      attached = element;
      const nav = element as HTMLElement & { componentOnReady?: () => Promise<unknown>; swipeGesture?: boolean };
      // Its pages move only as the navigator says: a swipe back would leave the stack behind.
      nav.swipeGesture = false;
      void Promise.all([import('./ion-nav-view.js'), nav.componentOnReady?.()]).then(([{ IonNavView }]) => navigator.attach(IonNavView.of(nav)));
    };
  });
}
