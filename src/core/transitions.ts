// Navigator transitions as data, so their keyframes and timings are tested in Node.

export interface TransitionSpec {
  durationMs: number;
  easing: string;
  /** Extra time after the movement before the transition reports done. */
  doneDelayMs: number;
  entering: { fromX: string; toX: string; fromOpacity: number; toOpacity: number };
  leaving: { fromX: string; toX: string };
  /** A black veil over the screens; null for none. */
  veil: { fromOpacity: number; toOpacity: number } | null;
}

/** The default push: the new screen slides in from the right over the old one. */
export const slide: TransitionSpec = {
  durationMs: 300,
  easing: 'cubic-bezier(.36, .66, .04, 1)',
  doneDelayMs: 0,
  entering: { fromX: '100%', toX: '0%', fromOpacity: 1, toOpacity: 1 },
  leaving: { fromX: '0%', toX: '-30%' },
  veil: null,
};

/** A push that looks like going back: used by a screen that replaces itself with an earlier one. */
export const backSlide: TransitionSpec = {
  durationMs: 300,
  easing: 'cubic-bezier(.1, .7, .4, 1)',
  doneDelayMs: 200,
  entering: { fromX: '-45%', toX: '0%', fromOpacity: 0.9, toOpacity: 1 },
  leaving: { fromX: '0%', toX: '100%' },
  veil: { fromOpacity: 0.4, toOpacity: 0 },
};

/** Going back: the reverse of the default slide. */
export const slideBack: TransitionSpec = {
  durationMs: 300,
  easing: 'cubic-bezier(.36, .66, .04, 1)',
  doneDelayMs: 0,
  entering: { fromX: '-30%', toX: '0%', fromOpacity: 1, toOpacity: 1 },
  leaving: { fromX: '0%', toX: '100%' },
  veil: null,
};

/** A page that takes another's place inside a screen (the next question of a quiz): it fades in where it stands. */
export const fade: TransitionSpec = {
  durationMs: 250,
  easing: 'ease-in-out',
  doneDelayMs: 0,
  entering: { fromX: '0%', toX: '0%', fromOpacity: 0, toOpacity: 1 },
  leaving: { fromX: '0%', toX: '0%' },
  veil: null,
};

export const transitions: Record<string, TransitionSpec> = { slide, backSlide, fade };

export interface Keyframe {
  offset: number;
  transform?: string;
  opacity?: number;
}

export function keyframesOf(spec: TransitionSpec): { entering: Keyframe[]; leaving: Keyframe[]; veil: Keyframe[] } {
  return {
    entering: [
      { offset: 0, transform: `translateX(${spec.entering.fromX})`, opacity: spec.entering.fromOpacity },
      { offset: 1, transform: `translateX(${spec.entering.toX})`, opacity: spec.entering.toOpacity },
    ],
    leaving: [
      { offset: 0, transform: `translateX(${spec.leaving.fromX})` },
      { offset: 1, transform: `translateX(${spec.leaving.toX})` },
    ],
    veil: spec.veil
      ? [
          { offset: 0, opacity: spec.veil.fromOpacity },
          { offset: 1, opacity: spec.veil.toOpacity },
        ]
      : [],
  };
}
