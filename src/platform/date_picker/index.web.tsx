import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCloseOnBack } from '../../Component/close_on_back';
import { Overlay } from '../../Component/overlay_host';
import { WheelPicker, WHEEL_ROW_HEIGHT } from '../../Component/wheel_picker';
import { composeDate, fitChoice, range, wheelColumns, type DayChoice } from './calendar';
import type { DatePickerApi, DatePickerProps } from './types';

const WHEEL_HEIGHT = WHEEL_ROW_HEIGHT * 7;

// The browser has no native wheel picker: three wheels (year, month, day) in a modal, with the
// same range, start date, language and confirm rule as the phone's.
function DatePicker(props: DatePickerProps) {
  if (!props.open) return null;
  return <WheelDialog {...props} />;
}

function WheelDialog({
  date,
  minimumDate,
  maximumDate,
  locale,
  title,
  confirmText,
  cancelText,
  wheelLabels,
  onConfirm,
  onCancel,
}: DatePickerProps) {
  const [choice, setChoice] = useState<DayChoice>(() =>
    fitChoice(
      { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() },
      minimumDate,
      maximumDate,
    ),
  );
  // Each turn moves the other wheels onto what is left to offer: no date after the latest.
  const choose = (part: keyof DayChoice, value: number | undefined) => {
    if (value === undefined) return;
    setChoice((old) => fitChoice({ ...old, [part]: value }, minimumDate, maximumDate));
  };
  useCloseOnBack(true, onCancel);
  const { years, months, days } = wheelColumns(choice, minimumDate, maximumDate);
  const monthNames = useMemo(() => {
    let format: Intl.DateTimeFormat;
    try {
      format = new Intl.DateTimeFormat(locale, { month: 'long' });
    } catch {
      format = new Intl.DateTimeFormat('en', { month: 'long' });
    }
    return range(1, 12).map((m) => format.format(new Date(2000, m - 1, 1)));
  }, [locale]);

  return (
    <Overlay>
      <View style={styles.fill} testID="date-picker">
        <Pressable style={styles.barrier} onPress={onCancel} accessible={false} />
        <View style={styles.centre} pointerEvents="box-none">
          <View style={styles.dialog} accessibilityViewIsModal>
            <Text style={styles.title}>{title}</Text>
            <View style={styles.wheels}>
              <View style={styles.wheel}>
                <WheelPicker
                  testID="date-year"
                  accessibilityLabel={wheelLabels?.year}
                  items={years.map(String)}
                  selectedIndex={years.indexOf(choice.year)}
                  onChange={(i) => choose('year', years[i])}
                  height={WHEEL_HEIGHT}
                />
              </View>
              <View style={styles.wheelWide}>
                <WheelPicker
                  testID="date-month"
                  accessibilityLabel={wheelLabels?.month}
                  items={months.map((m) => monthNames[m - 1]!)}
                  selectedIndex={months.indexOf(choice.month)}
                  onChange={(i) => choose('month', months[i])}
                  height={WHEEL_HEIGHT}
                />
              </View>
              <View style={styles.wheel}>
                <WheelPicker
                  testID="date-day"
                  accessibilityLabel={wheelLabels?.day}
                  items={days.map(String)}
                  selectedIndex={days.indexOf(choice.day)}
                  onChange={(i) => choose('day', days[i])}
                  height={WHEEL_HEIGHT}
                />
              </View>
            </View>
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                onPress={onCancel}
                style={styles.button}
                testID="date-cancel"
              >
                <Text style={styles.buttonText}>{cancelText}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                testID="date-confirm"
                style={styles.button}
                onPress={() =>
                  onConfirm(composeDate(choice.year, choice.month, choice.day, minimumDate, maximumDate))
                }
              >
                <Text style={styles.buttonText}>{confirmText}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </View>
    </Overlay>
  );
}

export const datePicker = { DatePicker } satisfies DatePickerApi;

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '92%', maxWidth: 420, backgroundColor: '#ffffff', borderRadius: 8, padding: 12 },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center', marginBottom: 8, color: '#111111' },
  wheels: { flexDirection: 'row', gap: 6 },
  wheel: { flex: 1 },
  wheelWide: { flex: 1.6 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { fontSize: 16, color: '#013f78', fontWeight: '600' },
});
