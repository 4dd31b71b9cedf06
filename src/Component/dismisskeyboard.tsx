import type { ReactNode } from 'react';
import { Keyboard, TouchableWithoutFeedback, View } from 'react-native';

import { textEntry } from '../platform/text_entry';

// Ends text entry when a tap lands where no control takes it. A tap on a text field is that
// field's own: it has just taken the focus and keeps it.
export function DismissKeyboard({ child }: { child: ReactNode }) {
  return (
    <TouchableWithoutFeedback
      onPress={(event) => {
        if (!textEntry.isTarget(event)) Keyboard.dismiss();
      }}
      accessible={false}
    >
      <View style={{ flex: 1 }}>{child}</View>
    </TouchableWithoutFeedback>
  );
}
