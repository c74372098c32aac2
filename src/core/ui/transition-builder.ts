import { createAnimation, type Animation } from '@ionic/core/components';
import { keyframesOf, type TransitionSpec } from '../transitions.js';

interface NavTransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

/**
 * An Ionic animation builder for a transition spec. It may be called twice for
 * one push, so it only describes the animation.
 */
export function transitionBuilder(spec: TransitionSpec, back: TransitionSpec) {
  return (_base: HTMLElement, opts: NavTransitionOptions): Animation => {
    const chosen = opts.direction === 'back' ? back : spec;
    const frames = keyframesOf(chosen);
    const root = createAnimation().duration(chosen.durationMs + chosen.doneDelayMs).easing(chosen.easing);
    const entering = createAnimation()
      .addElement(opts.enteringEl)
      .duration(chosen.durationMs)
      .keyframes(frames.entering)
      .beforeRemoveClass('ion-page-invisible');
    root.addAnimation(entering);
    if (opts.leavingEl) {
      root.addAnimation(createAnimation().addElement(opts.leavingEl).duration(chosen.durationMs).keyframes(frames.leaving));
    }
    if (chosen.veil) {
      // One shared veil per navigator, found or made once, so a second build adds nothing.
      const parent = opts.enteringEl.parentElement;
      if (parent) {
        let veil = parent.querySelector<HTMLElement>(':scope > .nav-veil');
        if (!veil) {
          veil = document.createElement('div');
          veil.className = 'nav-veil';
          parent.append(veil);
        }
        root.addAnimation(createAnimation().addElement(veil).duration(chosen.durationMs).keyframes(frames.veil));
      }
    }
    return root;
  };
}
