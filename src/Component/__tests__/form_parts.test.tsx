import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Keyboard, Pressable, Text, TextInput, View } from 'react-native';

import { WebViewProvider } from '../../Model/webview/provider/webview_provider';
import { DismissKeyboard } from '../dismisskeyboard';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

describe('keyboard dismissal', () => {
  it('ends text entry on a tap no control takes, and leaves taps on controls alone', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const pressed = jest.fn();
    render(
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
    fireEvent.press(screen.getByTestId('button'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('empty-area'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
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
