import { useMemo, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';

import { useTranslate } from '../AppEnvironment/localization';
import { USE_NATIVE_DRIVER } from '../platform/animation';
import { gesture } from '../platform/gesture';
import { screenReader } from '../platform/screen_reader';
import { useCloseOnBack } from './close_on_back';
import { useFocusWhenOpen } from './layer_focus';
import { Overlay } from './overlay_host';

interface BottomSheetProps {
  visible: boolean;
  // A tap above the sheet, a downward drag of its header or the back key; runs none of the
  // sheet's own actions.
  onDismiss: () => void;
  // The top of the sheet, by which it is dragged down. `focus` goes to its first control, which a
  // screen reader reads as the sheet opens.
  header: (focus: Ref<HostInstance>) => ReactNode;
  // The rest of the sheet, given the height left under the header.
  children: (height: number) => ReactNode;
  headerHeight: number;
  // What a screen reader calls the sheet.
  label: string;
  testID?: string;
}

// How far down (a share of the sheet's height) or how fast a released drag closes the sheet.
const CLOSE_SHARE = 0.25;
const CLOSE_SPEED = 0.5;
// A finger has to travel this far downwards, more down than sideways, before the header lets its
// buttons go and the sheet follows the finger.
const DRAG_SLOP = 8;

// A modal sheet over the current screen, taking half the height.
export function BottomSheet({ visible, ...rest }: BottomSheetProps) {
  return visible ? <OpenSheet {...rest} /> : null;
}

function OpenSheet({
  onDismiss,
  header,
  children,
  headerHeight,
  label,
  testID,
}: Omit<BottomSheetProps, 'visible'>) {
  const { tr } = useTranslate();
  const { height } = useWindowDimensions();
  const first = useFocusWhenOpen();
  useCloseOnBack(true, onDismiss);
  const sheetHeight = Math.round(height / 2);
  const drag = useSheetDrag(sheetHeight, onDismiss);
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
        <Animated.View
          style={[styles.sheet, { height: sheetHeight, transform: [{ translateY: drag.offset }] }]}
        >
          <View
            style={[styles.header, gesture.DRAG_SURFACE, { height: headerHeight }]}
            testID={testID ? `${testID}-header` : undefined}
            {...drag.handlers}
          >
            <View style={styles.grip} pointerEvents="none" />
            {header(first)}
          </View>
          {children(sheetHeight - headerHeight)}
        </Animated.View>
      </View>
    </Overlay>
  );
}

// The sheet follows a finger that drags its header down and closes when let go far or fast
// enough, from where the finger left it (it opened without a slide too); otherwise it goes back up.
function useSheetDrag(sheetHeight: number, onDismiss: () => void) {
  const [offset] = useState(() => new Animated.Value(0));
  const handlers = useMemo(() => {
    const backUp = () =>
      Animated.timing(offset, { toValue: 0, duration: 200, useNativeDriver: USE_NATIVE_DRIVER }).start();
    return PanResponder.create({
      // A touch on the header itself is the header's (not the app's, which would keep it); one
      // on its buttons becomes a drag once the finger goes down far enough.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponderCapture: (_event, gesture) =>
        gesture.dy > DRAG_SLOP && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > sheetHeight * CLOSE_SHARE || gesture.vy > CLOSE_SPEED) onDismiss();
        else backUp();
      },
      onPanResponderTerminate: backUp,
    }).panHandlers;
  }, [offset, sheetHeight, onDismiss]);
  return { offset, handlers };
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  header: { justifyContent: 'center' },
  // Shows that the sheet can be pulled down.
  grip: {
    position: 'absolute',
    top: 5,
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#c7c7c7',
  },
});
