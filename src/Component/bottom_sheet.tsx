import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type HostInstance } from 'react-native';

import { useTranslate } from '../AppEnvironment/localization';
import { screenReader } from '../platform/screen_reader';
import { useCloseOnBack } from './close_on_back';
import { useFocusWhenOpen } from './layer_focus';
import { Overlay } from './overlay_host';

interface BottomSheetProps {
  visible: boolean;
  // A tap above the sheet or the back key; runs none of the sheet's own actions.
  onDismiss: () => void;
  // `focus` goes to the sheet's first control, which a screen reader reads as it opens.
  children: (height: number, focus: Ref<HostInstance>) => ReactNode;
  // What a screen reader calls the sheet.
  label: string;
  testID?: string;
}

// A modal sheet over the current screen, taking half the height.
export function BottomSheet({ visible, ...rest }: BottomSheetProps) {
  return visible ? <OpenSheet {...rest} /> : null;
}

function OpenSheet({ onDismiss, children, label, testID }: Omit<BottomSheetProps, 'visible'>) {
  const { tr } = useTranslate();
  const { height } = useWindowDimensions();
  const first = useFocusWhenOpen();
  useCloseOnBack(true, onDismiss);
  const sheetHeight = Math.round(height / 2);
  return (
    <Overlay>
      <View style={StyleSheet.absoluteFill} testID={testID} {...screenReader.modalLayer(label, 'dialog')}>
        <Pressable
          style={styles.barrier}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={tr('Close')}
          testID={testID ? `${testID}-barrier` : undefined}
        />
        <View style={[styles.sheet, { height: sheetHeight }]}>{children(sheetHeight, first)}</View>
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
