import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslate, type TranslationKey } from '../AppEnvironment/localization';
import { textSize } from '../platform/text_size';

interface FormCardProps {
  // The card's heading, a translation key; screen readers hear it as a header.
  title: TranslationKey;
  testID: string;
  // While true the card takes no touches (a sign-in runs); a card given none leaves them be.
  busy?: boolean;
  children: ReactNode;
}

// The card that holds an account form, below the app bar, scrolling when the keyboard or large
// text leaves it too little room.
export function FormCard({ title, testID, busy, children }: FormCardProps) {
  const { tr } = useTranslate();
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <View
        style={styles.card}
        pointerEvents={busy === undefined ? undefined : busy ? 'none' : 'auto'}
        testID={testID}
      >
        <Text style={styles.title} accessibilityRole="header">
          {tr(title)}
        </Text>
        {children}
      </View>
    </ScrollView>
  );
}

const { sp } = textSize;

// A large phone's width less the page's margins: on a tablet the card keeps it, centred, rather
// than stretching its fields and date boxes across the screen.
const CARD_MAX_WIDTH = 440;

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingTop: 32, paddingHorizontal: 20, paddingBottom: 80 },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: 'rgba(6, 14, 86, 0.55)',
    borderRadius: 10,
    padding: 20,
    gap: 14,
  },
  title: { color: '#ffffff', fontSize: sp(26), fontWeight: '700', textAlign: 'center', marginBottom: 6 },
});
