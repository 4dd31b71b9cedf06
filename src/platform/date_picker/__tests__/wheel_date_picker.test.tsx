import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WHEEL_ROW_HEIGHT } from '../../../Component/wheel_picker';
// The browser's own picker; phones use the platform's.
import { datePicker } from '../index.web';

const EARLIEST = new Date(1950, 0, 1);

async function openPicker(date: Date, latest: Date) {
  const onConfirm = jest.fn();
  await render(
    <datePicker.DatePicker
      open
      date={date}
      minimumDate={EARLIEST}
      maximumDate={latest}
      locale="en"
      title="Date of birth"
      confirmText="Confirm"
      cancelText="Cancel"
      wheelLabels={{ year: 'Year', month: 'Month', day: 'Day' }}
      onConfirm={onConfirm}
      onCancel={() => undefined}
    />,
  );
  return onConfirm;
}

const rows = (wheel: string) => screen.queryAllByTestId(new RegExp(`^date-${wheel}-row-\\d+$`));
const texts = (wheel: string) => rows(wheel).map((row) => row.props.accessibilityLabel ?? '');
// What a scroll view reports while it turns, as a browser delivers it: late, after the taps.
const scrolled = async (wheel: string, ...rowsAt: number[]) => {
  for (const at of rowsAt) {
    await fireEvent.scroll(screen.getByTestId(`date-${wheel}-scroll`), {
      nativeEvent: { contentOffset: { x: 0, y: at * WHEEL_ROW_HEIGHT } },
    });
  }
};

describe('the wheel date picker of the browser', () => {
  it('confirms exactly the tapped year, month and day when the wheels are still turning', async () => {
    const today = new Date(2026, 11, 20, 15, 30);
    const onConfirm = await openPicker(today, today);
    await fireEvent.press(screen.getByTestId('date-year-row-40'));
    await fireEvent.press(screen.getByTestId('date-month-row-4'));
    await fireEvent.press(screen.getByTestId('date-day-row-6'));
    // On a slow machine the first frames of each turn come after the taps, still at (or near)
    // the row each wheel started from; a wheel drawn afresh starts at its top row.
    await act(async () => {
      await scrolled('year', 76, 75);
      await scrolled('month', 11, 10);
      await scrolled('day', 19, 0, 18);
    });
    await fireEvent.press(screen.getByTestId('date-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(1990, 4, 7));
  });

  it('still follows the player turning a wheel after a tap', async () => {
    const today = new Date(2026, 11, 20, 15, 30);
    const onConfirm = await openPicker(today, today);
    await fireEvent.press(screen.getByTestId('date-day-row-6'));
    await act(async () => scrolled('day', 6));
    await fireEvent(screen.getByTestId('date-day-scroll'), 'touchStart');
    await act(async () => scrolled('day', 7, 8, 9));
    await fireEvent.press(screen.getByTestId('date-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 11, 10));
  });

  it('offers no month and no day after the moment it was opened', async () => {
    const latest = new Date(2026, 6, 15, 9, 0);
    const onConfirm = await openPicker(latest, latest);
    expect(texts('year').at(-1)).toBe('2026');
    expect(texts('month')).toEqual(['January', 'February', 'March', 'April', 'May', 'June', 'July']);
    expect(texts('day')).toHaveLength(15);

    // An earlier year offers all twelve months, and December all its days.
    await fireEvent.press(screen.getByTestId('date-year-row-75'));
    expect(texts('month')).toHaveLength(12);
    await fireEvent.press(screen.getByTestId('date-month-row-11'));
    expect(texts('day')).toHaveLength(31);
    await fireEvent.press(screen.getByTestId('date-day-row-30'));

    // Back in the latest year, December and the 31st are cut back to the latest date.
    await fireEvent.press(screen.getByTestId('date-year-row-76'));
    expect(texts('month')).toHaveLength(7);
    expect(texts('day')).toHaveLength(15);
    await fireEvent.press(screen.getByTestId('date-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 6, 15));
  });
});
