import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DebugLog } from '../../../Func/debug_log';
import { GlobalVariable } from '../../../GlobalVarible/globalvariable';
import { SecureStorageServices } from '../../../Services/secure_storage_services';
import { renderApp, routeStack } from '../../../../tools/testing/app_harness';
import { FakeWebViewController } from '../../../../tools/testing/fake_webview';
import { setUpSimulator } from '../../../../tools/testing/simulator';
import { LoginProvider } from '../../auth/provider/login_provider';
import { navigationRef } from '../../routes';
import { CREDIT_PERIOD_MS } from '../webview_screen';

// One log for the cookie store and the web view, so their order shows.
const mockPage = { log: [] as unknown[][], controllers: [] as FakeWebViewController[] };

jest.mock('../../../platform/webview', () => ({
  webView: {
    createController: () => {
      const { FakeWebViewController: Fake } = require('../../../../tools/testing/fake_webview');
      const controller = new Fake();
      controller.calls = mockPage.log;
      mockPage.controllers.push(controller);
      return controller;
    },
    View: () => null,
  },
}));
jest.mock('../../../platform/cookies', () => ({
  cookieStore: {
    clearCookies: async () => {
      mockPage.log.push(['clearCookies']);
    },
    setCookie: async () => {
      mockPage.log.push(['setCookie']);
    },
  },
}));

const env = setUpSimulator({}, (sim) => {
  GlobalVariable.domain = sim.domain;
  mockPage.log.length = 0;
  mockPage.controllers.length = 0;
});

// The credit timer's line goes to the debug log, not the console.
beforeAll(() => {
  DebugLog.sink = () => undefined;
});

let loginProvider: LoginProvider | undefined;
const save = LoginProvider.prototype.saveRememberMe;
beforeEach(() => {
  loginProvider = undefined;
  jest.spyOn(LoginProvider.prototype, 'saveRememberMe').mockImplementation(function (
    this: LoginProvider,
    ...args: Parameters<LoginProvider['saveRememberMe']>
  ) {
    loginProvider = this;
    return save.apply(this, args);
  });
});
afterEach(() => jest.useRealTimers());

// Signs in on the login screen, remember-me off, and waits for the game.
async function play() {
  await renderApp();
  await fireEvent.changeText(await screen.findByTestId('login-username'), env.sim.demo.username);
  await fireEvent.changeText(screen.getByTestId('login-password'), env.sim.demo.password);
  await act(async () => fireEvent.press(screen.getByTestId('login-button')));
  await screen.findByTestId('webview-screen');
  expect(loginProvider!.gameUrl).toContain('secretToken=');
  mockPage.log.length = 0;
}

async function logOut() {
  await fireEvent.press(screen.getByTestId('control-main'));
  await act(async () => fireEvent.press(screen.getByTestId('control-logout')));
  await fireEvent.press(await screen.findByTestId('leave-dialog-ok'));
}

async function failPoll() {
  env.sim.control.expireSessions();
  await act(async () => jest.advanceTimersByTimeAsync(CREDIT_PERIOD_MS));
}

describe('leaving the game', () => {
  it.each([
    ['the leave dialog', logOut],
    ['a failed poll', failPoll],
  ])(
    'through %s clears cookies, storage and cache, then forgets the game URL everywhere',
    async (_name, leave) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      await play();
      await leave();
      await waitFor(() => expect(routeStack()).toEqual(['/login']));
      expect(mockPage.log.filter(([name]) => name !== 'runJavaScriptReturningResult')).toEqual([
        ['clearCookies'],
        ['clearLocalStorage'],
        ['clearCache'],
        ['forgetSession', `${env.sim.domain}logout`],
      ]);
      expect(loginProvider!.gameUrl).toBe('');
      expect(JSON.stringify(navigationRef.getRootState())).not.toContain('secretToken');
      // Remember-me was off: the new login screen has the user name and no password.
      expect(screen.getByTestId('login-username').props.value).toBe(env.sim.demo.username);
      expect(screen.getByTestId('login-password').props.value).toBe('');
      expect(await new SecureStorageServices().read('password')).toBe('');
    },
  );

  it('"Cancel" in the leave dialog keeps everything as it is', async () => {
    await play();
    await fireEvent.press(screen.getByTestId('control-main'));
    await act(async () => fireEvent.press(screen.getByTestId('control-logout')));
    await fireEvent.press(await screen.findByTestId('leave-dialog-cancel'));
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/webview']));
    expect(mockPage.log).toEqual([]);
    expect(loginProvider!.gameUrl).toContain('secretToken=');
  });
});
