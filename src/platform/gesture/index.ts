import { useState } from 'react';
import { PanResponder } from 'react-native';

import { DRAG_SLOP, type DragGesture, type GestureApi } from './types';

// React Native's responder system: the drag takes over from the button's own press handling
// once the finger has moved past the slop.
export const gesture = {
  useDrag(handlers): DragGesture {
    const [drag] = useState(() => {
      let lastDx = 0;
      let lastDy = 0;
      let slopDx = 0;
      let slopDy = 0;
      const pan = PanResponder.create({
        onStartShouldSetPanResponder: () => false,
        // Capture, so a drag that starts on the button's own press handling still moves it.
        onMoveShouldSetPanResponderCapture: (_e, g) => {
          const drag = Math.abs(g.dx) > DRAG_SLOP || Math.abs(g.dy) > DRAG_SLOP;
          if (drag) {
            slopDx = g.dx;
            slopDy = g.dy;
          }
          return drag;
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          lastDx = slopDx;
          lastDy = slopDy;
          handlers.current.start(slopDx, slopDy);
        },
        onPanResponderMove: (_e, g) => {
          const dx = g.dx - lastDx;
          const dy = g.dy - lastDy;
          lastDx = g.dx;
          lastDy = g.dy;
          handlers.current.move(dx, dy);
        },
        onPanResponderRelease: () => handlers.current.end(),
        onPanResponderTerminate: () => handlers.current.end(),
      });
      return { props: pan.panHandlers, attach: undefined };
    });
    return drag;
  },
  // The phone has no browser gestures to hold back.
  DRAG_SURFACE: {},
} satisfies GestureApi;
