import { render } from '@testing-library/react-native';
import { Appearance } from 'react-native';

// The phone's own picker: the library's JavaScript as it runs on Android, down to the native
// module its modal mode opens, which records what it was asked to show. The phone is in dark mode.
const mockOpenPicker = jest.fn();
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const listeners = { addListener: () => undefined, removeListeners: () => undefined };
  const phone: Record<string, object> = {
    Appearance: { getColorScheme: () => 'dark', setColorScheme: () => undefined, ...listeners },
    RNDatePicker: {
      openPicker: (...args: unknown[]) => mockOpenPicker(...args),
      closePicker: () => undefined,
      ...listeners,
    },
  };
  return {
    __esModule: true,
    ...actual,
    get: (name: string) => phone[name] ?? actual.get(name),
    getEnforcing: (name: string) => phone[name] ?? actual.getEnforcing(name),
  };
});
jest.unmock('react-native-date-picker');

// eslint-disable-next-line import/first -- after the native stand-ins above
import { datePicker } from '../index';

describe('the date-of-birth picker on a phone in dark mode', () => {
  it('opens light, like the rest of the app', async () => {
    expect(Appearance.getColorScheme()).toBe('dark');
    await render(
      <datePicker.DatePicker
        open
        date={new Date(2000, 5, 15)}
        minimumDate={new Date(1950, 0, 1)}
        maximumDate={new Date(2008, 0, 1)}
        locale="en"
        title="Date of birth"
        confirmText="Confirm"
        cancelText="Cancel"
        onConfirm={() => undefined}
        onCancel={() => undefined}
      />,
    );
    expect(mockOpenPicker).toHaveBeenCalledTimes(1);
    const [shown] = mockOpenPicker.mock.calls[0] as [Record<string, unknown>];
    // Dark text and buttons on the light dialog; in dark mode the library would draw them white.
    expect(shown).toMatchObject({ modal: true, theme: 'light' });
    for (const color of ['textColor', 'buttonColor', 'dividerColor']) expect(shown[color]).toBe('#000000');
  });
});
