import type { CreateMotion, Motion, Point, Timing } from './types';

// Browsers have no native animation driver; asking for it only earns a warning.
export const USE_NATIVE_DRIVER = false;

const EASINGS = { linear: 'linear', easeInOut: 'ease-in-out' } as const;

// The browser's own animations move and fade the view: no JavaScript runs per frame and no React
// render per change, where Animated's JavaScript driver would redraw the view each frame. React
// draws the view once with its first position and opacity and never changes them again.
//
// Each change is written as the view's final style plus an animation from where the view was:
// the motion knows that place, so the browser never has to take in a style first (no style
// flush, however many views start moving in one frame), and, unlike CSS transitions, such an
// animation sends no events through the page for React to look at.
export const createMotion: CreateMotion = (start, startOpacity) => {
  let node: HTMLElement | null = null;
  // Where the view is going (or is), and its opacity.
  const at: Point = { x: start.x, y: start.y };
  let opacity = startOpacity;
  let moving: Animation | undefined;
  let fading: Animation | undefined;
  let fadeTimer: ReturnType<typeof setTimeout> | undefined;

  // A change while an animation of the same property runs (a tap in the middle of a spread)
  // goes on from where the view is at that moment: only then is the browser asked.
  const from = (running: Animation | undefined, property: 'transform' | 'opacity', known: string) => {
    if (!node || running?.playState !== 'running') return known;
    const now = getComputedStyle(node)[property];
    running.cancel();
    return now;
  };

  const motion: Motion = {
    style: {
      transform: translate(start),
      opacity: startOpacity,
      willChange: 'transform, opacity',
    } as Motion['style'],
    attach: (view) => {
      node = view instanceof HTMLElement ? view : null;
    },
    moveTo(to, timing) {
      const before = translate(at);
      at.x = to.x;
      at.y = to.y;
      if (!node) return;
      if (!timing) {
        moving?.cancel();
        moving = undefined;
        node.style.transform = translate(to);
        return;
      }
      const first = from(moving, 'transform', before);
      node.style.transform = translate(to);
      moving = animate(node, 'transform', first, translate(to), timing);
    },
    fadeTo(to, timing, done) {
      if (fadeTimer !== undefined) clearTimeout(fadeTimer);
      const before = String(opacity);
      opacity = to;
      if (node) {
        const first = from(fading, 'opacity', before);
        node.style.opacity = String(to);
        fading = animate(node, 'opacity', first, String(to), timing);
      }
      fadeTimer = setTimeout(() => done?.(true), timing.duration);
    },
    stop() {
      if (fadeTimer !== undefined) clearTimeout(fadeTimer);
      moving?.cancel();
      fading?.cancel();
    },
  };
  return motion;
};

function animate(node: HTMLElement, property: string, first: string, last: string, timing: Timing) {
  if (first === last || typeof node.animate !== 'function') return undefined;
  return node.animate([{ [property]: first }, { [property]: last }], {
    duration: timing.duration,
    easing: EASINGS[timing.easing],
  });
}

const translate = ({ x, y }: Point) => `translateX(${x}px) translateY(${y}px)`;
