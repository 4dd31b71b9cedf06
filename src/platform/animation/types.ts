import type { Animated, HostInstance, StyleProp, ViewStyle } from 'react-native';

export interface Point {
  x: number;
  y: number;
}

export interface Timing {
  duration: number;
  easing: 'linear' | 'easeInOut';
}

export interface Transition {
  from?: Point;
  to: Point;
  opacity: number;
}

// A view's position and opacity, driven from outside React: a drag or an animation started by a
// holder's notification draws no render of the view on either platform.
export interface Motion {
  // Given to the moving view (an Animated.View, as its style and its ref); neither changes.
  readonly style: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  readonly attach: ((view: HostInstance | null) => void) | undefined;
  // Without a timing the view is there in the frame being drawn.
  moveTo(to: Point, timing?: Timing): void;
  // Moves (from `from` where given, else from where it is) and fades the view together; `done`
  // hears whether the fade ran to its end.
  transition(change: Transition, timing: Timing, done?: (finished: boolean) => void): void;
  stop(): void;
}

export type CreateMotion = (at: Point, opacity: number) => Motion;

// The view a motion drives (its style and its ref go on it).
export type MotionViewComponent = typeof Animated.View;
