import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { parseColour } from '../../../../tools/testing/contrast';
import { webView } from '../index';

describe('the Android game page view', () => {
  it('shows a page that sets no background on white, as a plain Android web view does', async () => {
    const controller = webView.createController('https://game.example');
    await render(<webView.View controller={controller} interactive />);
    await act(() => controller.loadRequest('https://game.example/', 'GET'));
    const style = StyleSheet.flatten(screen.getByTestId('native-webview').props.style);
    // The library draws white unless its style says otherwise; a transparent view shows what
    // lies behind it, the game screen's black.
    expect(parseColour(style.backgroundColor ?? '#ffffff')).toEqual([255, 255, 255, 1]);
    controller.dispose();
  });
});
