import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate, type TranslationKey } from '../AppEnvironment/localization';
import { textSize } from '../platform/text_size';

interface FormLinkProps {
  // The line of text, and the label of the button under it: translation keys.
  text: TranslationKey;
  label: TranslationKey;
  testID: string;
  onPress: () => void;
}

// The foot of an account form, which leads to the other one: a line of text and a text button.
export function FormLink({ text, label, testID, onPress }: FormLinkProps) {
  const { tr } = useTranslate();
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{tr(text)}</Text>
      <Pressable testID={testID} accessibilityRole="button" style={styles.button} onPress={onPress}>
        <Text style={styles.buttonText}>{tr(label)}</Text>
      </Pressable>
    </View>
  );
}

const { sp } = textSize;

const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: 2 },
  text: { color: '#e6ecff', fontSize: sp(14), textAlign: 'center' },
  button: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 5 },
  buttonText: { color: '#ffd800', fontSize: sp(16), fontWeight: '700' },
});
