import type { CreateMotion, Motion, Point, Timing } from './types';

// Browsers have no native animation driver; asking for it only earns a warning.
export const USE_NATIVE_DRIVER = false;

const EASINGS = { linear: 'linear', easeInOut: 'ease-in-out' } as const;

// The browser moves and fades the view itself: no JavaScript runs per frame and no React render
// per change, where Animated's JavaScript driver would redraw the view each frame. React draws the
// view once with its first position and opacity and never changes them again.
export const createMotion: CreateMotion = (start, opacity) => {
  let node: HTMLElement | null = null;
  // Where the view was last put, and whether it was put there at once.
  const at: Point = { x: start.x, y: start.y };
  let jumped = false;
  let moveTransition = 'transform 0s';
  let fadeTransition = 'opacity 0s';
  let transition = '';
  let moving: Animation | undefined;
  let fadeTimer: ReturnType<typeof setTimeout> | undefined;

  const setTransition = () => {
    const wanted = `${moveTransition}, ${fadeTransition}`;
    if (node && wanted !== transition) node.style.transition = transition = wanted;
  };
  const write = (to: Point) => {
    at.x = to.x;
    at.y = to.y;
    if (node) node.style.transform = translate(to);
  };

  const motion: Motion = {
    style: { transform: translate(start), opacity, willChange: 'transform, opacity' } as Motion['style'],
    attach: (view) => {
      node = view instanceof HTMLElement ? view : null;
    },
    moveTo(to, timing) {
      if (!node) {
        write(to);
        return;
      }
      if (!timing) {
        moving?.cancel();
        moving = undefined;
        moveTransition = 'transform 0s';
        setTransition();
        write(to);
        jumped = true;
        return;
      }
      if (jumped && typeof node.animate === 'function') {
        // A transition would start from the style the browser last computed, which may be from
        // before the latest jump: the move is animated from where the view was put instead, so
        // the browser need not take the jump in first (no style flush, however many views move).
        const from = translate(at);
        moveTransition = 'transform 0s';
        setTransition();
        write(to);
        moving = node.animate([{ transform: from }, { transform: translate(to) }], {
          duration: timing.duration,
          easing: EASINGS[timing.easing],
        });
        jumped = false;
        return;
      }
      if (moving?.playState === 'running') {
        // A move while an animated one runs (a tap in the middle of a spread): it goes on from
        // where the view is now.
        moving.commitStyles();
        moving.cancel();
      }
      moving = undefined;
      moveTransition = `transform ${css(timing)}`;
      setTransition();
      write(to);
      jumped = false;
    },
    fadeTo(to, timing, done) {
      if (fadeTimer !== undefined) clearTimeout(fadeTimer);
      fadeTransition = `opacity ${css(timing)}`;
      setTransition();
      if (node) node.style.opacity = String(to);
      fadeTimer = setTimeout(() => done?.(true), timing.duration);
    },
    stop() {
      if (fadeTimer !== undefined) clearTimeout(fadeTimer);
      moving?.cancel();
    },
  };
  return motion;
};

const translate = ({ x, y }: Point) => `translateX(${x}px) translateY(${y}px)`;
const css = ({ duration, easing }: Timing) => `${duration}ms ${EASINGS[easing]}`;
