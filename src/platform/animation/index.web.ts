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
  let fadeToken = 0;
  let fadeTimer: ReturnType<typeof setTimeout> | undefined;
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
    moveTo(to, timing) {
      // A transition starts from the position last drawn: have the browser take in a jump made
      // in this same task before starting one.
      if (timing && node && moveTransition.endsWith(' 0s')) void getComputedStyle(node).transform;
      moveTransition = timing ? `transform ${css(timing)}` : 'transform 0s';
      place = translate(to);
      apply();
    },
    fadeTo(to, timing, done) {
      fadeToken += 1;
      const token = fadeToken;
      if (fadeTimer !== undefined) clearTimeout(fadeTimer);
      fadeTransition = `opacity ${css(timing)}`;
      shade = to;
      apply();
      fadeTimer = setTimeout(() => done?.(token === fadeToken), timing.duration);
    },
    stop() {
      if (fadeTimer !== undefined) clearTimeout(fadeTimer);
      fadeToken += 1;
    },
  };
  return motion;
};

const translate = ({ x, y }: { x: number; y: number }) => `translateX(${x}px) translateY(${y}px)`;
const css = ({ duration, easing }: Timing) => `${duration}ms ${EASINGS[easing]}`;
