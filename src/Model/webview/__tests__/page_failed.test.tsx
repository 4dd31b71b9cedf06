import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GlobalVariable } from '../../../GlobalVarible/globalvariable';
import { TavrikTheme } from '../../../Theme/Tavrik_theme';
import { navigationRef } from '../../routes';
import { renderApp, t } from '../../../../tools/testing/app_harness';
import type { FakeWebViewController } from '../../../../tools/testing/fake_webview';
import { setUpSimulator } from '../../../../tools/testing/simulator';

const mockControllers: FakeWebViewController[] = [];
jest.mock('../../../platform/webview', () => ({
  webView: {
    createController: () => {
      const { FakeWebViewController: Fake } = require('../../../../tools/testing/fake_webview');
      const controller = new Fake();
      mockControllers.push(controller);
      return controller;
    },
    View: () => null,
  },
}));
jest.mock('../../../platform/cookies', () => ({
  cookieStore: { clearCookies: async () => undefined, setCookie: async () => undefined },
}));

const env = setUpSimulator({}, (sim) => {
  GlobalVariable.domain = sim.domain;
  mockControllers.length = 0;
});
const LINE = 'The game could not be loaded. Check your connection and try again.';
const gameUrl = () => `${env.sim.domain}?domain=x&lang=kh&secretToken=abc`;

async function openGame() {
  await renderApp();
  await screen.findByTestId('login-button');
  await act(async () => navigationRef.dispatch(StackActions.push('/webview', { url: gameUrl() })));
  await screen.findByTestId('webview-screen');
  const controller = mockControllers.at(-1)!;
  await waitFor(() => expect(controller.hooks).toBeDefined());
  return controller;
}

// TalkBack's own rule: a view under "no-hide-descendants" is out of its reach.
function hiddenFromTalkBack(testID: string): boolean {
  type Node = { props: Record<string, unknown>; parent: Node | null };
  let node: Node | null = screen.getByTestId(testID, { includeHiddenElements: true }) as unknown as Node;
  for (; node; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

describe('a game page that does not load', () => {
  it("shows the app's own view on the brand colour, with a translated line, over the page", async () => {
    const controller = await openGame();
    await act(async () => controller.hooks!.onPageStarted(gameUrl()));
    await act(async () => controller.hooks!.onPageFailed!(gameUrl()));
    const view = screen.getByTestId('page-failed');
    expect(view).toHaveStyle({ backgroundColor: TavrikTheme.themeData.scaffoldBackgroundColor });
    expect(screen.getByText(t(LINE))).toBeTruthy();
    expect(t(LINE)).not.toBe(LINE);
    expect(screen.getByRole('button', { name: t('Try again') })).toBeTruthy();
    // The page under it is out of TalkBack's reach, the spinner gone, the control still there.
    expect(hiddenFromTalkBack('webview-host-layer')).toBe(true);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByTestId('control-main')).toBeTruthy();
  });

  it('"Try again" posts the game URL again and the view goes', async () => {
    const controller = await openGame();
    await act(async () => controller.hooks!.onPageFailed!(gameUrl()));
    controller.calls.length = 0;
    await act(async () => {
      await fireEvent.press(screen.getByTestId('page-failed-retry'));
    });
    expect(controller.calls).toEqual([['loadRequest', gameUrl(), 'POST']]);
    expect(screen.queryByTestId('page-failed')).toBeNull();
    expect(hiddenFromTalkBack('webview-host-layer')).toBe(false);
  });

  it('goes when another page starts loading (the home button), and stays away on the next visit', async () => {
    const controller = await openGame();
    await act(async () => controller.hooks!.onPageFailed!(gameUrl()));
    await act(async () => controller.hooks!.onPageStarted(env.sim.domain));
    expect(screen.queryByTestId('page-failed')).toBeNull();
    await act(async () => controller.hooks!.onPageFailed!(gameUrl()));
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: '/login' }] }));
    await act(async () => navigationRef.dispatch(StackActions.push('/webview', { url: gameUrl() })));
    await screen.findByTestId('webview-screen');
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });

  it('is not what a failed image or script of the page shows', async () => {
    const controller = await openGame();
    await act(async () => controller.hooks!.onResourceError('net::ERR_FAILED'));
    expect(screen.queryByTestId('page-failed')).toBeNull();
  });
});
