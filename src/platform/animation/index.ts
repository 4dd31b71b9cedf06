import { Animated, Easing } from 'react-native';

import type { CreateMotion, Motion, MotionViewComponent, Timing } from './types';

// Animations run on the native driver where there is one.
export const USE_NATIVE_DRIVER = true;

// Animated's view takes the animated values of the style.
export const MotionView: MotionViewComponent = Animated.View;

const EASINGS = { linear: Easing.linear, easeInOut: Easing.inOut(Easing.ease) } as const;

// Animated values on the native driver: the UI thread moves the view, and setting a value is one
// call to it, with no render of the view.
export const createMotion: CreateMotion = (at, opacity) => {
  const position = new Animated.ValueXY(at);
  const fade = new Animated.Value(opacity);
  let moving: Animated.CompositeAnimation | undefined;
  let fading: Animated.CompositeAnimation | undefined;
  const animate = (
    value: Animated.Value | Animated.ValueXY,
    to: number | { x: number; y: number },
    t: Timing,
  ) =>
    Animated.timing(value, {
      toValue: to,
      duration: t.duration,
      easing: EASINGS[t.easing],
      useNativeDriver: USE_NATIVE_DRIVER,
    });
  const motion: Motion = {
    style: { opacity: fade, transform: position.getTranslateTransform() } as Motion['style'],
    attach: undefined,
    moveTo(to, timing) {
      moving?.stop();
      moving = undefined;
      if (!timing) {
        position.setValue(to);
        return;
      }
      moving = animate(position, to, timing);
      moving.start();
    },
    // Two animations on the native driver cost the JavaScript thread nothing more than one.
    transition({ from, to, opacity }, timing, done) {
      if (from) motion.moveTo(from);
      motion.moveTo(to, timing);
      fading?.stop();
      fading = animate(fade, opacity, timing);
      fading.start(({ finished }) => done?.(finished));
    },
    stop() {
      moving?.stop();
      fading?.stop();
    },
  };
  return motion;
};
