import { useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export const WHEEL_ROW_HEIGHT = 30;

interface WheelPickerProps {
  items: readonly string[];
  // The row the wheel opens on.
  initialIndex?: number;
  // Whenever the row under the selection band changes while the wheel turns.
  onChange: (index: number) => void;
  height: number;
  testID?: string;
  accessibilityLabel?: string;
}

// A wheel of 30-high rows with a selection band in the middle. Tapping a row turns it there.
export function WheelPicker({
  items,
  initialIndex = 0,
  onChange,
  height,
  testID,
  accessibilityLabel,
}: WheelPickerProps) {
  const scroll = useRef<ScrollView>(null);
  const current = useRef(initialIndex);
  const placed = useRef(false);
  const pad = Math.max(0, (height - WHEEL_ROW_HEIGHT) / 2);

  const report = (index: number) => {
    const clamped = Math.max(0, Math.min(items.length - 1, index));
    if (items.length === 0 || clamped === current.current) return;
    current.current = clamped;
    onChange(clamped);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    report(Math.round(event.nativeEvent.contentOffset.y / WHEEL_ROW_HEIGHT));
  };

  return (
    <View style={{ height }} testID={testID} accessibilityLabel={accessibilityLabel}>
      <View pointerEvents="none" style={[styles.band, { top: pad }]} />
      <ScrollView
        ref={scroll}
        testID={testID ? `${testID}-scroll` : undefined}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: initialIndex * WHEEL_ROW_HEIGHT }}
        onLayout={() => {
          // Not every platform honours contentOffset; place the wheel once it is laid out.
          if (placed.current) return;
          placed.current = true;
          scroll.current?.scrollTo({ y: initialIndex * WHEEL_ROW_HEIGHT, animated: false });
        }}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {items.map((label, index) => (
          <Pressable
            key={`${index}-${label}`}
            testID={testID ? `${testID}-row-${index}` : undefined}
            accessibilityRole="button"
            onPress={() => {
              scroll.current?.scrollTo({ y: index * WHEEL_ROW_HEIGHT, animated: true });
              report(index);
            }}
            style={styles.row}
          >
            <Text style={styles.label} numberOfLines={1}>
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 8,
    right: 8,
    height: WHEEL_ROW_HEIGHT,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.06)',
  },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 18, color: '#111111' },
});
