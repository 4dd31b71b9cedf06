import { View } from 'react-native';

import type { CreateMotion, Motion, MotionViewComponent, Point, Timing } from './types';

// Browsers have no native animation driver; asking for it only earns a warning.
export const USE_NATIVE_DRIVER = false;

// The style holds no animated value here, so a plain view: Animated's would only cost each
// redraw of the control (its buttons' touch and accessibility state) a walk through its props.
export const MotionView = View as unknown as MotionViewComponent;

const EASINGS = { linear: 'linear', easeInOut: 'ease-in-out' } as const;

type Done = (finished: boolean) => void;

// The browser's own animations move and fade the view: no JavaScript runs per frame and no React
// render per change, where Animated's JavaScript driver would redraw the view each frame. React
// draws the view once with its first position and opacity and never changes them again.
//
// Each change is written as the view's final style plus an animation from where the view was:
// the motion knows that place, so the browser never has to take in a style first (no style
// flush, however many views start moving in one frame), and, unlike CSS transitions, such an
// animation sends no events through the page for React to look at. A move and a fade that start
// together are one animation, and the end of a fade is heard from it, with no timer.
export const createMotion: CreateMotion = (start, startOpacity) => {
  let node: HTMLElement | null = null;
  // Where the view is going (or is), and its opacity.
  const at: Point = { x: start.x, y: start.y };
  let opacity = startOpacity;
  // The animation of each property; the same one while a transition carries both.
  let moving: Animation | undefined;
  let fading: Animation | undefined;
  let fadeTiming: Timing | undefined;
  let fadeDone: Done | undefined;

  const endFade = (finished: boolean) => {
    const done = fadeDone;
    fadeDone = undefined;
    done?.(finished);
  };
  const hearFade = (animation: Animation | undefined) => {
    if (!animation) return endFade(true);
    animation.onfinish = () => endFade(true);
    animation.oncancel = () => endFade(false);
  };
  // Where a property is now: in the middle of its running animation only the browser knows it.
  const now = (animation: Animation | undefined, property: 'transform' | 'opacity', known: string) =>
    node && running(animation) ? getComputedStyle(node)[property] : known;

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
      // Under a finger (no timing) nothing needs to know where the view was.
      const first = timing ? now(moving, 'transform', translate(at)) : '';
      at.x = to.x;
      at.y = to.y;
      if (!node) return;
      if (moving && moving === fading && running(moving)) {
        // The fade goes on by itself from where it is, for the time it had left (fades are linear).
        const shared = fading;
        const faded = getComputedStyle(node).opacity;
        const left = Math.max(0, (fadeTiming?.duration ?? 0) - Number(shared.currentTime ?? 0));
        drop(shared);
        fading = animate(node, { opacity: [faded, String(opacity)] }, { duration: left, easing: 'linear' });
        hearFade(fading);
      } else drop(moving);
      moving = undefined;
      node.style.transform = translate(to);
      if (timing) moving = animate(node, { transform: [first, translate(to)] }, timing);
    },
    transition({ from, to, opacity: toOpacity }, timing, done) {
      const firstTransform = from ? translate(from) : now(moving, 'transform', translate(at));
      const firstOpacity = now(fading, 'opacity', String(opacity));
      at.x = to.x;
      at.y = to.y;
      opacity = toOpacity;
      drop(moving);
      drop(fading);
      // A fade given up for this one did not run to its end.
      endFade(false);
      fadeDone = done;
      fadeTiming = timing;
      moving = fading = undefined;
      if (!node) return endFade(true);
      node.style.transform = translate(to);
      node.style.opacity = String(toOpacity);
      const both = animate(
        node,
        { transform: [firstTransform, translate(to)], opacity: [firstOpacity, String(toOpacity)] },
        timing,
      );
      moving = fading = both;
      hearFade(both);
    },
    stop() {
      drop(moving);
      drop(fading);
      moving = fading = undefined;
      endFade(false);
    },
  };
  return motion;
};

// Each property from its first value to its last; nothing when none changes.
function animate(node: HTMLElement, properties: Record<string, [string, string]>, timing: Timing) {
  const first: Record<string, string> = {};
  const last: Record<string, string> = {};
  for (const [property, [from, to]] of Object.entries(properties)) {
    if (from === to) continue;
    first[property] = from;
    last[property] = to;
  }
  if (Object.keys(first).length === 0 || typeof node.animate !== 'function') return undefined;
  return node.animate([first, last], { duration: timing.duration, easing: EASINGS[timing.easing] });
}

const running = (animation: Animation | undefined): animation is Animation =>
  animation?.playState === 'running';

// Stops an animation without its end being heard; one that has ended has nothing to stop.
function drop(animation: Animation | undefined) {
  if (!animation || animation.playState === 'finished') return;
  animation.onfinish = null;
  animation.oncancel = null;
  animation.cancel();
}

const translate = ({ x, y }: Point) => `translateX(${x}px) translateY(${y}px)`;
