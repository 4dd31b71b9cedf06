import type { CreateMotion, Motion, Timing } from './types';

// Browsers have no native animation driver; asking for it only earns a warning.
export const USE_NATIVE_DRIVER = false;

const EASINGS = { linear: 'linear', easeInOut: 'ease-in-out' } as const;

// The browser's own transitions move and fade the view: no JavaScript runs per frame and no
// React render per change, where Animated's JavaScript driver would redraw the view each frame.
// React draws the view once with its first position and opacity and never changes them again.
export const createMotion: CreateMotion = (at, opacity) => {
  let node: HTMLElement | null = null;
  let place = translate(at);
  let shade = opacity;
  let moveTransition = 'transform 0s';
  let fadeTransition = 'opacity 0s';
  let fadeTimer: ReturnType<typeof setTimeout> | undefined;
  // Faded out to nothing: a move is a style write, with nothing to see or animate.
  let hidden = opacity === 0;
  let jumped = false;
  const apply = () => {
    if (!node) return;
    node.style.transition = `${moveTransition}, ${fadeTransition}`;
    node.style.transform = place;
    node.style.opacity = String(shade);
  };
  const motion: Motion = {
    style: { transform: place, opacity, willChange: 'transform, opacity' } as Motion['style'],
    attach: (view) => {
      node = view instanceof HTMLElement ? view : null;
    },
    moveTo(to, requested) {
      const timing = hidden && requested?.whileHidden ? undefined : requested;
      // A transition starts from the style last computed, which may be from before the latest
      // jumps: have the browser take them in first.
      if (timing && node && jumped) void getComputedStyle(node).transform;
      jumped = !timing;
      moveTransition = timing ? `transform ${css(timing)}` : 'transform 0s';
      place = translate(to);
      apply();
    },
    fadeTo(to, timing, done) {
      if (fadeTimer !== undefined) clearTimeout(fadeTimer);
      fadeTransition = `opacity ${css(timing)}`;
      shade = to;
      hidden = false;
      apply();
      fadeTimer = setTimeout(() => {
        if (to === 0) hidden = true;
        done?.(true);
      }, timing.duration);
    },
    stop() {
      if (fadeTimer !== undefined) clearTimeout(fadeTimer);
    },
  };
  return motion;
};

const translate = ({ x, y }: { x: number; y: number }) => `translateX(${x}px) translateY(${y}px)`;
const css = ({ duration, easing }: Timing) => `${duration}ms ${EASINGS[easing]}`;
