/*
 * Plays the app from login to game and checks when the phone's screen is held on: in the game
 * while the app is in the foreground, and not on the login screen, in the background or after
 * leaving. The page, the cookies and expo-keep-awake are fakes, while sign-in goes to the
 * simulator. The tests share the fake's window object: its tags are the holds in force, and its
 * activity flag decides whether a hold can be taken. A test signs in with play, then sends a
 * lifecycle state through goTo or changes the route, and waits for the tags to follow.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { DebugLog } from '../../../Func/debug_log';
import { GlobalVariable } from '../../../GlobalVarible/globalvariable';
import { renderApp, routeStack, signInToGame } from '../../../../tools/testing/app_harness';
import type { FakeKeepAwake } from '../../../../tools/testing/fake_keep_awake';
import { setUpSimulator } from '../../../../tools/testing/simulator';
import { waitOnState } from '../../../../tools/testing/wait';
import { navigationRef } from '../../routes';
import { CREDIT_PERIOD_MS } from '../webview_screen';

jest.mock('../../../platform/webview', () => ({
  webView: {
    createController: () => {
      // Jest lifts jest.mock above the imports, so the factory loads the fake itself instead of
      // using an imported name.
      const { FakeWebViewController: Fake } = require('../../../../tools/testing/fake_webview');
      return new Fake();
    },
    View: () => null,
  },
}));
jest.mock('../../../platform/cookies', () => ({
  cookieStore: { clearCookies: async () => undefined, setCookie: async () => undefined },
}));

jest.mock('expo-keep-awake', () => require('../../../../tools/testing/fake_keep_awake').fakeKeepAwake());
/**
 * The same module object that the app imports, so the tests see the holds the app takes.
 */
const native = jest.requireMock('expo-keep-awake') as FakeKeepAwake;
const { window } = native;
const screenKeptOn = () => window.tags.size > 0;

const env = setUpSimulator({}, (sim) => {
  GlobalVariable.domain = sim.domain;
});

beforeAll(() => {
  DebugLog.sink = () => undefined;
});
beforeEach(() => {
  window.tags.clear();
  window.activity = true;
  // mockClear zeroes the call count but keeps the fake's behaviour; the last test counts calls
  // from here.
  native.activateKeepAwakeAsync.mockClear();
  // One test starts in the background, and this state would otherwise carry over to the next.
  (AppState as { currentState: unknown }).currentState = 'active';
});
afterEach(() => jest.useRealTimers());

// The game screen's lifecycle listener: the last one added, by the screen as it starts.
const lifecycle = () =>
  (AppState.addEventListener as jest.Mock).mock.calls.at(-1)![1] as (state: string) => void;
/**
 * The listener is looked up at the moment of the call, so the game must already be open.
 */
const goTo = (state: string) => act(async () => lifecycle()(state));

// Signs in on the login screen shown (or first renders the app) and waits for the game.
async function play({ render = true } = {}) {
  // A second sign-in in one test passes render: false, because the app is already mounted and
  // shows its login screen.
  if (render) await renderApp();
  await signInToGame(env.sim.demo);
}

async function openLeaveDialog() {
  await fireEvent.press(screen.getByTestId('control-main'));
  await act(async () => fireEvent.press(screen.getByTestId('control-logout')));
  return waitOnState(() => screen.getByTestId('leave-dialog'));
}

describe('the screen stays on while the game is shown', () => {
  it('from the first display, with the login screen letting it sleep before', async () => {
    await renderApp();
    await waitOnState(() => screen.getByTestId('login-button'));
    expect(screenKeptOn()).toBe(false);
    await play({ render: false });
    await waitOnState(() => expect(screenKeptOn()).toBe(true));
  });

  it('in the foreground only: off in the background, on again on return, with one hold', async () => {
    await play();
    await waitOnState(() => expect(screenKeptOn()).toBe(true));
    for (const away of ['background', 'inactive']) {
      await goTo(away);
      await waitOnState(() => expect(screenKeptOn()).toBe(false));
      await goTo('active');
      await waitOnState(() => expect(screenKeptOn()).toBe(true));
    }
    // A return that was no departure takes no second hold: one let go is enough.
    await goTo('active');
    await goTo('background');
    await waitOnState(() => expect(screenKeptOn()).toBe(false));
  });

  it('not while a game opened in the background stays there', async () => {
    (AppState as { currentState: unknown }).currentState = 'background';
    await play();
    // Waiting for false would pass at once, as nothing was held before. The empty act lets pending
    // work settle first, so a wrongly taken hold would show.
    await act(async () => undefined);
    expect(screenKeptOn()).toBe(false);
    await goTo('active');
    await waitOnState(() => expect(screenKeptOn()).toBe(true));
  });

  it('under the leave dialog, and after its "Cancel"', async () => {
    await play();
    await openLeaveDialog();
    expect(screenKeptOn()).toBe(true);
    await fireEvent.press(screen.getByTestId('leave-dialog-cancel'));
    await waitOnState(() => expect(routeStack()).toEqual(['/login', '/webview']));
    expect(screenKeptOn()).toBe(true);
  });
});

describe('the screen may sleep again on every way out', () => {
  it.each([
    [
      "the leave dialog's OK",
      async () => {
        await openLeaveDialog();
        await fireEvent.press(screen.getByTestId('leave-dialog-ok'));
      },
    ],
    [
      'a failed poll',
      async () => {
        env.sim.control.expireSessions();
        // The session is already gone when this period ends, so the poll it starts is the one that
        // fails.
        await act(async () => jest.advanceTimersByTimeAsync(CREDIT_PERIOD_MS));
      },
    ],
    [
      'the screen going away',
      async () => {
        // Replacing the whole stack unmounts the game with no dialog and no poll involved.
        await act(async () => navigationRef.reset({ index: 0, routes: [{ name: '/login' }] }));
      },
    ],
  ])('%s', async (_name, leave) => {
    // The timers must be fake for the poll case. The three left real let promises and the
    // simulator's answers go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await play();
    await waitOnState(() => expect(screenKeptOn()).toBe(true));
    await leave();
    await waitOnState(() => expect(routeStack()).toEqual(['/login']));
    await waitOnState(() => expect(screenKeptOn()).toBe(false));
    // The next game holds it again, and lets go again.
    await play({ render: false });
    await waitOnState(() => expect(screenKeptOn()).toBe(true));
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: '/login' }] }));
    await waitOnState(() => expect(screenKeptOn()).toBe(false));
  });

  it('a return without a window to keep on is no failure, and the next return is kept on', async () => {
    await play();
    await goTo('background');
    await waitOnState(() => expect(screenKeptOn()).toBe(false));
    // The activity is being replaced as the app comes back: the hold fails, and nothing is told.
    window.activity = false;
    await goTo('active');
    await act(async () => undefined);
    // One call from opening the game and one from the failed return; the departure between them
    // adds none.
    expect(native.activateKeepAwakeAsync).toHaveBeenCalledTimes(2);
    expect(screenKeptOn()).toBe(false);
    window.activity = true;
    // The failed attempt must not be remembered as a hold, or this return would take none.
    await goTo('background');
    await goTo('active');
    await waitOnState(() => expect(screenKeptOn()).toBe(true));
  });
});
