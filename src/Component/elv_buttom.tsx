import { Pressable, StyleSheet, Text } from 'react-native';

import { useTranslate, type TranslationKey } from '../AppEnvironment/localization';
import { textSize } from '../platform/text_size';
import { argb } from '../Theme/Tavrik_theme';

interface ElvButtomProps {
  label: TranslationKey;
  onPressed: () => void;
  testID?: string;
  // While the action it started runs.
  busy?: boolean;
}

// The app's raised push button; it fills the size its parent gives it.
export function ElvButtom({ label, onPressed, testID, busy }: ElvButtomProps) {
  const { tr } = useTranslate();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      aria-busy={busy}
      onPress={onPressed}
      android_ripple={{ color: argb(0x894e4e4e) }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{tr(label)}</Text>
    </Pressable>
  );
}

const { sp } = textSize;

const styles = StyleSheet.create({
  button: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0xff013f78),
    borderRadius: 5,
    elevation: 2,
    // Room around a label that the text scale made wider than the size given.
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.85 },
  label: { color: '#ffffff', fontSize: sp(16), fontWeight: '600' },
});
