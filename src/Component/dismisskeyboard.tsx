import type { ReactNode } from 'react';
import { Keyboard, TouchableWithoutFeedback, View } from 'react-native';

// Ends text entry when a tap lands where no control takes it. On the web a tap on a field
// reaches here too, and must keep the focus it has just given.
export function DismissKeyboard({ child }: { child: ReactNode }) {
  return (
    <TouchableWithoutFeedback
      onPress={(event) => {
        if (!isTextField((event?.nativeEvent as { target?: unknown } | undefined)?.target))
          Keyboard.dismiss();
      }}
      accessible={false}
    >
      <View style={{ flex: 1 }}>{child}</View>
    </TouchableWithoutFeedback>
  );
}

function isTextField(target: unknown): boolean {
  const tag = (target as { tagName?: unknown } | null | undefined)?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}
