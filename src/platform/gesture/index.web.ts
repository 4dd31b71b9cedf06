import { useState } from 'react';
import type { ViewStyle } from 'react-native';

import { DRAG_SLOP, type DragGesture, type GestureApi } from './types';

// The finger's touch events. Its start is listened to on the dragged view itself; the rest of
// the touch at the window, from its start to its end, so a redraw that hands the view's ref over
// again or a view that goes away mid-touch loses nothing of it. The moves, as touches and as
// pointer events, stop there, before anything else of the page hears them: React's root and
// react-native-web's responder system spend nothing on a drag. The start and the end still reach
// the responder system, listening on the document (the button's pressed look). A touch that
// became a drag ends without the click the browser would make of it, so it presses nothing. A
// tap is handed to `tap` as the finger lifts, also without the click: the browser's mouse events
// and click after a touch (a hit test and React's handling for each) were most of a tap's frame.
// A keyboard or a screen reader still presses the button through its click.
export const gesture = {
  useDrag(handlers): DragGesture {
    const [drag] = useState(() => {
      let node: HTMLElement | null = null;
      // What the finger came down on, for the focus a tap gives.
      let touched: EventTarget | null = null;
      let finger: number | undefined;
      let pointer: number | undefined;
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
      // The pointer event twin of the finger comes first.
      const onPointerDown = (event: PointerEvent) => {
        if (finger === undefined && event.pointerType === 'touch') pointer = event.pointerId;
      };
      const onPointerMove = (event: PointerEvent) => {
        if (event.pointerId === pointer) event.stopPropagation();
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
      // Passive moves: the button's touch-action already keeps the browser from panning. Not
      // passive ends: the end of a touch cancels the click.
      const moves = { capture: true, passive: true } as const;
      const ends = { capture: true, passive: false } as const;
      const hold = (held: boolean) => {
        if (typeof window === 'undefined') return;
        if (held) {
          window.addEventListener('touchmove', onMove, moves);
          window.addEventListener('pointermove', onPointerMove, moves);
          window.addEventListener('touchend', onEnd, ends);
          window.addEventListener('touchcancel', onEnd, ends);
        } else {
          window.removeEventListener('touchmove', onMove, moves);
          window.removeEventListener('pointermove', onPointerMove, moves);
          window.removeEventListener('touchend', onEnd, ends);
          window.removeEventListener('touchcancel', onEnd, ends);
        }
      };
      const onStart = (event: TouchEvent) => {
        const touch = event.changedTouches[0];
        if (finger !== undefined || !touch) return;
        finger = touch.identifier;
        touched = event.target;
        dragging = false;
        downX = lastX = touch.clientX;
        downY = lastY = touch.clientY;
        hold(true);
      };
      const letGo = () => {
        finger = undefined;
        touched = null;
        pointer = undefined;
        hold(false);
      };
      // The control the finger came down on, as the browser's mouse events would have focused it.
      const focusable = (): HTMLElement | null => {
        const found = touched instanceof HTMLElement ? touched.closest('[tabindex]') : null;
        return found instanceof HTMLElement && node?.contains(found) ? found : null;
      };
      const onEnd = (event: TouchEvent) => {
        if (!touchOf(event)) return;
        const tapped = focusable();
        letGo();
        if (!dragging) {
          // A touch the browser may no longer cancel gets its click, which presses the button.
          const tap = handlers.current.tap;
          if (tap && event.type === 'touchend' && event.cancelable) {
            event.preventDefault();
            // The cancelled mouse events would have focused the button, as a tap does: a keyboard
            // used next goes on from it.
            tapped?.focus({ preventScroll: true });
            tap();
          }
          return;
        }
        dragging = false;
        if (event.cancelable) event.preventDefault();
        handlers.current.end();
      };
      return {
        props: {},
        attach: (view: unknown) => {
          node?.removeEventListener('pointerdown', onPointerDown);
          node?.removeEventListener('touchstart', onStart);
          node = view instanceof HTMLElement ? view : null;
          node?.addEventListener('pointerdown', onPointerDown, { passive: true });
          node?.addEventListener('touchstart', onStart, { passive: true });
        },
      };
    });
    return drag;
  },
  // Without touchAction a finger drag on the button is also the browser's own pan or swipe-back;
  // its own layer lets the browser move it without painting the page under it again.
  DRAG_SURFACE: { touchAction: 'none', willChange: 'transform' } as ViewStyle,
} satisfies GestureApi;
