import { StyleSheet } from 'react-native';

import { textSize } from '../../../platform/text_size';

const { sp } = textSize;

// A large phone's width less the page's margins: on a tablet the card keeps it, centred, rather
// than stretching its fields and date boxes across the screen.
export const CARD_MAX_WIDTH = 440;

// What the login and registration cards share.
export const formStyles = StyleSheet.create({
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
  field: {
    backgroundColor: '#ffffff',
    borderRadius: 4,
    minHeight: 46,
    paddingHorizontal: 12,
    fontSize: sp(16),
    color: '#111111',
  },
  linkRow: { alignItems: 'center', gap: 2 },
  linkText: { color: '#e6ecff', fontSize: sp(14), textAlign: 'center' },
  linkButton: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 5 },
  linkButtonText: { color: '#ffd800', fontSize: sp(16), fontWeight: '700' },
});
