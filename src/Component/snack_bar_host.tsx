import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../AppEnvironment/localization';
import { plainDirection } from '../Func/plain_direction';
import { ChangeNotifier } from '../Model/change_notifier';
import { textSize } from '../platform/text_size';
import { argb } from '../Theme/Tavrik_theme';

export const SNACK_BAR_MS = 4000;

// Snack bars wait their turn: one shows at a time, each for four seconds. Each showing has its
// own number, so a second bar with the same text still gets its own four seconds and goes.
class SnackBarQueue extends ChangeNotifier {
  private readonly waiting: string[] = [];
  private shown = 0;
  current: { message: string; showing: number } | undefined;

  show(message: string): void {
    this.waiting.push(message);
    if (this.current === undefined) this.next();
  }

  next(): void {
    const message = this.waiting.shift();
    this.current = message === undefined ? undefined : { message, showing: ++this.shown };
    this.notifyListeners();
  }
}

export const snackBars = new SnackBarQueue();

export function SnackBarHost() {
  const { trAny } = useTranslate();
  useSyncExternalStore(
    (onChange) => snackBars.addListener(onChange),
    () => snackBars.changeVersion,
  );
  const current = snackBars.current;
  const showing = current?.showing;
  useEffect(() => {
    if (showing === undefined) return;
    const timer = setTimeout(() => snackBars.next(), SNACK_BAR_MS);
    return () => clearTimeout(timer);
  }, [showing]);
  if (current === undefined) return null;
  return (
    <View style={styles.bar} testID="snack-bar" accessibilityRole="alert" pointerEvents="none">
      <Text style={styles.text}>{plainDirection(trAny(current.message))}</Text>
    </View>
  );
}

const { sp } = textSize;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 14,
    justifyContent: 'center',
    backgroundColor: argb(0xffff5252),
  },
  text: { color: '#ffffff', fontSize: sp(14) },
});
