import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fc from 'fast-check';
import { AppState, BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import {
  ALERT_SCRIPT,
  THEME_SCRIPT,
  WebViewControl,
  themeFromCookieText,
  cookieText,
} from '../../../Func/webview_control';
import { DebugLog } from '../../../Func/debug_log';
import { GlobalVariable } from '../../../GlobalVarible/globalvariable';
import { SecureStorageServices } from '../../../Services/secure_storage_services';
import { Localization } from '../../../AppEnvironment/localization';
import { navigationRef } from '../../routes';
import { renderApp, routeStack, t } from '../../../../tools/testing/app_harness';
import { contrastRatio, NON_TEXT_CONTRAST, parseColour } from '../../../../tools/testing/contrast';
import { FakeWebViewController } from '../../../../tools/testing/fake_webview';
import { hostOfType } from '../../../../tools/testing/host';
import {
  pointAppAt,
  signInDemo,
  startTestSimulator,
  type Simulator,
} from '../../../../tools/testing/simulator';
import { TavrikTheme } from '../../../Theme/Tavrik_theme';
import { waitOnState } from '../../../../tools/testing/wait';
import { COMMIT_TABLE } from '../../../Func/commit_counter';
import { WebViewProvider } from '../provider/webview_provider';
import { CREDIT_PERIOD_MS, TIMER_LINE } from '../webview_screen';

const mockPage = {
  controllers: [] as FakeWebViewController[],
  cookies: [] as unknown[][],
  opened: [] as string[],
  canOpen: true,
};

jest.mock('../../../platform/webview', () => ({
  webView: {
    createController: () => {
      const { FakeWebViewController: Fake } = require('../../../../tools/testing/fake_webview');
      const controller = new Fake();
      mockPage.controllers.push(controller);
      return controller;
    },
    // Where the page is drawn; a page that sets no background shows on white there
    // (game_page.test.tsx).
    View: () => {
      const { createElement } = require('react');
      const { View } = require('react-native');
      return createElement(View, { testID: 'game-page' });
    },
  },
}));
jest.mock('../../../platform/cookies', () => ({
  cookieStore: {
    clearCookies: async () => {
      mockPage.cookies.push(['clear']);
    },
    setCookie: async (cookie: unknown) => {
      mockPage.cookies.push(['set', cookie]);
    },
  },
}));
jest.mock('../../../platform/url_launcher', () => ({
  urlLauncher: {
    canOpen: async () => mockPage.canOpen,
    open: async (url: string) => {
      mockPage.opened.push(url);
    },
  },
}));

let sim: Simulator;
const lines: string[] = [];

beforeAll(async () => {
  sim = await startTestSimulator();
  DebugLog.sink = (line) => lines.push(line);
});
afterAll(() => sim.close());
beforeEach(() => {
  sim.control.reset();
  pointAppAt(sim);
  GlobalVariable.domain = sim.domain;
  GlobalVariable.newTab = ['localhost'];
  mockPage.controllers.length = 0;
  mockPage.cookies.length = 0;
  mockPage.opened.length = 0;
  mockPage.canOpen = true;
  lines.length = 0;
});

const GAME_URL = () => `${sim.domain}?domain=x&lang=kh&secretToken=abc`;

// The login screen empties the session when it opens, so the sign-in comes after it. Signed in,
// a credit poll that comes in the middle of a slow test finds the session and changes nothing.
async function openGame(url = GAME_URL()) {
  await renderApp();
  await waitOnState(() => screen.getByTestId('login-button'));
  await signIn();
  await act(async () => navigationRef.dispatch(StackActions.push('/webview', { url })));
  await waitOnState(() => screen.getByTestId('webview-screen'));
  return mockPage.controllers[mockPage.controllers.length - 1]!;
}

const signIn = () => signInDemo(sim);

// The credit polls started so far and not yet awaited.
const polls: Promise<void>[] = [];
const poll = WebViewProvider.prototype.callCreaditServices;
beforeEach(() => {
  polls.length = 0;
  jest.spyOn(WebViewProvider.prototype, 'callCreaditServices').mockImplementation(function (
    this: WebViewProvider,
    ...args: Parameters<WebViewProvider['callCreaditServices']>
  ) {
    const started = poll.apply(this, args);
    polls.push(started);
    return started;
  });
});

// One credit period on the fake clock, then the poll it started, answered: the request's own
// time-out runs on that clock too, so the next period may begin only once the answer is in.
const answered = () =>
  act(async () => {
    await Promise.all(polls.splice(0));
  });
const tick = async () => {
  await act(async () => jest.advanceTimersByTimeAsync(CREDIT_PERIOD_MS));
  await answered();
};
const creditRequests = () => sim.control.requests('creadit_submitter').length;

describe('opening the game', () => {
  it('prepares cookies, loads the game URL by POST, adds both channels and the page rules, in order', async () => {
    const controller = await openGame();
    expect(mockPage.cookies).toEqual([
      ['clear'],
      ['set', { name: 'theme', value: 'night-mode', domain: sim.domain, path: '/' }],
    ]);
    expect(controller.calls.slice(0, 5)).toEqual([
      ['loadRequest', GAME_URL(), 'POST'],
      ['addJavaScriptChannel', 'nightDayModeToggleClicked'],
      ['addJavaScriptChannel', 'Alert'],
      ['setJavaScriptMode', 'unrestricted'],
      ['setNavigationDelegate'],
    ]);
  });

  it.each([
    ['0', 'day-mode'],
    ['1', 'night-mode'],
    ['', 'night-mode'],
  ])('with the mode %j sets the theme cookie %s', async (mode, value) => {
    GlobalVariable.themeMode = mode;
    await openGame();
    expect(mockPage.cookies[1]).toEqual(['set', expect.objectContaining({ value })]);
    GlobalVariable.themeMode = '';
  });

  it('shows a clear message instead of a blank page for an address without a scheme', async () => {
    await renderApp();
    await screen.findByTestId('login-button');
    await act(async () =>
      navigationRef.dispatch(StackActions.push('/webview', { url: 'game.example/?domain=x' })),
    );
    expect(
      await screen.findByText(t('This game address cannot be opened. Please sign in again.')),
    ).toBeTruthy();
    expect(mockPage.controllers).toHaveLength(0);
  });
});

describe('the credit timer', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('polls every 10 seconds, writes only its line to the debug log, and ends an expired session', async () => {
    await openGame();
    await act(async () => jest.advanceTimersByTimeAsync(CREDIT_PERIOD_MS - 100));
    expect(creditRequests()).toBe(0);
    await act(async () => jest.advanceTimersByTimeAsync(100));
    await waitOnState(() => expect(creditRequests()).toBe(1));
    expect(routeStack()).toEqual(['/login', '/webview']);
    sim.control.expireSessions();
    await tick();
    await waitOnState(() => expect(routeStack()).toEqual(['/login']));
    expect(lines).toEqual([TIMER_LINE, TIMER_LINE]);
    const sent = creditRequests();
    await tick();
    expect(creditRequests()).toBe(sent);
  });

  it('stops in the background and restarts with a full period on return', async () => {
    await openGame();
    const change = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)![1] as (state: string) => void;
    await act(async () => jest.advanceTimersByTimeAsync(6000));
    await act(async () => change('background'));
    await tick();
    await tick();
    expect(creditRequests()).toBe(0);
    await act(async () => change('active'));
    await act(async () => jest.advanceTimersByTimeAsync(CREDIT_PERIOD_MS - 100));
    expect(creditRequests()).toBe(0);
    await act(async () => jest.advanceTimersByTimeAsync(100));
    await waitOnState(() => expect(creditRequests()).toBe(1));
    // The poll's answer comes inside the test, which ends on the game screen.
    await answered();
    expect(routeStack()).toEqual(['/login', '/webview']);
  });

  it('an hour of play sends 360 requests with one timer, and leaves nothing behind', async () => {
    await openGame();
    const lifecycle = (AppState.addEventListener as jest.Mock).mock.results.at(-1)!.value as {
      remove: jest.Mock;
    };
    const lifecycleListeners = (AppState.addEventListener as jest.Mock).mock.calls.length;
    for (let i = 0; i < 360; i++) await tick();
    await waitOnState(() => expect(creditRequests()).toBe(360));
    // Only the credit timer is left running, and no listener was added on the way.
    expect(jest.getTimerCount()).toBe(1);
    expect((AppState.addEventListener as jest.Mock).mock.calls.length).toBe(lifecycleListeners);
    expect(lifecycle.remove).not.toHaveBeenCalled();
    expect(routeStack()).toEqual(['/login', '/webview']);
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: '/login' }] }));
    await tick();
    expect(creditRequests()).toBe(360);
    expect(lifecycle.remove).toHaveBeenCalledTimes(1);
    expect(mockPage.controllers[0]!.disposed).toBe(true);
  });
});

