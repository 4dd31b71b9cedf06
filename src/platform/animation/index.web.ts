import { flushSync } from 'react-dom';

import type { MoveNow } from './types';

// Browsers have no native animation driver; asking for it only earns a warning.
export const USE_NATIVE_DRIVER = false;

// Without a native driver every animated value change is a React render of the view, which
// shows a frame late. A finger drag writes the view's transform itself instead, in the touch
// event, so it shows in the frame being drawn.
export const moveNow: MoveNow = (value, to, view) => {
  const style = (view as { style?: CSSStyleDeclaration } | null)?.style;
  if (style) style.transform = `translateX(${to.x}px) translateY(${to.y}px)`;
  else flushSync(() => value.setValue(to));
};
