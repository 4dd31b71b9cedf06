import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GlobalVariable } from '../../../../GlobalVarible/globalvariable';
import { clickTogether, renderApp, routeStack, t } from '../../../../../tools/testing/app_harness';
import { setUpSimulator } from '../../../../../tools/testing/simulator';

// Start-up could not read the operator: no server version, so the update flag is set and the
// currency list is empty, although nothing is out of date.
const offlineStart = { needUpdate: true, serverVersion: '', bankList: [] };
const down = { status: 503, contentType: 'text/html', body: '<h1>Service Unavailable</h1>' };

const env = setUpSimulator();
const targets = () => env.sim.control.requests().map((request) => request.target);

async function openScreen(which: 'login' | 'register') {
  await renderApp(offlineStart);
  await screen.findByTestId('login-form');
  if (which === 'register') {
    await fireEvent.press(screen.getByTestId('go-register'));
    await screen.findByTestId('register-form');
    // Opening it asked for the currency list once already.
    await waitFor(() => expect(targets()).toEqual(['bank_acc']));
    env.sim.control.reset();
  }
}

async function fillForm(which: 'login' | 'register', username: string) {
  await fireEvent.changeText(screen.getByTestId(`${which}-username`), username);
  await fireEvent.changeText(
    screen.getByTestId(`${which}-password`),
    which === 'login' ? 'demo123' : 'secret77',
  );
  if (which === 'register') {
    await fireEvent.changeText(screen.getByTestId('register-realname'), 'Sok Dara');
    await fireEvent.changeText(screen.getByTestId('register-phone'), '012345678');
  }
}

async function tap(which: 'login' | 'register') {
  await act(async () => fireEvent.press(screen.getByTestId(`${which}-button`)));
}

