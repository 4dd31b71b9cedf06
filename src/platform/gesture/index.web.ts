import { useState } from 'react';
import type { ViewStyle } from 'react-native';

import { DRAG_SLOP, type DragGesture, type GestureApi } from './types';

// The finger's touch events, listened to on the dragged view itself. The moves stop there, so
// react-native-web's responder system, listening on the document, spends nothing on them; the
// touch's start and end still reach it (the button's pressed look). A touch that became a drag
// ends without the click the browser would make of it, so it presses nothing. A tap is handed to
// `tap` as the finger lifts, also without the click: the browser's mouse events and click after
// a touch (a hit test and React's handling for each) were most of a tap's frame. A keyboard or a
// screen reader still presses the button through its click.
export const gesture = {
  useDrag(handlers): DragGesture {
    const [drag] = useState(() => {
      let node: HTMLElement | null = null;
      let finger: number | undefined;
      let dragging = false;
      let downX = 0;
      let downY = 0;
      let lastX = 0;
      let lastY = 0;
      const touchOf = (event: TouchEvent) => {
        for (let i = 0; i < event.changedTouches.length; i++) {
          const touch = event.changedTouches[i]!;
          if (touch.identifier === finger) return touch;
        }
        return undefined;
      };
      const onStart = (event: TouchEvent) => {
        const touch = event.changedTouches[0];
        if (finger !== undefined || !touch) return;
        finger = touch.identifier;
        dragging = false;
        downX = lastX = touch.clientX;
        downY = lastY = touch.clientY;
      };
      const onMove = (event: TouchEvent) => {
        const touch = touchOf(event);
        if (!touch) return;
        event.stopPropagation();
        const { clientX: x, clientY: y } = touch;
        if (!dragging) {
          if (Math.abs(x - downX) <= DRAG_SLOP && Math.abs(y - downY) <= DRAG_SLOP) return;
          dragging = true;
          lastX = x;
          lastY = y;
          handlers.current.start(x - downX, y - downY);
          return;
        }
        const dx = x - lastX;
        const dy = y - lastY;
        lastX = x;
        lastY = y;
        handlers.current.move(dx, dy);
      };
      const onEnd = (event: TouchEvent) => {
        if (!touchOf(event)) return;
        finger = undefined;
        if (!dragging) {
          // A touch the browser may no longer cancel gets its click, which presses the button.
          const tap = handlers.current.tap;
          if (tap && event.type === 'touchend' && event.cancelable) {
            event.preventDefault();
            tap();
          }
          return;
        }
        dragging = false;
        if (event.cancelable) event.preventDefault();
        handlers.current.end();
      };
      const listeners = [
        ['touchstart', onStart],
        ['touchmove', onMove],
        ['touchend', onEnd],
        ['touchcancel', onEnd],
      ] as const;
      return {
        props: {},
        attach: (view: unknown) => {
          for (const [type, listener] of listeners) node?.removeEventListener(type, listener);
          node = view instanceof HTMLElement ? view : null;
          // Not passive: the end of a drag cancels the click.
          for (const [type, listener] of listeners)
            node?.addEventListener(type, listener, { passive: false });
        },
      };
    });
    return drag;
  },
  // Without touchAction a finger drag on the button is also the browser's own pan or swipe-back;
  // its own layer lets the browser move it without painting the page under it again.
  DRAG_SURFACE: { touchAction: 'none', willChange: 'transform' } as ViewStyle,
} satisfies GestureApi;
