import { useCallback, useRef } from 'react';
import type { HostInstance } from 'react-native';

import { screenReader } from '../platform/screen_reader';

// A ref for the view a screen reader (or the keyboard) goes to when its layer opens: given to the
// layer's first thing to read or press. It moves the focus once, as that view first appears,
// which for a layer drawn in the overlay host comes after the layer itself has mounted.
export function useFocusWhenOpen() {
  const moved = useRef(false);
  return useCallback((view: HostInstance | null) => {
    if (!view || moved.current) return;
    moved.current = true;
    screenReader.focus(view);
  }, []);
}