describe('the controls', () => {
  it('back goes back in the page and the screen is never popped', async () => {
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    const controller = await openGame();
    controller.history = 1;
    const handler = listen.mock.calls.at(-1)![1];
    expect(handler({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);
    listen.mockRestore();
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    expect(routeStack()).toEqual(['/login', '/webview']);
    expect(controller.names()).toContain('goBack');
    const backs = controller.names().filter((n) => n === 'goBack').length;
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    expect(controller.names().filter((n) => n === 'goBack').length).toBe(backs);
  });

  // The phone's back key, as the platform delivers it to every listener.
  const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

  it.each([
    [
      'the leave dialog',
      async () => {
        await fireEvent.press(screen.getByTestId('control-main'));
        await act(async () => fireEvent.press(screen.getByTestId('control-logout')));
      },
    ],
    [
      'an error dialog',
      async (controller: FakeWebViewController) => {
        await act(async () => controller.channels.get('Alert')!('Hello from the game'));
      },
    ],
  ])('the back key closes %s over the game and does nothing else', async (_name, open) => {
    const controller = await openGame();
    controller.history = 2;
    await open(controller);
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/webview', '/dialog']));
    await pressBack();
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/webview']));
    await act(async () => undefined);
    expect(controller.names()).not.toContain('goBack');
    // With the dialog gone, the back key goes back in the page again.
    await pressBack();
    await waitFor(() => expect(controller.names()).toContain('goBack'));
    expect(routeStack()).toEqual(['/login', '/webview']);
  });

  it('home clears storage and cache only off the game domain, then loads the domain by GET', async () => {
    const controller = await openGame();
    await fireEvent.press(screen.getByTestId('control-main'));
    controller.url = `${sim.domain}th/`;
    await act(async () => fireEvent.press(screen.getByTestId('control-home')));
    expect(controller.calls.at(-1)).toEqual(['loadRequest', sim.domain, 'GET']);
    expect(controller.names()).not.toContain('clearLocalStorage');
    controller.url = 'https://elsewhere.example/';
    await fireEvent.press(screen.getByTestId('control-main'));
    await act(async () => fireEvent.press(screen.getByTestId('control-home')));
    expect(controller.calls.slice(-3)).toEqual([
      ['clearLocalStorage'],
      ['clearCache'],
      ['loadRequest', sim.domain, 'GET'],
    ]);
  });

  it('logout asks first; "Cancel" stays, "OK" leaves one fresh login screen', async () => {
    const controller = await openGame();
    await fireEvent.press(screen.getByTestId('control-main'));
    await act(async () => fireEvent.press(screen.getByTestId('control-logout')));
    expect(await screen.findByTestId('leave-dialog')).toBeTruthy();
    expect(controller.names()).not.toContain('runJavaScriptReturningResult');
    await fireEvent.press(screen.getByTestId('leave-dialog-cancel'));
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/webview']));
    await fireEvent.press(screen.getByTestId('control-main'));
    await act(async () => fireEvent.press(screen.getByTestId('control-logout')));
    await fireEvent.press(await screen.findByTestId('leave-dialog-ok'));
    await waitFor(() => expect(routeStack()).toEqual(['/login']));
    expect([GlobalVariable.userId, GlobalVariable.sessionId]).toEqual(['', '']);
  });

  it('logout reads the theme cookie when a mode is set', async () => {
    GlobalVariable.themeMode = '1';
    const controller = await openGame();
    controller.cookie = 'a=1; theme=day-mode; b=2';
    await fireEvent.press(screen.getByTestId('control-main'));
    await act(async () => fireEvent.press(screen.getByTestId('control-logout')));
    expect(controller.calls).toContainEqual(['runJavaScriptReturningResult', 'document.cookie']);
    GlobalVariable.themeMode = '';
  });
});

describe('the floating control on the game screen', () => {
  it('starts collapsed at (W - 90, H - 120) and goes back there when the keyboard opens', async () => {
    const { Dimensions, Keyboard } = require('react-native');
    const { width, height } = Dimensions.get('window');
    const listen = jest.spyOn(Keyboard, 'addListener');
    await openGame();
    const anchor = () => screen.getByTestId('control-main-anchor');
    const position = () => {
      const [x, y] = anchor().props.style.transform as { translateX?: number; translateY?: number }[];
      return [x?.translateX, y?.translateY];
    };
    expect(position()).toEqual([width - 90, height - 120]);
    await fireEvent.press(screen.getByTestId('control-main'));
    expect(screen.getByTestId('control-home-anchor').props.pointerEvents).toBe('box-none');
    // The game screen subscribes last; other parts of the app listen to the keyboard too.
    const shown = listen.mock.calls.filter(([name]) => name === 'keyboardDidShow');
    const keyboardShown = shown[shown.length - 1]![1] as (event: unknown) => void;
    await act(async () => keyboardShown({}));
    expect(
      screen.getByTestId('control-home-anchor', { includeHiddenElements: true }).props.pointerEvents,
    ).toBe('none');
    listen.mockRestore();
  });
});

describe('a phone turned during a game', () => {
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const upright = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  const turn = (size: (typeof upright)['window']) => ({ ...size, width: size.height, height: size.width });
  const place = WebViewProvider.prototype.setButtonLocation;
  afterEach(async () => {
    jest.restoreAllMocks();
    await act(async () => Dimensions.set(upright));
  });

  it('puts the control back at the start position of the turned display, folded', async () => {
    // The game screen's holder, caught as the screen places the control.
    let provider: WebViewProvider | undefined;
    jest.spyOn(WebViewProvider.prototype, 'setButtonLocation').mockImplementation(function (
      this: WebViewProvider,
      offset,
    ) {
      provider = this;
      place.call(this, offset);
    });
    await openGame();
    const anchor = (name: string) =>
      screen.getByTestId(`control-${name}-anchor`, { includeHiddenElements: true });
    const { width, height } = upright.window;
    // Dragged to the top-left corner and spread there.
    await act(async () => {
      provider!.dragButton({ x: 60 - (width - 90), y: 100 - (height - 120) });
      provider!.dragButtonLimit(
        { left: 0, top: 0, right: width - 20, bottom: height - 20 },
        { width, height },
      );
    });
    expect(provider!.buttonLocation).toEqual({ x: 30, y: 40 });
    await fireEvent.press(screen.getByTestId('control-main'));
    await waitOnState(() => expect(anchor('home').props.pointerEvents).toBe('box-none'));

    const sideways = turn(upright.window);
    await act(async () => Dimensions.set({ window: sideways, screen: turn(upright.screen) }));
    const start = { x: sideways.width - 90, y: sideways.height - 120 };
    // Where the control is drawn from (the control's own tests follow it there).
    expect(provider!.buttonLocation).toEqual(start);
    expect(provider!.isExtended).toBe(false);
    await waitOnState(() => expect(anchor('home').props.pointerEvents).toBe('none'));
    expect(screen.getByTestId('control-main').props.accessibilityState).toMatchObject({ expanded: false });
  });
});

describe('the page', () => {
  it("shows the page's alert in the app's error dialog, as given", async () => {
    const controller = await openGame();
    await act(async () => controller.channels.get('Alert')!('Hello from the game'));
    expect(await screen.findByTestId('error-dialog')).toBeTruthy();
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('Hello from the game');
  });

  it('hands links for listed hosts to another app and keeps the page; other hosts load', async () => {
    const controller = await openGame();
    const hooks = controller.hooks!;
    expect(hooks.onNavigationRequest('http://localhost:8090/game/outside.html')).toBe('prevent');
    expect(hooks.onNavigationRequest('http://LOCALHOST/x')).toBe('prevent');
    expect(hooks.onNavigationRequest('http://sub.localhost:8090/game/outside.html')).toBe('navigate');
    expect(hooks.onNavigationRequest(`${sim.domain}th/`)).toBe('navigate');
    await waitFor(() =>
      expect(mockPage.opened).toEqual(['http://localhost:8090/game/outside.html', 'http://LOCALHOST/x']),
    );
    GlobalVariable.newTab = [];
    expect(hooks.onNavigationRequest('http://localhost:8090/x')).toBe('navigate');
  });

  it('shows the link-failure snack bar when no app can open the link', async () => {
    mockPage.canOpen = false;
    const controller = await openGame();
    expect(controller.hooks!.onNavigationRequest('http://localhost/x')).toBe('prevent');
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(
      t("Oops! Looks like there's an issue with the link. Please close and restart the app. Thank you!"),
    );
  });

  it('shows the progress indicator from page start until progress reaches exactly 100', async () => {
    const controller = await openGame();
    await act(async () => controller.hooks!.onPageStarted(sim.domain));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(controller.names()).toContain('clearCache');
    await act(async () => controller.hooks!.onProgress(99));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => controller.hooks!.onProgress(100));
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it("draws the progress indicator 50 by 50 in the theme's progress colour, which a white page shows", async () => {
    const controller = await openGame();
    await act(async () => controller.hooks!.onPageStarted(sim.domain));
    const indicator = hostOfType(screen.getByTestId('page-loading'), 'ActivityIndicator');
    expect(indicator.props.size).toBe(50);
    expect(indicator.props.color).toBe(TavrikTheme.themeData.progressIndicatorColor);
    expect(contrastRatio(parseColour(indicator.props.color)!, colourUnder(indicator))).toBeGreaterThanOrEqual(
      NON_TEXT_CONTRAST,
    );
    expect(indicator.props.accessibilityLabel).toBe(t('Loading'));
  });

  it('follows the language of a finished page on the game domain only, and injects both scripts', async () => {
    const controller = await openGame();
    await act(async () => controller.hooks!.onPageFinished('https://other.example/th/'));
    expect(GlobalVariable.language).toBe('kh');
    await act(async () => controller.hooks!.onPageFinished(`${sim.domain}th/`));
    expect(GlobalVariable.language).toBe('th');
    await waitFor(() => expect(Localization.i18n.language).toBe('th-TH'));
    expect(await new SecureStorageServices().read('language')).toBe('th');
    const scripts = controller.calls.filter(([name]) => name === 'runJavaScript').map(([, script]) => script);
    expect(scripts).toContain(ALERT_SCRIPT);
    expect(scripts).toContain(THEME_SCRIPT);
    expect(controller.fileChooser).toBeDefined();
    // The scroll hook is there while the control is spread, and only then.
    expect(controller.scrollListener).toBeUndefined();
    await fireEvent.press(screen.getByTestId('control-main'));
    await waitFor(() => expect(controller.scrollListener).toBeDefined());
  });

  it('under /ma/ speaks English; the login screen after logout shows the ma flag, no language ticked', async () => {
    const controller = await openGame();
    await act(async () => controller.hooks!.onPageFinished(`${sim.domain}ma/`));
    expect(GlobalVariable.language).toBe('ma');
    await waitOnState(() => expect(Localization.i18n.language).toBe('en-US'));
    expect(await new SecureStorageServices().read('language')).toBe('ma');
    await fireEvent.press(screen.getByTestId('control-main'));
    await act(async () => fireEvent.press(screen.getByTestId('control-logout')));
    await fireEvent.press(await screen.findByTestId('leave-dialog-ok'));
    await waitOnState(() => expect(routeStack()).toEqual(['/login']));
    expect(screen.getByTestId('app-bar-flag-assets/flags/ma.svg')).toBeTruthy();
    expect(screen.getByTestId('login-button')).toHaveTextContent('Login');
    await act(async () => fireEvent.press(screen.getByTestId('flag-button')));
    await screen.findByTestId('language-menu');
    const ticked = ['kh', 'en', 'th', 'vn', 'cn'].filter(
      (code) => screen.getByTestId(`language-cell-${code}`).props.accessibilityState?.selected,
    );
    expect(ticked).toEqual([]);
  });

  it('collapses the spread control when the page scrolls', async () => {
    const controller = await openGame();
    await act(async () => controller.hooks!.onPageFinished(sim.domain));
    await fireEvent.press(screen.getByTestId('control-main'));
    expect(screen.getByTestId('control-home-anchor').props.pointerEvents).toBe('box-none');
    await act(async () => controller.scrollListener!(0, 120));
    expect(
      screen.getByTestId('control-home-anchor', { includeHiddenElements: true }).props.pointerEvents,
    ).toBe('none');
    // Folded again: the page's scrolls no longer reach the app, until the next spread.
    expect(controller.scrollListener).toBeUndefined();
    await fireEvent.press(screen.getByTestId('control-main'));
    expect(controller.scrollListener).toBeDefined();
  });

  it('stops following the control when the screen goes', async () => {
    const dispose = jest.spyOn(WebViewControl.prototype, 'dispose');
    const controller = await openGame();
    await act(async () => controller.hooks!.onPageFinished(sim.domain));
    const during = dispose.mock.calls.length;
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: '/login' }] }));
    expect(dispose.mock.calls.length).toBe(during + 1);
    expect(controller.disposed).toBe(true);
    dispose.mockRestore();
  });

  it('keeps working for any text on the channels', async () => {
    const controller = await openGame();
    await fc.assert(
      fc.asyncProperty(
        fc.string(),
        fc.constantFrom('Alert', 'nightDayModeToggleClicked'),
        async (text, channel) => {
          await act(async () => controller.channels.get(channel)!(text));
          expect(screen.getByTestId('webview-screen', { includeHiddenElements: true })).toBeTruthy();
          if (routeStack().length > 2) await act(async () => navigationRef.dispatch(StackActions.pop()));
        },
      ),
      { numRuns: 40 },
    );
    expect(GlobalVariable.themeMode).toBe('');
  });
});

