import { Pressable, StyleSheet, Text } from 'react-native';

import { textSize } from '../platform/text_size';
import { TavrikTheme } from '../Theme/Tavrik_theme';

// The one button of a full-screen notice on the brand colour (a screen that failed, a game page
// that did not load).
export function NoticeButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={onPress}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const { sp } = textSize;
const raised = TavrikTheme.themeData.elevatedButtonTheme;

const styles = StyleSheet.create({
  button: {
    minWidth: 160,
    minHeight: 48,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: raised.backgroundColor,
    borderRadius: raised.borderRadius,
  },
  pressed: { opacity: 0.85 },
  label: { color: '#1a1a1a', fontSize: sp(16), fontWeight: '700', textAlign: 'center' },
});
