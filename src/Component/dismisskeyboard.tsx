import type { ReactNode } from 'react';
import { Keyboard, TouchableWithoutFeedback, View } from 'react-native';

// Ends text entry when a tap lands where no control takes it.
export function DismissKeyboard({ child }: { child: ReactNode }) {
  return (
    <TouchableWithoutFeedback onPress={() => Keyboard.dismiss()} accessible={false}>
      <View style={{ flex: 1 }}>{child}</View>
    </TouchableWithoutFeedback>
  );
}
