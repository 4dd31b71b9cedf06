import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

export const WHEEL_ROW_HEIGHT = 30;

interface WheelPickerProps {
  items: readonly string[];
  // The row under the selection band: the wheel opens on it and turns there whenever the owner
  // changes it (a date the range cuts back, say).
  selectedIndex: number;
  // Whenever the player brings another row under the selection band.
  onChange: (index: number) => void;
  height: number;
  testID?: string;
  accessibilityLabel?: string;
}

// A wheel of 30-high rows with a selection band in the middle. Tapping a row turns it there.
export function WheelPicker({
  items,
  selectedIndex,
  onChange,
  height,
  testID,
  accessibilityLabel,
}: WheelPickerProps) {
  const scroll = useRef<ScrollViewInstance>(null);
  // The row the owner has last been told of (or has set).
  const shown = useRef(selectedIndex);
  // Where a turn the wheel made itself is heading. Its scroll events, which arrive late on a
  // slow machine, are not the player's and must not undo a tap; a touch of the player's ends it.
  const heading = useRef<number | null>(null);
  // Where the wheel was last seen (or put without animation).
  const offset = useRef(selectedIndex * WHEEL_ROW_HEIGHT);
  const placed = useRef(false);
  const pad = Math.max(0, (height - WHEEL_ROW_HEIGHT) / 2);

  const turnTo = (index: number, animated: boolean) => {
    const y = index * WHEEL_ROW_HEIGHT;
    heading.current = Math.abs(offset.current - y) < 1 ? null : y;
    if (!animated) offset.current = y;
    scroll.current?.scrollTo({ y, animated });
  };

  const report = (index: number) => {
    if (items.length === 0) return;
    const clamped = Math.max(0, Math.min(items.length - 1, index));
    if (clamped === shown.current) return;
    shown.current = clamped;
    onChange(clamped);
  };

  useEffect(() => {
    if (selectedIndex === shown.current) return;
    shown.current = selectedIndex;
    // Before the wheel is laid out, placing it takes the new row.
    if (placed.current) turnTo(selectedIndex, false);
  }, [selectedIndex]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    offset.current = y;
    if (heading.current !== null) {
      if (Math.abs(y - heading.current) < 1) heading.current = null;
      return;
    }
    report(Math.round(y / WHEEL_ROW_HEIGHT));
  };
  const playerTakesOver = () => {
    heading.current = null;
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
        onTouchStart={playerTakesOver}
        onScrollBeginDrag={playerTakesOver}
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: selectedIndex * WHEEL_ROW_HEIGHT }}
        onLayout={() => {
          // Not every platform honours contentOffset; place the wheel once it is laid out. Where
          // it was not honoured the wheel still stands at the top and scrolls down now.
          if (placed.current) return;
          placed.current = true;
          const y = shown.current * WHEEL_ROW_HEIGHT;
          heading.current = y === 0 ? null : y;
          offset.current = y;
          scroll.current?.scrollTo({ y, animated: false });
        }}
        contentContainerStyle={{ paddingVertical: pad }}
      >
        {items.map((label, index) => (
          <Pressable
            key={`${index}-${label}`}
            testID={testID ? `${testID}-row-${index}` : undefined}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => {
              turnTo(index, true);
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
