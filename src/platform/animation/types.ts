import type { Animated } from 'react-native';

// Puts an animated position at once where the finger is, visible in the frame being drawn.
export type MoveNow = (value: Animated.ValueXY, to: { x: number; y: number }) => void;
