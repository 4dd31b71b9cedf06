import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { Localization } from '../../../AppEnvironment/localization';
import { argb } from '../../../Theme/Tavrik_theme';
import { DragItem } from '../drag_item';

// The round raised button of the floating control: its size, fill and the fill while pressed.
describe('a floating control button', () => {
  it.each([
    ['the main button, by default', {}, 60, argb(0xffffc107), argb(0xffffd149)],
    [
      'an action button',
      { size: 50, color: argb(0xff52688f), highlightColor: argb(0xff82a4e3) },
      50,
      argb(0xff52688f),
      argb(0xff82a4e3),
    ],
  ])('%s is round and takes its highlight only while pressed', async (_name, look, size, fill, pressed) => {
    await render(
      <I18nextProvider i18n={Localization.i18n}>
        <DragItem {...look} label="Back" testID="button" onPressed={() => undefined} />
      </I18nextProvider>,
    );
    const style = () => StyleSheet.flatten(screen.getByTestId('button').props.style);
    expect(style()).toMatchObject({
      width: size,
      height: size,
      borderRadius: size / 2,
      backgroundColor: fill,
    });
    // A finger down and up, as the responder system hands them to the button.
    const touch = () => ({
      persist: () => undefined,
      currentTarget: { measure: () => undefined },
      nativeEvent: { changedTouches: [], touches: [], identifier: 0, locationX: 5, locationY: 5 },
    });
    await act(async () => fireEvent(screen.getByTestId('button'), 'responderGrant', touch()));
    expect(style().backgroundColor).toBe(pressed);
    await act(async () => fireEvent(screen.getByTestId('button'), 'responderRelease', touch()));
    // The pressed look is held for a moment after a short press.
    await waitFor(() => expect(style().backgroundColor).toBe(fill));
  });
});
