import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { createRoot, type Root } from 'test-renderer';

import { Localization } from '../../AppEnvironment/localization';
import { MainAppWithTheme, type RouteTable } from '../../AppEnvironment/main_app_with_theme';
import { HolderInstaller } from '../../dependency_injection/provider_injection';
import { DebugLog } from '../../Func/debug_log';
import { LanguagesFunction } from '../../Func/languages_switch';
import { GlobalVariable } from '../../GlobalVarible/globalvariable';
import { routes } from '../../main_tavrik';
import { navigationRef } from '../../Model/routes';
import { keepAnsweredFaults } from '../../platform/app_root';
import { TavrikTheme } from '../../Theme/Tavrik_theme';
import { defaultCurrencies, routeStack, t } from '../../../tools/testing/app_harness';
import type { FakeWebViewController } from '../../../tools/testing/fake_webview';
import { setUpSimulator, signInDemo } from '../../../tools/testing/simulator';
import { STATE_TIMEOUT_MS, waitOnState } from '../../../tools/testing/wait';
import { CREDIT_PERIOD_MS } from '../../Model/webview/webview_screen';

type ErrorInfo = { componentStack?: string };
// React Native's own error path, as its renderer and runtime use it (no type declarations ship).
const { onCaughtError, onUncaughtError } =
  require('react-native/src/private/renderer/errorhandling/ErrorHandlers') as {
    onCaughtError: (error: unknown, info: ErrorInfo) => void;
    onUncaughtError: (error: unknown, info: ErrorInfo) => void;
  };
const ExceptionsManager = require('react-native/Libraries/Core/ExceptionsManager').default as {
  handleException: (error: unknown, isFatal: boolean) => void;
};

const mockControllers: FakeWebViewController[] = [];
jest.mock('../../platform/webview', () => ({
  webView: {
    createController: () => {
      const { FakeWebViewController: Fake } = require('../../../tools/testing/fake_webview');
      const controller = new Fake();
      mockControllers.push(controller);
      return controller;
    },
    View: () => null,
  },
}));
// The native side of React Native's exception manager, which puts a report in the device log, and
// the red screen it draws in a development build.
jest.mock('react-native/Libraries/Core/NativeExceptionsManager', () => ({
  __esModule: true,
  default: { reportException: jest.fn() },
}));
jest.mock('react-native/Libraries/LogBox/LogBox', () => {
  const actual = jest.requireActual('react-native/Libraries/LogBox/LogBox');
  return { __esModule: true, default: { ...actual.default, addException: jest.fn() } };
});
// A part above the boundary (the offline notice) and the boundary's own notice, each of which can
// be made to fail.
const mockFaults: { aboveTheBoundary?: Error; inTheNotice?: Error } = {};
function mockFailing(path: string, name: string, fault: keyof typeof mockFaults) {
  const actual = jest.requireActual(path);
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    [name]: (props: object) => {
      if (mockFaults[fault]) throw mockFaults[fault];
      return createElement(actual[name], props);
    },
  };
}
jest.mock('../connection_alert', () =>
  mockFailing('../connection_alert', 'ConnectionAlert', 'aboveTheBoundary'),
);
jest.mock('../notice_button', () => mockFailing('../notice_button', 'NoticeButton', 'inTheNotice'));
jest.mock('../../platform/cookies', () => ({
  cookieStore: { clearCookies: async () => undefined, setCookie: async () => undefined },
}));

// The credit timer's line goes to the debug log; here it is kept out of the console.
const timerLines: string[] = [];
beforeAll(() => {
  DebugLog.sink = (line) => timerLines.push(line);
});

const env = setUpSimulator({}, (sim) => {
  GlobalVariable.domain = sim.domain;
  GlobalVariable.serverVersion = '1.0.3';
  mockControllers.length = 0;
});

// A registration screen that fails to draw, the way a fault in any screen would.
function FaultyScreen(): never {
  throw new Error('a screen that cannot be drawn');
}

// A screen that draws once and fails on its first tap.
function FaultOnTap() {
  const [broken, setBroken] = useState(false);
  if (broken) throw new Error('a screen that fails later');
  return (
    <Pressable testID="break-me" onPress={() => setBroken(true)}>
      <Text>break</Text>
    </Pressable>
  );
}

function renderWith(overrides: Partial<RouteTable>) {
  Localization.resetForTests();
  return render(
    Localization.languagesSwitch(
      <HolderInstaller>
        <MainAppWithTheme
          needUpdate={false}
          packageInfo={{ version: '1.0.3' }}
          routes={{ ...routes, ...overrides }}
          bankList={defaultCurrencies}
          theme={TavrikTheme.themeData}
        />
      </HolderInstaller>,
      new LanguagesFunction().languageLocales,
    ),
  );
}

// The test renderer, unlike the React Native and React DOM roots the app runs on (which are told
// to keep caught faults to themselves, below and in the browser suite), writes one report per
// caught fault to console.error. Those reports are taken off here; anything else still fails.
// Only the first arguments are compared: the rest hold the fault and its component stack.
function takeRendererReports(): number {
  // eslint-disable-next-line no-console -- reads the console guard's record, writes nothing
  const errors = jest.mocked(console.error);
  const calls = errors.mock.calls.map((args) => String(args[0]));
  const reports = calls.filter((first) => first === 'Caught error:');
  expect(calls).toEqual(reports);
  errors.mockClear();
  return reports.length;
}

