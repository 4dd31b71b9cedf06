import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GlobalVariable } from '../../../../GlobalVarible/globalvariable';
import { renderApp, routeStack } from '../../../../../tools/testing/app_harness';
import { setUpSimulator } from '../../../../../tools/testing/simulator';

// The device's biometrics: enrolled once the test answers the query, and the prompt passes.
const mockQuery = { answer: () => undefined as void };
jest.mock('../../../../platform/biometrics', () => ({
  biometrics: {
    isAvailable: () =>
      new Promise<boolean>((resolve) => {
        mockQuery.answer = () => resolve(true);
      }),
    authenticate: async () => true,
  },
}));

const env = setUpSimulator({}, (sim) => {
  GlobalVariable.domain = sim.domain;
});
const count = (target: string) => env.sim.control.requests(target).length;

// Presses that land within one frame, as clicks from TalkBack or a keyboard, which the form's
// refusal of touches does not stop: nothing is drawn between them. Each is the click event the
// platform sends the button's view.
async function pressTogether(...testIDs: string[]) {
  const views = testIDs.map((id) => screen.getByTestId(id));
  await act(async () => {
    for (const view of views) {
      const click = view.props.onClick as (event: unknown) => void;
      click({ nativeEvent: {}, target: view, currentTarget: view, stopPropagation: () => undefined });
    }
  });
}

async function openLogin(start: Parameters<typeof renderApp>[0]) {
  await renderApp(start);
  await screen.findByTestId('login-form');
  await act(async () => mockQuery.answer());
}

async function fillLogin() {
  await fireEvent.changeText(screen.getByTestId('login-username'), env.sim.demo.username);
  await fireEvent.changeText(screen.getByTestId('login-password'), env.sim.demo.password);
}

const offlineStart = { needUpdate: true, serverVersion: '', bankList: [] };

describe('one sign-in at a time, from the first press to the end of the sign-in', () => {
  it.each([
    ['after an ordinary start', {}],
    ['after a start that could not reach the operator', offlineStart],
  ])('three presses of Login in one frame %s sign in once', async (_name, start) => {
    await openLogin(start);
    await fillLogin();
    env.sim.control.delay('app_info', 100);
    await pressTogether('login-button', 'login-button', 'login-button');
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/webview']));
    await act(async () => new Promise((done) => setTimeout(done, 300)));
    expect(count('login_submitter')).toBe(1);
    expect(count('app_info')).toBe(start === offlineStart ? 1 : 0);
    expect(routeStack()).toEqual(['/login', '/webview']);
  });

  it('the fingerprint and Login pressed in one frame after an offline start sign in once', async () => {
    Object.assign(GlobalVariable, { isRememberMe: '1', username: 'demo01', password: 'demo123' });
    await openLogin(offlineStart);
    await pressTogether('biometric-login', 'login-button');
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/webview']));
    await act(async () => new Promise((done) => setTimeout(done, 300)));
    expect(count('login_submitter')).toBe(1);
    expect(routeStack()).toEqual(['/login', '/webview']);
  });

  it('three presses of Register in one frame after an offline start register and sign in once', async () => {
    await openLogin(offlineStart);
    await fireEvent.press(screen.getByTestId('go-register'));
    await screen.findByTestId('register-form');
    await fireEvent.changeText(screen.getByTestId('register-username'), 'oneplayer1');
    await fireEvent.changeText(screen.getByTestId('register-realname'), 'Sok Dara');
    await fireEvent.changeText(screen.getByTestId('register-phone'), '012345678');
    await fireEvent.changeText(screen.getByTestId('register-password'), 'secret77');
    await pressTogether('register-button', 'register-button', 'register-button');
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/register', '/webview']));
    await act(async () => new Promise((done) => setTimeout(done, 300)));
    expect([count('app_info'), count('signup_submitter'), count('login_submitter')]).toEqual([1, 1, 1]);
    expect(routeStack()).toEqual(['/login', '/register', '/webview']);
  });
});
