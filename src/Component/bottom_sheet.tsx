import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTranslate } from '../AppEnvironment/localization';
import { useCloseOnBack } from './close_on_back';
import { Overlay } from './overlay_host';

interface BottomSheetProps {
  visible: boolean;
  // A tap above the sheet or the back key; runs none of the sheet's own actions.
  onDismiss: () => void;
  children: (height: number) => ReactNode;
  testID?: string;
}

// A modal sheet over the current screen, taking half the height.
export function BottomSheet({ visible, onDismiss, children, testID }: BottomSheetProps) {
  const { tr } = useTranslate();
  const { height } = useWindowDimensions();
  useCloseOnBack(visible, onDismiss);
  if (!visible) return null;
  const sheetHeight = Math.round(height / 2);
  return (
    <Overlay>
      <View style={StyleSheet.absoluteFill} testID={testID}>
        <Pressable
          style={styles.barrier}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={tr('Close')}
          testID={testID ? `${testID}-barrier` : undefined}
        />
        <View style={[styles.sheet, { height: sheetHeight }]}>{children(sheetHeight)}</View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
});
