import type { GestureResponderEvent } from 'react-native';

export interface TextEntryApi {
  // Whether a press landed on a field that takes text (or another form control): such a tap
  // starts text entry there, it does not end it.
  isTarget(event: GestureResponderEvent): boolean;
}
