import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GlobalVariable } from '../../../../GlobalVarible/globalvariable';
import { SecureStorageServices } from '../../../../Services/secure_storage_services';
import { clickTogether, renderApp, routeStack, t, topRoute } from '../../../../../tools/testing/app_harness';
import { setUpSimulator } from '../../../../../tools/testing/simulator';

const env = setUpSimulator({}, (sim) => {
  GlobalVariable.domain = sim.domain;
});

async function signIn(username: string, password: string) {
  await fireEvent.changeText(await screen.findByTestId('login-username'), username);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => {
    await fireEvent.press(screen.getByTestId('login-button'));
  });
}

describe('the login screen', () => {
  it('starts in Khmer with the stored credentials, an empty session and the version', async () => {
    GlobalVariable.username = 'player1';
    GlobalVariable.password = 'secret';
    GlobalVariable.sessionId = 'old';
    GlobalVariable.userId = 'old';
    await renderApp();
    expect(await screen.findByText(t('Do not have an account to sign in?'))).toBeTruthy();
    expect(t('Login')).not.toBe('Login');
    expect(screen.getByTestId('login-username').props.value).toBe('player1');
    expect(screen.getByTestId('login-password').props.value).toBe('secret');
    expect(screen.getByTestId('app-version')).toHaveTextContent('v1.0.3');
    expect([GlobalVariable.sessionId, GlobalVariable.userId]).toEqual(['', '']);
    expect(screen.getByTestId('remember-me').props.accessibilityState).toEqual({ checked: false });
  });

  it('signs in, stores the credentials and opens the game on top of the login screen', async () => {
    await renderApp();
    await signIn(env.sim.demo.username, env.sim.demo.password);
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/webview']));
    const url = (topRoute()?.params as { url: string }).url;
    expect(url.startsWith(`${env.sim.domain}?domain=`)).toBe(true);
    expect(url).toContain('&lang=kh&secretToken=');
    const storage = new SecureStorageServices();
    expect(await storage.read('username')).toBe(env.sim.demo.username);
    // Remember-me is off: the password is not kept.
    expect(await storage.read('password')).toBe('');
    expect(await storage.read('isRememberMe')).toBe('0');
    expect(env.sim.control.requests('login_submitter')).toHaveLength(1);
  });

  it.each([
    ['empty fields', '', '', 'Data Empty! Please input your data.'],
    ['a wrong password', 'demo01', 'wrong-password', 'Username and password not match'],
    ['an unknown player', 'nobody123', 'secret', 'Incorrect! Please input again.'],
  ])(
    'shows the translated message for %s and clears the busy state',
    async (_name, username, password, key) => {
      await renderApp();
      await signIn(username, password);
      expect(await screen.findByText(t(key))).toBeTruthy();
      expect(screen.getByTestId('error-dialog')).toBeTruthy();
      expect(screen.queryByTestId('loading-indicator')).toBeNull();
      expect(routeStack()).toEqual(['/login', '/dialog']);
      await fireEvent.press(screen.getByTestId('error-dialog-ok'));
      await waitFor(() => expect(routeStack()).toEqual(['/login']));
      expect(screen.getByTestId('login-password').props.value).toBe(password);
    },
  );

  it('with an out-of-date app shows only the update message and sends nothing', async () => {
    await renderApp({ needUpdate: true });
    await signIn('', '');
    expect(await screen.findByText(t('Please update the app to the latest version'))).toBeTruthy();
    expect(env.sim.control.requests()).toHaveLength(0);
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    await waitFor(() => expect(routeStack()).toEqual(['/login']));
  });

  it('ignores a second tap while a sign-in runs', async () => {
    env.sim.control.delay('login_submitter', 300);
    await renderApp();
    await signIn(env.sim.demo.username, env.sim.demo.password);
    expect(await screen.findByTestId('loading-indicator')).toBeTruthy();
    expect(screen.getByTestId('login-form').props.pointerEvents).toBe('none');
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/webview']));
    expect(env.sim.control.requests('login_submitter')).toHaveLength(1);
  });

  it('sends one sign-in and opens one game for presses that come before the form stops taking touches', async () => {
    env.sim.control.delay('login_submitter', 200);
    await renderApp();
    await fireEvent.changeText(await screen.findByTestId('login-username'), env.sim.demo.username);
    await fireEvent.changeText(screen.getByTestId('login-password'), env.sim.demo.password);
    // Key presses on a focused button (or a quick second tap) reach it in the same frame.
    await clickTogether(screen.getByTestId('login-button'), 3);
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/webview']));
    expect(env.sim.control.requests('login_submitter')).toHaveLength(1);
    expect(env.sim.control.requests('ip')).toHaveLength(1);
  });

  it('keeps the remember-me tick out of the store until a sign-in succeeds', async () => {
    await renderApp();
    await fireEvent.press(await screen.findByTestId('remember-me'));
    expect(screen.getByTestId('remember-me').props.accessibilityState).toEqual({ checked: true });
    expect(await new SecureStorageServices().read('isRememberMe')).not.toBe('1');
    await signIn(env.sim.demo.username, env.sim.demo.password);
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/webview']));
    expect(await new SecureStorageServices().read('isRememberMe')).toBe('1');
  });
});