describe('redraws while the page scrolls', () => {
  const table = globalThis as { [COMMIT_TABLE]?: Record<string, number> };
  beforeEach(() => {
    table[COMMIT_TABLE] = {};
  });
  afterEach(() => {
    delete table[COMMIT_TABLE];
  });

  const PARTS = ['game-screen', 'webview-host', 'floating-control'] as const;
  const commitsOf = () => Object.fromEntries(PARTS.map((part) => [part, table[COMMIT_TABLE]![part] ?? 0]));
  const scroll = async (controller: FakeWebViewController, times: number) => {
    // A scroll reaches the app only through the hook, when there is one.
    for (let i = 1; i <= times; i++) await act(async () => controller.scrollListener?.(0, i * 10));
  };

  it.each([
    ['collapsed', false, { 'game-screen': 0, 'webview-host': 0, 'floating-control': 0 }],
    ['spread', true, { 'game-screen': 0, 'webview-host': 0, 'floating-control': 1 }],
  ])('with the control %s: commits of each part over 30 scroll events', async (_state, spread, expected) => {
    const controller = await openGame();
    await act(async () => controller.hooks!.onPageFinished(sim.domain));
    await waitFor(() => expect(controller.fileChooser).toBeDefined());
    if (spread) await fireEvent.press(screen.getByTestId('control-main'));
    expect(controller.scrollListener !== undefined).toBe(spread);
    const before = commitsOf();
    await scroll(controller, 30);
    const after = commitsOf();
    expect(Object.fromEntries(PARTS.map((part) => [part, after[part]! - before[part]!]))).toEqual(expected);
    expect(
      screen.getByTestId('control-home-anchor', { includeHiddenElements: true }).props.pointerEvents,
    ).toBe('none');
  });

  it('a page loading redraws the screen and the page, not the floating control', async () => {
    const controller = await openGame();
    const before = commitsOf();
    await act(async () => controller.hooks!.onPageStarted(sim.domain));
    await act(async () => controller.hooks!.onProgress(50));
    await act(async () => controller.hooks!.onProgress(100));
    const after = commitsOf();
    expect(after['game-screen']! - before['game-screen']!).toBe(2);
    expect(after['webview-host']! - before['webview-host']!).toBe(2);
    expect(after['floating-control']! - before['floating-control']!).toBe(0);
  });
});

