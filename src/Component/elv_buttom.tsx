import { Pressable, StyleSheet, Text } from 'react-native';

import { useTranslate, type TranslationKey } from '../AppEnvironment/localization';
import { argb } from '../Theme/Tavrik_theme';

interface ElvButtomProps {
  label: TranslationKey;
  onPressed: () => void;
  testID?: string;
}

// The app's raised push button; it fills the size its parent gives it.
export function ElvButtom({ label, onPressed, testID }: ElvButtomProps) {
  const { tr } = useTranslate();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPressed}
      android_ripple={{ color: argb(0x894e4e4e) }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{tr(label)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0xff013f78),
    borderRadius: 5,
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
  label: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
