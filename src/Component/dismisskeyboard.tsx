import type { ReactNode } from 'react';
import { Keyboard, TextInput, TouchableWithoutFeedback, View } from 'react-native';

// The text field that holds the focus, however this platform's text input names the query.
function focusedField(): unknown {
  const state = TextInput.State as {
    currentlyFocusedInput?: () => unknown;
    currentlyFocusedField?: () => unknown;
  };
  return (state.currentlyFocusedInput ?? state.currentlyFocusedField)?.call(state) ?? null;
}

// Ends text entry when a tap lands where no control takes it. A tap on a text field that the tap
// itself focused belongs to that field and keeps its keyboard.
export function DismissKeyboard({ child }: { child: ReactNode }) {
  return (
    <TouchableWithoutFeedback
      onPress={(event) => {
        const focused = focusedField();
        if (focused !== null && event.target === focused) return;
        Keyboard.dismiss();
      }}
      accessible={false}
    >
      <View style={{ flex: 1 }}>{child}</View>
    </TouchableWithoutFeedback>
  );
}
