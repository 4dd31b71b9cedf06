import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Keyboard, Pressable, Text, TextInput, View } from 'react-native';

import { WebViewProvider } from '../../Model/webview/provider/webview_provider';
import { renderApp, t } from '../../../tools/testing/app_harness';
import { DismissKeyboard } from '../dismisskeyboard';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

describe('keyboard dismissal', () => {
  it('ends text entry on a tap no control takes, and leaves taps on controls alone', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const pressed = jest.fn();
    await render(
      <DismissKeyboard
        child={
          <View testID="empty-area">
            <TextInput testID="field" />
            <Pressable testID="button" onPress={pressed}>
              <Text>Go</Text>
            </Pressable>
          </View>
        }
      />,
    );
    await fireEvent.press(screen.getByTestId('button'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('empty-area'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});

describe('tap then type on the account screens', () => {
  it.each([
    ['login', ['login-username', 'login-password'], 'Login'],
    [
      'register',
      ['register-username', 'register-realname', 'register-phone', 'register-password'],
      'Register',
    ],
  ] as const)(
    'keeps the focus of every field of the %s screen; a tap on empty space ends entry',
    async (name, fields, title) => {
      const user = userEvent.setup();
      await renderApp();
      if (name === 'register') await user.press(await screen.findByTestId('go-register'));
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      try {
        for (const testID of fields) {
          const field = await screen.findByTestId(testID);
          await user.type(field, 'typed1', { skipBlur: true });
          expect(field.props.value).toBe('typed1');
        }
        expect(dismiss).not.toHaveBeenCalled();
        await user.press(screen.getByRole('header', { name: t(title) }));
        expect(dismiss).toHaveBeenCalledTimes(1);
      } finally {
        dismiss.mockRestore();
      }
    },
  );
});

describe('the page file chooser', () => {
  const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
  beforeEach(() => launch.mockReset());

  it('opens the gallery only for inputs that accept exactly "image/*", unchanged and one image', async () => {
    launch.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///pictures/cat.jpg' }] });
    expect(await new WebViewProvider().androidFilePicker(['image/*'])).toEqual(['file:///pictures/cat.jpg']);
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsEditing: false,
        allowsMultipleSelection: false,
        quality: 1,
      }),
    );
    expect(await new WebViewProvider().androidFilePicker(['.png', 'image/*'])).toEqual([
      'file:///pictures/cat.jpg',
    ]);
    launch.mockClear();
    expect(await new WebViewProvider().androidFilePicker(['image/png'])).toEqual([]);
    expect(await new WebViewProvider().androidFilePicker(['.png'])).toEqual([]);
    expect(launch).not.toHaveBeenCalled();
  });

  it('gives no file when the player cancels or the picker fails', async () => {
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await new WebViewProvider().androidFilePicker(['image/*'])).toEqual([]);
    launch.mockRejectedValueOnce(new Error('no permission'));
    expect(await new WebViewProvider().androidFilePicker(['image/*'])).toEqual([]);
  });
});