describe('a fault in one screen', () => {
  it('shows the translated notice on the brand colour; its one button opens a fresh login screen', async () => {
    await renderWith({ '/register': FaultyScreen });
    await fireEvent.press(await screen.findByTestId('remember-me'));
    await fireEvent.press(screen.getByTestId('go-register'));
    expect(await screen.findByTestId('error-screen')).toHaveStyle({
      backgroundColor: TavrikTheme.themeData.scaffoldBackgroundColor,
    });
    expect(takeRendererReports()).toBe(1);
    expect(screen.getByText(t('Something went wrong'))).toBeTruthy();
    expect(t('Something went wrong')).not.toBe('Something went wrong');
    expect(screen.queryByTestId('login-form')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('error-screen-login')).toHaveTextContent(t('Back to login'));

    GlobalVariable.sessionId = 'stale';
    await fireEvent.press(screen.getByTestId('error-screen-login'));
    await screen.findByTestId('login-form');
    expect(routeStack()).toEqual(['/login']);
    expect(GlobalVariable.sessionId).toBe('');
    // The state holders kept their state: the remember-me tick is still there.
    expect(screen.getByTestId('remember-me').props.accessibilityState).toEqual({ checked: true });
  });

  it('a fault after the first frame is caught the same way, and the way back works again', async () => {
    await renderWith({ '/register': FaultOnTap });
    for (let round = 0; round < 2; round++) {
      await fireEvent.press(await screen.findByTestId('go-register'));
      await fireEvent.press(await screen.findByTestId('break-me'));
      await screen.findByTestId('error-screen');
      await fireEvent.press(screen.getByTestId('error-screen-login'));
      await screen.findByTestId('login-form');
    }
    expect(takeRendererReports()).toBe(2);
  });

  describe('over the game', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it('releases the game screen: its web view is disposed and the credit poll stops', async () => {
      await renderWith({ '/register': FaultyScreen });
      await waitOnState(() => screen.getByTestId('login-form'));
      await signInDemo(env.sim);
      await act(async () =>
        navigationRef.dispatch(StackActions.push('/webview', { url: `${env.sim.domain}?domain=x` })),
      );
      await waitOnState(() => screen.getByTestId('webview-screen'));
      await act(async () => jest.advanceTimersByTimeAsync(CREDIT_PERIOD_MS));
      await waitOnState(() => expect(env.sim.control.requests('creadit_submitter')).toHaveLength(1));

      await act(async () => navigationRef.dispatch(StackActions.push('/register')));
      await waitOnState(() => screen.getByTestId('error-screen'));
      expect(takeRendererReports()).toBe(1);
      expect(mockControllers.map((c) => c.disposed)).toEqual([true]);
      await act(async () => jest.advanceTimersByTimeAsync(3 * CREDIT_PERIOD_MS));
      expect(env.sim.control.requests('creadit_submitter')).toHaveLength(1);
    });
  });
});

