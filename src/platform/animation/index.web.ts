import type { CreateMotion, Motion, Timing } from './types';

// Browsers have no native animation driver; asking for it only earns a warning.
export const USE_NATIVE_DRIVER = false;

const EASINGS = { linear: 'linear', easeInOut: 'ease-in-out' } as const;

// The browser's own transitions move and fade the view: no JavaScript runs per frame and no
// React render per change, where Animated's JavaScript driver would redraw the view each frame.
// React draws the view once with its first position and opacity and never changes them again.
export const createMotion: CreateMotion = (at, opacity) => {
  let node: HTMLElement | null = null;
  let moveTransition = 'transform 0s';
  let fadeTransition = 'opacity 0s';
  let transition = '';
  let fadeTimer: ReturnType<typeof setTimeout> | undefined;
  // Faded out to nothing: moves are kept and made only when the view shows again, so a drag
  // costs the hidden views nothing.
  let hidden = opacity === 0;
  let parked: { x: number; y: number } | undefined;
  // Moved at once since the last transition started.
  let jumped = false;

  const place = (to: { x: number; y: number }, timing: Timing | undefined) => {
    if (!node) return;
    // A transition starts from the style last computed, which may be from before the latest
    // jumps: have the browser take them in first.
    if (timing && jumped) void getComputedStyle(node).transform;
    jumped = !timing;
    moveTransition = timing ? `transform ${css(timing)}` : 'transform 0s';
    setTransition();
    node.style.transform = translate(to);
  };
  const unpark = () => {
    if (parked) place(parked, undefined);
    parked = undefined;
  };
  const setTransition = () => {
    const wanted = `${moveTransition}, ${fadeTransition}`;
    if (node && wanted !== transition) node.style.transition = transition = wanted;
  };

  const motion: Motion = {
    style: { transform: translate(at), opacity, willChange: 'transform, opacity' } as Motion['style'],
    attach: (view) => {
      node = view instanceof HTMLElement ? view : null;
    },
    moveTo(to, timing) {
      if (hidden && timing?.deferWhileHidden) {
        parked = to;
        return;
      }
      unpark();
      place(to, timing);
    },
    fadeTo(to, timing, done) {
      if (fadeTimer !== undefined) clearTimeout(fadeTimer);
      hidden = false;
      unpark();
      fadeTransition = `opacity ${css(timing)}`;
      setTransition();
      if (node) node.style.opacity = String(to);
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
