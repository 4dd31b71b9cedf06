import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { ConnectivityController } from '../../Func/connetivity';
import { navigationRef } from '../../Model/routes';
import type { ConnectionKind } from '../../platform/connectivity/types';
import { Localization } from '../../AppEnvironment/localization';
import { TavrikTheme } from '../../Theme/Tavrik_theme';
import { renderApp, routeStack, t } from '../../../tools/testing/app_harness';
import { contrastRatio, NON_TEXT_CONTRAST, parseColour } from '../../../tools/testing/contrast';
import { hostOfType } from '../../../tools/testing/host';
import { LoadingScreen } from '../loading_screen';
import { snackBars, SNACK_BAR_MS } from '../snack_bar_host';

const mockPlatform = {
  listener: undefined as ((kind: ConnectionKind) => void) | undefined,
  first: 'wifi' as ConnectionKind,
};

jest.mock('../../platform/connectivity', () => ({
  connectivity: {
    current: async () => mockPlatform.first,
    subscribe: (listener: (kind: ConnectionKind) => void) => {
      mockPlatform.listener = listener;
      return () => undefined;
    },
  },
}));

describe('the connectivity watch', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['none'], false],
    [['ethernet'], false],
    [['vpn'], false],
    [['wifi', 'vpn'], true],
    [['wifi', 'none'], false],
    [['none', 'bluetooth', 'other'], false],
    [['mobile', 'other', 'ethernet'], true],
  ])('after the reports %j is connected: %s', async (reports, connected) => {
    mockPlatform.first = reports[0]!;
    const controller = new ConnectivityController();
    expect(controller.isConnected.value).toBe(false);
    await controller.init();
    for (const kind of reports.slice(1)) mockPlatform.listener!(kind);
    expect(controller.isConnected.value).toBe(connected);
  });

  it('shows the bar from the first frame until a report says online, over every route', async () => {
    mockPlatform.first = 'none';
    await renderApp();
    expect(await screen.findByTestId('offline-bar')).toHaveTextContent('No InternetConnection');
    await act(async () => mockPlatform.listener!('wifi'));
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    await act(async () => mockPlatform.listener!('none'));
    await fireEvent.press(screen.getByTestId('go-register'));
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/register']));
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
    await act(async () => mockPlatform.listener!('mobile'));
    expect(screen.queryByTestId('offline-bar')).toBeNull();
  });
});

describe('dialogs', () => {
  const push = (params: Parameters<typeof StackActions.push>[1]) =>
    act(() => navigationRef.dispatch(StackActions.push('/dialog', params)));

  it('translates a message that is a key and shows any other text unchanged', async () => {
    await renderApp();
    await screen.findByTestId('login-button');
    await push({ kind: 'error', message: 'Failed to Login!' });
    expect(screen.getByTestId('dialog-message')).toHaveTextContent(t('Failed to Login!'));
    expect(screen.getByText(t('Request Fail!'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('error-dialog-ok'));
    await waitFor(() => expect(routeStack()).toEqual(['/login']));
    await push({ kind: 'error', message: 'Hello from the game' });
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Hello from the game');
  });

  it('leaves exactly one route, a new login screen, on "OK" of the leave dialog; "Cancel" only closes it', async () => {
    await renderApp();
    await screen.findByTestId('login-button');
    await act(() => navigationRef.dispatch(StackActions.push('/register')));
    await act(() => navigationRef.dispatch(StackActions.push('/webview', { url: 'x' })));
    await push({ kind: 'leave' });
    expect(screen.getByText(t('Are you sure! You want to Logout.'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('leave-dialog-cancel'));
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/register', '/webview']));
    await push({ kind: 'leave' });
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/register', '/webview']));
    await push({ kind: 'leave' });
    await fireEvent.press(screen.getByTestId('leave-dialog-ok'));
    await waitFor(() => expect(routeStack()).toEqual(['/login']));
  });

  it.each([[['first', 'second']], [['same', 'same']], [['same', 'same', 'same', 'other']]])(
    'shows the snack bars %j one after another, four seconds each, then none',
    async (texts) => {
      jest.useFakeTimers();
      try {
        await renderApp();
        await act(async () => {
          for (const text of texts) snackBars.show(text);
        });
        for (const text of texts) {
          expect(screen.getByTestId('snack-bar')).toHaveTextContent(text);
          await act(async () => jest.advanceTimersByTime(SNACK_BAR_MS - 10));
          expect(screen.getByTestId('snack-bar')).toHaveTextContent(text);
          await act(async () => jest.advanceTimersByTime(10));
        }
        expect(screen.queryByTestId('snack-bar')).toBeNull();
        // A later one, with the same text as the last, still gets its four seconds and goes.
        await act(async () => snackBars.show(texts[texts.length - 1]!));
        expect(screen.getByTestId('snack-bar')).toHaveTextContent(texts[texts.length - 1]!);
        await act(async () => jest.advanceTimersByTime(SNACK_BAR_MS));
        expect(screen.queryByTestId('snack-bar')).toBeNull();
      } finally {
        jest.useRealTimers();
      }
    },
  );
});

describe('the busy indicator', () => {
  it('takes no space when not loading', async () => {
    await render(
      <View testID="parent">
        <LoadingScreen isLoading={false} />
        <Text>content</Text>
      </View>,
    );
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    const tree = screen.toJSON() as { children: unknown[] };
    expect(tree.children).toHaveLength(1);
  });

  // The theme's progress colour is the page's own colour: drawn straight on the page, it vanishes.
  it.each([
    ['the page', TavrikTheme.themeData.scaffoldBackgroundColor],
    ['the app bar', TavrikTheme.themeData.appBarBackgroundColor],
    ['a white field', '#ffffff'],
  ])('shows in the theme colour, standing out from what it is drawn on, over %s', async (_name, under) => {
    await render(
      <I18nextProvider i18n={Localization.i18n}>
        <View style={{ flex: 1, backgroundColor: under }}>
          <LoadingScreen isLoading />
        </View>
      </I18nextProvider>,
    );
    const indicator = hostOfType(screen.container, 'ActivityIndicator');
    expect(indicator.props.color).toBe(TavrikTheme.themeData.progressIndicatorColor);
    const surface = surfaceOf(indicator);
    expect(contrastRatio(parseColour(indicator.props.color)!, surface)).toBeGreaterThanOrEqual(
      NON_TEXT_CONTRAST,
    );
  });
});

// The first opaque background at or above an element's parent: the colour it is drawn on.
function surfaceOf(element: ReturnType<typeof screen.getByTestId>): number[] {
  for (let node = element.parent; node; node = node.parent) {
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    const rgba = typeof colour === 'string' ? parseColour(colour) : undefined;
    if (rgba && rgba[3] === 1) return rgba;
  }
  throw new Error('nothing opaque under the element');
}
