import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { GlobalVariable } from '../../GlobalVarible/globalvariable';
import { navigationRef } from '../../Model/routes';
import type { ConnectionKind } from '../../platform/connectivity/types';
import { renderApp, routeStack } from '../../../tools/testing/app_harness';
import { setUpSimulator } from '../../../tools/testing/simulator';
import { snackBars, SNACK_BAR_MS } from '../snack_bar_host';

// The first report comes when the test gives it, so that what it changes is drawn inside act.
const mockNetwork = {
  listener: undefined as ((kind: ConnectionKind) => void) | undefined,
  first: (_kind: ConnectionKind) => undefined as void,
};
jest.mock('../../platform/connectivity', () => ({
  connectivity: {
    current: () =>
      new Promise<ConnectionKind>((resolve) => {
        mockNetwork.first = resolve;
      }),
    subscribe: (listener: (kind: ConnectionKind) => void) => {
      mockNetwork.listener = listener;
      return () => undefined;
    },
  },
}));
jest.mock('../../platform/webview', () => ({
  webView: {
    createController: () => new (require('../../../tools/testing/fake_webview').FakeWebViewController)(),
    View: () => null,
  },
}));
jest.mock('../../platform/cookies', () => ({
  cookieStore: { clearCookies: async () => undefined, setCookie: async () => undefined },
}));

const env = setUpSimulator({}, (sim) => {
  GlobalVariable.domain = sim.domain;
});

// TalkBack's own rule: a view under "no-hide-descendants" is out of its reach.
function hidden(testID: string): boolean {
  type Node = { props: Record<string, unknown>; parent: Node | null };
  let node: Node | null = screen.getByTestId(testID, { includeHiddenElements: true }) as unknown as Node;
  for (; node; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

async function tap(testID: string) {
  await act(async () => {
    await fireEvent.press(screen.getByTestId(testID));
  });
}

async function openApp() {
  await renderApp();
  await screen.findByTestId('login-form');
  await act(async () => mockNetwork.first('wifi'));
}

describe('announcements', () => {
  it('the snack bar appears inside a live region that stays while none shows', async () => {
    jest.useFakeTimers();
    try {
      await openApp();
      const region = screen.getByTestId('snack-bar-region');
      expect(region.props.accessibilityLiveRegion).toBe('polite');
      expect(screen.queryByTestId('snack-bar')).toBeNull();
      await act(async () => snackBars.show('Loading'));
      expect(within(screen.getByTestId('snack-bar-region')).getByTestId('snack-bar')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(SNACK_BAR_MS));
      expect(screen.queryByTestId('snack-bar')).toBeNull();
      expect(screen.getByTestId('snack-bar-region').props.accessibilityLiveRegion).toBe('polite');
    } finally {
      jest.useRealTimers();
    }
  });

  it('the offline notice appears inside a live region that stays while online', async () => {
    await openApp();
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    const region = screen.getByTestId('offline-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    await act(async () => mockNetwork.listener!('none'));
    expect(within(screen.getByTestId('offline-region')).getByTestId('offline-bar')).toBeTruthy();
    expect(screen.getByTestId('offline-region').props.accessibilityLiveRegion).toBe('polite');
  });
});

describe('modal layers', () => {
  const openers: [string, () => Promise<void>, string, string, string][] = [
    [
      'the error dialog',
      async () => {
        await openApp();
        await tap('login-button');
        await screen.findByTestId('error-dialog');
      },
      'login-form',
      'error-dialog',
      'error-dialog-title',
    ],
    [
      'the language menu',
      async () => {
        await openApp();
        await tap('flag-button');
        await screen.findByTestId('language-menu');
      },
      'login-form',
      'language-menu',
      'language-cell-kh',
    ],
    [
      'the currency sheet',
      async () => {
        await openApp();
        await tap('go-register');
        await screen.findByTestId('register-form');
        await tap('currency-field');
        await screen.findByTestId('currency-sheet');
      },
      'register-form',
      'currency-sheet',
      'currency-cancel',
    ],
    [
      'the leave dialog over the game',
      async () => {
        await openApp();
        await act(async () =>
          navigationRef.dispatch(StackActions.push('/webview', { url: `${env.sim.domain}?domain=x` })),
        );
        await screen.findByTestId('webview-screen');
        await act(async () => navigationRef.dispatch(StackActions.push('/dialog', { kind: 'leave' })));
        await screen.findByTestId('leave-dialog');
      },
      'webview-screen',
      'leave-dialog',
      'leave-dialog-title',
    ],
  ];

  it.each(openers)(
    '%s hides the screen below from TalkBack and takes its focus',
    async (_name, open, below, layer, first) => {
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      try {
        await open();
        await waitFor(() => expect(hidden(below)).toBe(true));
        expect(hidden(layer)).toBe(false);
        // The view TalkBack is sent to, as the test renderer stands it in.
        const focused = focus.mock.calls
          .filter(([, event]) => event === 'focus')
          .map(([view]) => (view as { props?: { testID?: string } } | null)?.props?.testID);
        expect(focused).toContain(first);
        expect(hidden(first)).toBe(false);
      } finally {
        focus.mockRestore();
      }
    },
  );

  it('gives the screen back once the layer has closed', async () => {
    await openApp();
    await tap('login-button');
    await screen.findByTestId('error-dialog');
    await tap('error-dialog-ok');
    await waitFor(() => expect(routeStack()).toEqual(['/login']));
    await waitFor(() => expect(hidden('login-form')).toBe(false));
    await tap('go-register');
    await tap('currency-field');
    await tap('currency-cancel');
    await waitFor(() => expect(screen.queryByTestId('currency-sheet')).toBeNull());
    await waitFor(() => expect(hidden('register-form')).toBe(false));
  });
});
