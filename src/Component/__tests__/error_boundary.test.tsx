import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Localization } from '../../AppEnvironment/localization';
import { MainAppWithTheme, type RouteTable } from '../../AppEnvironment/main_app_with_theme';
import { HolderInstaller } from '../../dependency_injection/provider_injection';
import { DebugLog } from '../../Func/debug_log';
import { LanguagesFunction } from '../../Func/languages_switch';
import { GlobalVariable } from '../../GlobalVarible/globalvariable';
import { routes } from '../../main_tavrik';
import { navigationRef } from '../../Model/routes';
import { quietCaughtRenderErrors } from '../../platform/app_root';
import { TavrikTheme } from '../../Theme/Tavrik_theme';
import { defaultCurrencies, routeStack, t } from '../../../tools/testing/app_harness';
import type { FakeWebViewController } from '../../../tools/testing/fake_webview';
import { setUpSimulator, signInDemo } from '../../../tools/testing/simulator';
import { waitOnState } from '../../../tools/testing/wait';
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
// The native side of React Native's exception manager, which puts a report in the device log.
jest.mock('react-native/Libraries/Core/NativeExceptionsManager', () => ({
  __esModule: true,
  default: { reportException: jest.fn() },
}));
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

describe('on Android the caught fault goes no further', () => {
  // The runtime as React Native 0.88 sets it up: RN$handleException is a read-only global, and it
  // answers false once the app runs, which leaves the report to the exception manager.
  beforeAll(() => {
    Object.defineProperty(globalThis, 'RN$handleException', { value: () => false });
  });
  // A release build, as players run it: the manager writes its report to the console and hands
  // it to the native side, which puts it in the device log.
  const nativeReports = jest.mocked(
    jest.requireMock<{ default: { reportException: (data: { message: string }) => void } }>(
      'react-native/Libraries/Core/NativeExceptionsManager',
    ).default.reportException,
  );
  const handleException = ExceptionsManager.handleException;
  const flags = globalThis as { __DEV__?: boolean };
  beforeEach(() => {
    flags.__DEV__ = false;
    nativeReports.mockClear();
    quietCaughtRenderErrors();
  });
  afterEach(() => {
    flags.__DEV__ = true;
    ExceptionsManager.handleException = handleException;
  });

  // The messages the exception manager wrote to the console and to the device log, taken off the
  // console guard's record.
  function managerReports(): { console: unknown[]; device: string[] } {
    // eslint-disable-next-line no-console -- reads the console guard's record, writes nothing
    const errors = jest.mocked(console.error);
    const written = errors.mock.calls.map(([error]) => (error as Error).message);
    errors.mockClear();
    return { console: written, device: nativeReports.mock.calls.map(([data]) => data.message) };
  }

  it("stops a fault React Native's renderer reports as caught, before its exception manager logs it", () => {
    onCaughtError(new Error('caught in a screen'), { componentStack: '\n    in FaultyScreen' });
    onCaughtError('a thrown text', { componentStack: '\n    in FaultyScreen' });
    expect(managerReports()).toEqual({ console: [], device: [] });
  });

  it.each([
    [
      'an uncaught render fault',
      () => onUncaughtError(new Error('uncaught'), { componentStack: '' }),
      'uncaught',
    ],
    ['any other error', () => ExceptionsManager.handleException(new Error('elsewhere'), false), 'elsewhere'],
  ])('leaves %s to the exception manager', (_name, report, message) => {
    report();
    expect(managerReports()).toEqual({
      console: [message],
      device: [expect.stringContaining(message)],
    });
  });
});