describe('after a start-up that could not reach the operator', () => {
  it.each([
    ['login', 'demo01', ['ip', 'login_submitter']],
    ['register', 'newplayer5', ['ip', 'signup_submitter', 'ip', 'login_submitter']],
  ] as const)(
    'a %s tap asks for the app information and the currencies first, then goes on as usual',
    async (which, username, rest) => {
      await openScreen(which);
      await fillForm(which, username);
      await tap(which);
      await waitFor(() => expect(routeStack().at(-1)).toBe('/webview'));
      expect(targets()).toEqual(['app_info', 'bank_acc', ...rest]);
      expect(GlobalVariable.serverVersion).toBe('1.0.3');
      if (which === 'register') {
        const [signup] = env.sim.control.requests('signup_submitter');
        expect(Object.fromEntries(signup!.fields).currency).toBe('1');
      }
    },
  );

  it.each(['login', 'register'] as const)(
    'a %s tap shows the update message only for a real version difference',
    async (which) => {
      await openScreen(which);
      env.sim.control.setAndroidVersion('2.0.0');
      await fillForm(which, 'demo01');
      await tap(which);
      expect(await screen.findByTestId('dialog-message')).toHaveTextContent(
        t('Please update the app to the latest version'),
      );
      expect(targets()).toEqual(['app_info', 'bank_acc']);
    },
  );

  it.each([
    ['login', 'Failed to Login!'],
    ['register', 'Failed to Register!'],
  ] as const)(
    'a %s tap while the operator is still down ends with the ordinary failure; a later one recovers',
    async (which, message) => {
      await openScreen(which);
      env.sim.control.respondWith('app_info', down);
      await fillForm(which, which === 'login' ? 'demo01' : 'newplayer6');
      await tap(which);
      expect(await screen.findByTestId('dialog-message')).toHaveTextContent(t(message));
      expect(screen.queryByTestId('loading-indicator')).toBeNull();
      expect(targets()).toEqual(['app_info', 'bank_acc']);
      await fireEvent.press(screen.getByTestId('error-dialog-ok'));
      await waitFor(() => expect(routeStack().at(-1)).not.toBe('/dialog'));

      env.sim.control.reset();
      await tap(which);
      await waitFor(() => expect(routeStack().at(-1)).toBe('/webview'));
      expect(targets().slice(0, 2)).toEqual(['app_info', 'bank_acc']);
    },
  );

  it('the sign-in shows the busy state while it asks, and asks only until it has an answer', async () => {
    await openScreen('login');
    env.sim.control.delay('app_info', 300);
    await fillForm('login', 'demo01');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'wrong-password');
    await tap('login');
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.getByTestId('login-form').props.pointerEvents).toBe('none');
    await screen.findByText(t('Username and password not match'));
    await fireEvent.press(screen.getByTestId('error-dialog-ok'));
    await waitFor(() => expect(routeStack()).toEqual(['/login']));
    await tap('login');
    await screen.findByTestId('error-dialog');
    expect(env.sim.control.requests('app_info')).toHaveLength(1);
    expect(env.sim.control.requests('login_submitter')).toHaveLength(2);
  });

  it('a registration sends the currency of the list it got on asking again, when opening got none', async () => {
    env.sim.control.respondWith('bank_acc', { ...down, once: true });
    await renderApp(offlineStart);
    await screen.findByTestId('login-form');
    await fireEvent.press(screen.getByTestId('go-register'));
    await screen.findByTestId('register-form');
    await waitFor(() => expect(targets()).toEqual(['bank_acc']));
    env.sim.control.reset();
    await fillForm('register', 'newplayer8');
    await tap('register');
    await waitFor(() => expect(routeStack().at(-1)).toBe('/webview'));
    expect(targets().slice(0, 3)).toEqual(['app_info', 'bank_acc', 'ip']);
    const [signup] = env.sim.control.requests('signup_submitter');
    expect(Object.fromEntries(signup!.fields).currency).toBe('1');
  });

  it('two quick registration taps ask for the app information once and register once', async () => {
    await openScreen('register');
    env.sim.control.delay('app_info', 200);
    await fillForm('register', 'newplayer7');
    // Both reach the button before React draws the busy screen.
    await clickTogether(screen.getByTestId('register-button'), 2);
    await waitFor(() => expect(routeStack().at(-1)).toBe('/webview'));
    expect(targets()).toEqual(['app_info', 'bank_acc', 'ip', 'signup_submitter', 'ip', 'login_submitter']);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });
});

describe('the registration screen with an empty currency list', () => {
  it('asks for the list once per opening and fills the field when it comes', async () => {
    env.sim.control.respondWith('bank_acc', down);
    await renderApp({ bankList: [] });
    for (let opening = 1; opening <= 2; opening++) {
      await fireEvent.press(await screen.findByTestId('go-register'));
      await screen.findByTestId('register-form');
      await waitFor(() => expect(env.sim.control.requests('bank_acc')).toHaveLength(opening));
      expect(screen.getByTestId('currency-field')).toHaveTextContent(t('No currency available'));
      await fireEvent.press(screen.getByTestId('go-login'));
      await waitFor(() => expect(routeStack()).toEqual(['/login']));
    }
    env.sim.control.reset();
    await fireEvent.press(screen.getByTestId('go-register'));
    await waitFor(() => expect(screen.getByTestId('currency-field')).toHaveTextContent('USD'));
    await fireEvent.press(screen.getByTestId('go-login'));
    await fireEvent.press(await screen.findByTestId('go-register'));
    await screen.findByTestId('register-form');
    expect(screen.getByTestId('currency-field')).toHaveTextContent('USD');
    expect(env.sim.control.requests('bank_acc')).toHaveLength(1);
  });

  it('with a list from start-up asks for nothing', async () => {
    await renderApp();
    await fireEvent.press(await screen.findByTestId('go-register'));
    await screen.findByTestId('register-form');
    expect(screen.getByTestId('currency-field')).toHaveTextContent('USD');
    expect(env.sim.control.requests()).toHaveLength(0);
  });
});
