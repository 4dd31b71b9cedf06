import type { HostInstance, ViewProps, ViewStyle } from 'react-native';

// A drag of a view by one finger, as its owner hears it.
export interface DragHandlers {
  // The drag has taken over; the finger is this far from where it came down.
  start(dx: number, dy: number): void;
  // The finger's movement since the last call.
  move(dx: number, dy: number): void;
  // The finger has let go, or the system took the gesture away.
  end(): void;
  // A touch that stayed a tap, where the platform hands it over (the browser, to spare the tap's
  // frame its mouse events and click); elsewhere the button's own press hears it.
  tap?(): void;
}

export interface DragGesture {
  // Given to the dragged view, with `attach` as (part of) its ref; neither changes.
  readonly props: Pick<ViewProps, 'onMoveShouldSetResponderCapture'> & Record<string, unknown>;
  readonly attach: ((view: HostInstance | null) => void) | undefined;
}

export interface GestureApi {
  // The handlers are read when the finger moves, so they may change between renders.
  useDrag(handlers: { readonly current: DragHandlers }): DragGesture;
  // The style of a surface the app drags by hand.
  DRAG_SURFACE: ViewStyle;
}

// A movement this small is still a tap.
export const DRAG_SLOP = 4;
