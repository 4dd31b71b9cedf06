import type { Animated } from 'react-native';

// Puts a view at once where the finger is, visible in the frame being drawn. The animated value
// may be left behind; it is set again before the view next animates.
export type MoveNow = (value: Animated.ValueXY, to: { x: number; y: number }, view: unknown) => void;
