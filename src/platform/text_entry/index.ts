import type { GestureResponderEvent } from 'react-native';

import type { TextEntryApi } from './types';

// A native text field takes its own taps (it becomes the touch responder), so a press that
// reaches an element around it never began on one.
export const textEntry = {
  isTarget: (_event: GestureResponderEvent) => false,
} satisfies TextEntryApi;
