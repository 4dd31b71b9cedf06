import { act, fireEvent, screen } from '@testing-library/react-native';

import { DebugLog } from '../../../Func/debug_log';
import { GlobalVariable } from '../../../GlobalVarible/globalvariable';
import { SecureStorageServices } from '../../../Services/secure_storage_services';
import { renderApp, routeStack, signInToGame } from '../../../../tools/testing/app_harness';
import { FakeWebViewController } from '../../../../tools/testing/fake_webview';
import { setUpSimulator } from '../../../../tools/testing/simulator';
import { waitOnState } from '../../../../tools/testing/wait';
import { LoginProvider } from '../../auth/provider/login_provider';
import { navigationRef } from '../../routes';
import { SITE_LOGOUT_WAIT_MS } from '../../../platform/webview/types';
import { leavingUnderWay } from '../leave_game';
import { CREDIT_PERIOD_MS } from '../webview_screen';

// One log for the cookie store and the web view, so their order shows. With `siteAnswer` set,
// the site's logout page answers only when the test says.
const mockPage = {
  log: [] as unknown[][],
  controllers: [] as FakeWebViewController[],
  siteAnswer: undefined as Promise<void> | undefined,
};

jest.mock('../../../platform/webview', () => ({
  webView: {
    createController: () => {
      const { FakeWebViewController: Fake } = require('../../../../tools/testing/fake_webview');
      const controller = new Fake();
      controller.calls = mockPage.log;
      const forget = controller.forgetSession.bind(controller);
      controller.forgetSession = async (url: string | undefined) => {
        await forget(url);
        await mockPage.siteAnswer;
      };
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
  mockPage.siteAnswer = undefined;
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
  await signInAgain();
  mockPage.log.length = 0;
}

// The login screen's sign-in, as a player makes it after leaving: the user name is kept.
async function signInAgain() {
  await signInToGame(env.sim.demo);
  expect(loginProvider!.gameUrl).toContain('secretToken=');
}

async function logOut() {
  await fireEvent.press(screen.getByTestId('control-main'));
  await act(async () => fireEvent.press(screen.getByTestId('control-logout')));
  await fireEvent.press(await waitOnState(() => screen.getByTestId('leave-dialog-ok')));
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
    'through %s clears storage and cache, has the site end the session, then clears cookies and forgets the game URL everywhere',
    async (_name, leave) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      await play();
      await leave();
      await waitOnState(() => expect(routeStack()).toEqual(['/login']));
      // The site's logout page needs the session's cookies: they go once it has answered.
      await waitOnState(() =>
        expect(mockPage.log.filter(([name]) => name !== 'runJavaScriptReturningResult')).toEqual([
          ['clearLocalStorage'],
          ['clearCache'],
          ['forgetSession', `${env.sim.domain}logout`],
          ['clearCookies'],
        ]),
      );
      expect(loginProvider!.gameUrl).toBe('');
      expect(JSON.stringify(navigationRef.getRootState())).not.toContain('secretToken');
      // Remember-me was off: the new login screen has the user name and no password.
      expect(screen.getByTestId('login-username').props.value).toBe(env.sim.demo.username);
      expect(screen.getByTestId('login-password').props.value).toBe('');
      expect(await new SecureStorageServices().read('password')).toBe('');
    },
  );

  describe("while the site's logout page has not answered, a new sign-in", () => {
    // Held until the test lets it answer.
    function holdSiteAnswer(): () => void {
      let answer = () => undefined as void;
      mockPage.siteAnswer = new Promise<void>((resolve) => {
        answer = resolve;
      });
      return answer;
    }
    const newSession = () =>
      mockPage.log.filter(([name]) => ['clearCookies', 'setCookie', 'loadRequest'].includes(name as string));

    it('loads its game page, with cookies of its own, only once the site has answered', async () => {
      await play();
      const answer = holdSiteAnswer();
      await logOut();
      await waitOnState(() => expect(routeStack()).toEqual(['/login']));
      mockPage.log.length = 0;
      await signInAgain();
      // The page's loading sign shows while it waits.
      await waitOnState(() => screen.getByTestId('page-loading'));
      expect(newSession()).toEqual([]);

      await act(async () => answer());
      // The old logout leaves the cookies to the new screen, which clears them and sets its own.
      await waitOnState(() =>
        expect(newSession()).toEqual([
          ['clearCookies'],
          ['setCookie'],
          ['loadRequest', loginProvider!.gameUrl, 'POST'],
        ]),
      );
    });

    it('waits no longer than the logout may take', async () => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      await play();
      holdSiteAnswer();
      await logOut();
      await waitOnState(() => expect(routeStack()).toEqual(['/login']));
      mockPage.log.length = 0;
      await signInAgain();
      await act(async () => jest.advanceTimersByTimeAsync(SITE_LOGOUT_WAIT_MS - 100));
      expect(newSession()).toEqual([]);
      await act(async () => jest.advanceTimersByTimeAsync(100));
      await waitOnState(() =>
        expect(newSession().map(([name]) => name)).toEqual(['clearCookies', 'setCookie', 'loadRequest']),
      );
    });

    it('loads nothing when its screen has gone before the site answered', async () => {
      await play();
      const answer = holdSiteAnswer();
      await logOut();
      await waitOnState(() => expect(routeStack()).toEqual(['/login']));
      await signInAgain();
      mockPage.log.length = 0;
      // The player leaves the new game before the old logout is answered.
      await logOut();
      await waitOnState(() => expect(routeStack()).toEqual(['/login']));
      await act(async () => {
        answer();
        await leavingUnderWay();
      });
      // Only the two logouts' own clearing, once each has been answered.
      expect(newSession()).toEqual([['clearCookies'], ['clearCookies']]);
    });
  });

  it('"Cancel" in the leave dialog keeps everything as it is', async () => {
    await play();
    await fireEvent.press(screen.getByTestId('control-main'));
    await act(async () => fireEvent.press(screen.getByTestId('control-logout')));
    await fireEvent.press(await waitOnState(() => screen.getByTestId('leave-dialog-cancel')));
    await waitOnState(() => expect(routeStack()).toEqual(['/login', '/webview']));
    expect(mockPage.log).toEqual([]);
    expect(loginProvider!.gameUrl).toContain('secretToken=');
  });
});