// React Native's own error path, from the renderer to the device: the root is made as React
// Native's renderer makes it (Libraries/ReactNative/RendererImplementation), with React Native's two
// handlers, which hand every render fault to its exception manager. Only the screens the manager
// draws (the development build's red screen) and the native side (the device log) are stand-ins.
describe('where a render fault is reported on Android', () => {
  // The runtime as React Native 0.88 sets it up: RN$handleException is a read-only global, and it
  // answers false once the app runs, which leaves the report to the exception manager.
  beforeAll(() => {
    Object.defineProperty(globalThis, 'RN$handleException', { value: () => false });
  });
  const nativeReports = jest.mocked(
    jest.requireMock<{
      default: { reportException: (data: { message: string; isFatal: boolean }) => void };
    }>('react-native/Libraries/Core/NativeExceptionsManager').default.reportException,
  );
  const redScreens = jest.mocked(
    jest.requireMock<{
      default: { addException: (data: { message: string; isFatal: boolean }) => void };
    }>('react-native/Libraries/LogBox/LogBox').default.addException,
  );
  const handleException = ExceptionsManager.handleException;
  const flags = globalThis as { __DEV__?: boolean };
  beforeEach(() => {
    nativeReports.mockClear();
    redScreens.mockClear();
    mockFaults.aboveTheBoundary = undefined;
    mockFaults.inTheNotice = undefined;
    keepAnsweredFaults();
  });
  afterEach(async () => {
    flags.__DEV__ = true;
    ExceptionsManager.handleException = handleException;
    await act(async () => reactNativeRoot?.unmount());
    reactNativeRoot = undefined;
  });

  let reactNativeRoot: Root | undefined;
  const app = (loginScreen: RouteTable['/login']) =>
    Localization.languagesSwitch(
      <HolderInstaller>
        <MainAppWithTheme
          needUpdate={false}
          packageInfo={{ version: '1.0.3' }}
          routes={{ ...routes, '/login': loginScreen }}
          bankList={defaultCurrencies}
          theme={TavrikTheme.themeData}
        />
      </HolderInstaller>,
      new LanguagesFunction().languageLocales,
    );
  async function renderAsReactNative(loginScreen: RouteTable['/login']) {
    Localization.resetForTests();
    reactNativeRoot = createRoot({ textComponentTypes: ['Text'], onCaughtError, onUncaughtError });
    await act(async () => reactNativeRoot!.render(app(loginScreen)));
    return reactNativeRoot;
  }
  // Inside act() React keeps an uncaught fault from the root's handler and throws it from act()
  // instead; as on the phone, this render runs on React's own scheduler, and the wait ends when
  // the exception manager has reported the fault.
  async function renderUncaught(loginScreen: RouteTable['/login']) {
    Localization.resetForTests();
    const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasAct = actFlag.IS_REACT_ACT_ENVIRONMENT;
    actFlag.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      reactNativeRoot = createRoot({ textComponentTypes: ['Text'], onCaughtError, onUncaughtError });
      reactNativeRoot.render(app(loginScreen));
      const reported = () => nativeReports.mock.calls.length + redScreens.mock.calls.length > 0;
      const deadline = Date.now() + STATE_TIMEOUT_MS;
      while (!reported() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      actFlag.IS_REACT_ACT_ENVIRONMENT = wasAct;
    }
    return reactNativeRoot;
  }
  const shown = (root: Root, testID: string) =>
    root.container.queryAll((node) => node.props.testID === testID).length > 0;

  // Where the exception manager sent each fault: the console, the device log, the red screen.
  function reports() {
    // eslint-disable-next-line no-console -- reads the console guard's record, writes nothing
    const errors = jest.mocked(console.error);
    const written = errors.mock.calls.map(([error]) => (error as Error).message);
    errors.mockClear();
    return {
      console: written,
      device: nativeReports.mock.calls.map(([data]) => [data.message, data.isFatal]),
      redScreen: redScreens.mock.calls.map(([data]) => [data.message, data.isFatal]),
    };
  }

  const screenFault = new Error('a screen that cannot be drawn');
  const faultyLogin = (fault: unknown) =>
    function FaultyLogin(): never {
      throw fault;
    };
  const message = (text: string) => expect.stringContaining(text);

  describe('a fault the boundary caught and answered with its notice', () => {
    it.each([
      ['an error', screenFault, 'a screen that cannot be drawn'],
      ['a thrown text', 'a thrown text', 'a thrown text'],
    ])('goes nowhere in a release build: %s', async (_name, fault, text) => {
      flags.__DEV__ = false;
      const root = await renderAsReactNative(faultyLogin(fault));
      expect(shown(root, 'error-screen')).toBe(true);
      expect(reports()).toEqual({ console: [], device: [], redScreen: [] });
      // The notice is what the player gets, and the manager still reports what comes after it.
      ExceptionsManager.handleException(new SyntheticText(text), false);
      expect(reports().device).toEqual([[message(text), false]]);
    });

    it('is reported as React Native reports a caught fault in a development build', async () => {
      const root = await renderAsReactNative(faultyLogin(screenFault));
      expect(shown(root, 'error-screen')).toBe(true);
      expect(reports()).toEqual({
        console: ['a screen that cannot be drawn'],
        device: [],
        redScreen: [[message('a screen that cannot be drawn'), false]],
      });
    });
  });

  // No boundary is left to catch these: React takes the whole tree down and React Native's
  // manager calls the fault fatal, which on the phone ends the app with its report in the log.
  describe.each([
    [
      'above the boundary',
      async () => {
        mockFaults.aboveTheBoundary = new Error('the offline notice cannot be drawn');
        return renderUncaught(routes['/login']);
      },
      'the offline notice cannot be drawn',
    ],
    [
      "in the boundary's own notice",
      async () => {
        mockFaults.inTheNotice = new Error('the notice cannot be drawn');
        return renderUncaught(faultyLogin(screenFault));
      },
      'the notice cannot be drawn',
    ],
  ])('a fault %s', (_where, renderFault, text) => {
    it.each([
      [false, { console: [text], device: [[message(text), true]], redScreen: [] }],
      [true, { console: [text], device: [], redScreen: [[message(text), true]] }],
    ])('takes the usual way (development build: %s)', async (development, expected) => {
      flags.__DEV__ = development;
      const root = await renderFault();
      expect(shown(root, 'error-screen')).toBe(false);
      expect(shown(root, 'login-form')).toBe(false);
      expect(reports()).toEqual(expected);
    });
  });

  it('leaves any other error to the exception manager', () => {
    flags.__DEV__ = false;
    ExceptionsManager.handleException(new Error('elsewhere'), false);
    expect(reports()).toEqual({
      console: ['elsewhere'],
      device: [[message('elsewhere'), false]],
      redScreen: [],
    });
  });
});

// How React Native's manager hands on a thrown text that no boundary answered.
class SyntheticText extends Error {
  override name = '';
}
