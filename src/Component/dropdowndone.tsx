import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../AppEnvironment/localization';
import type { CurrencyRecord } from '../Func/quarry_bank_acc_func';
import { textSize } from '../platform/text_size';
import { BottomSheet } from './bottom_sheet';
import { SvgAsset } from './svg_asset';
import { WheelPicker } from './wheel_picker';

interface DropdownDoneProps {
  items: readonly CurrencyRecord[];
  currencyName: string;
  onSelectedItemChanged: (index: number) => void;
  onCancel: () => void;
  onDone: () => void;
  // Closed by a tap above the sheet, a downward drag or the back key, when neither button ran.
  onDismissed?: () => void;
}

const BAR_HEIGHT = 48;

// The currency field and its picker sheet. The sheet closes only through the actions given to
// it (or a tap above it, a downward drag of its bar or the back key, which run none of them).
export function DropdownDone({
  items,
  currencyName,
  onSelectedItemChanged,
  onCancel,
  onDone,
  onDismissed,
}: DropdownDoneProps) {
  const { tr } = useTranslate();
  const [open, setOpen] = useState(false);
  const [opening, setOpening] = useState(0);
  const dismiss = useCallback(() => {
    setOpen(false);
    onDismissed?.();
  }, [onDismissed]);

  return (
    <>
      <Pressable
        testID="currency-field"
        accessibilityRole="button"
        // The shown currency is part of the name, as a person sees it.
        accessibilityLabel={`${tr('Currency')}: ${currencyName}`}
        aria-expanded={open}
        style={styles.field}
        onPress={() => {
          setOpening((n) => n + 1);
          setOpen(true);
        }}
      >
        <Text style={styles.fieldText} numberOfLines={1}>
          {currencyName}
        </Text>
        <SvgAsset path="assets/icon/arrow-drop-down.svg" width={20} color="#000000" />
      </Pressable>
      <BottomSheet
        visible={open}
        onDismiss={dismiss}
        label={tr('Currency')}
        testID="currency-sheet"
        headerHeight={BAR_HEIGHT}
        header={(first) => (
          <View style={styles.bar}>
            <Pressable
              ref={first}
              testID="currency-cancel"
              accessibilityRole="button"
              onPress={() => {
                onCancel();
                setOpen(false);
              }}
              style={styles.barButton}
            >
              <Text style={styles.barText}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="currency-done"
              accessibilityRole="button"
              onPress={() => {
                onDone();
                setOpen(false);
              }}
              style={styles.barButton}
            >
              <Text style={styles.barText}>Done</Text>
            </Pressable>
          </View>
        )}
      >
        {(height) => (
          <WheelPicker
            key={opening}
            testID="currency-wheel"
            items={items.map((item) => item.currency_name)}
            selectedIndex={0}
            onChange={onSelectedItemChanged}
            height={height}
          />
        )}
      </BottomSheet>
    </>
  );
}

const { sp } = textSize;

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 8 },
  fieldText: { flex: 1, color: '#000000', fontSize: sp(16) },
  bar: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#eeeeee',
    paddingHorizontal: 8,
  },
  barButton: { paddingHorizontal: 12, paddingVertical: 8 },
  barText: { fontSize: sp(17), color: '#1e63d6', fontWeight: '600' },
});