describe('the page scripts and cookie text', () => {
  it('are exactly the scripts the game site expects', () => {
    expect(ALERT_SCRIPT).toHaveLength(78);
    expect(THEME_SCRIPT).toHaveLength(343);
    expect(ALERT_SCRIPT).toBe(
      '      window.alert = function (e){\n        Alert.postMessage(e);\n      }\n     ',
    );
  });

  it.each([
    ['a=1; theme=night-mode; b=2', 'night-mode'],
    ['theme=day-mode', 'day-mode'],
    ['  theme=day-mode=x ; theme=night-mode', 'day-mode'],
    ['a=1; b=2', ''],
    ['themes=night-mode', ''],
    ['theme', ''],
    ['', ''],
  ])('reads the theme of %j as %j', (text, theme) => {
    expect(themeFromCookieText(text)).toBe(theme);
  });

  it('decodes a JSON-quoted result and survives any cookie text', () => {
    expect(cookieText('"theme=night-mode"')).toBe('theme=night-mode');
    expect(cookieText(null)).toBe('');
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.jsonValue()), (value) => {
        expect(typeof themeFromCookieText(cookieText(value))).toBe('string');
      }),
    );
  });
});

// The colour a person sees under an element drawn over the game page: the page's white (a page
// that sets no background), then every layer between the page and the element laid over it.
function colourUnder(element: TestInstance): number[] {
  const page = screen.getByTestId('game-page');
  const lineOf = (node: TestInstance) => {
    const line: TestInstance[] = [];
    for (let at: TestInstance | null = node; at; at = at.parent) line.push(at);
    return line;
  };
  const pageLine = lineOf(page);
  const ownLine = lineOf(element);
  const shared = ownLine.find((node) => pageLine.includes(node))!;
  const branch = (line: TestInstance[]) => line[line.indexOf(shared) - 1]!;
  const children = shared.children as TestInstance[];
  // Drawn later is drawn on top: a page drawn after the element would hide it.
  expect(children.indexOf(branch(pageLine))).toBeLessThan(children.indexOf(branch(ownLine)));
  let under = [255, 255, 255];
  for (const layer of ownLine.slice(1, ownLine.indexOf(shared)).reverse()) {
    const background = StyleSheet.flatten(layer.props.style)?.backgroundColor;
    const [r, g, b, a] = typeof background === 'string' ? parseColour(background)! : [0, 0, 0, 0];
    under = under.map((channel, i) => [r, g, b][i]! * a + channel * (1 - a));
  }
  return under;
}
