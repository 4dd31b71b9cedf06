import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GlobalVariable } from '../../../../GlobalVarible/globalvariable';
import { SecureStorageServices } from '../../../../Services/secure_storage_services';
import { renderApp, routeStack, t, topRoute } from '../../../../../tools/testing/app_harness';
import { setUpSimulator } from '../../../../../tools/testing/simulator';

// The device's biometric prompt, played by the test.
const mockDevice = {
  available: true,
  passes: true,
  prompts: [] as { promptMessage: string; cancelLabel: string }[],
};
jest.mock('../../../../platform/biometrics', () => ({
  biometrics: {
    isAvailable: async () => mockDevice.available,
    authenticate: async (prompt: { promptMessage: string; cancelLabel: string }) => {
      mockDevice.prompts.push(prompt);
      return mockDevice.passes;
    },
  },
}));

const env = setUpSimulator({}, (sim) => {
  GlobalVariable.domain = sim.domain;
  Object.assign(mockDevice, { available: true, passes: true, prompts: [] });
});

function remember(isRememberMe: string, username: string, password: string) {
  Object.assign(GlobalVariable, { isRememberMe, username, password });
}

async function openLogin() {
  await renderApp();
  await screen.findByTestId('login-form');
  // Let the availability query settle before looking for the button.
  await act(async () => undefined);
}

async function unlock() {
  await act(async () => fireEvent.press(screen.getByTestId('biometric-login')));
}

describe('fingerprint or face unlock', () => {
  it.each([
    ['remembered credentials on a device with biometrics', '1', 'demo01', 'demo123', true, true],
    ['a device without enrolled biometrics', '1', 'demo01', 'demo123', false, false],
    ['credentials kept with remember-me off', '0', 'demo01', 'demo123', true, false],
    ['no remembered password', '1', 'demo01', '', true, false],
    ['no remembered name', '1', '', 'demo123', true, false],
  ])('is offered for %s: %s', async (_name, flag, username, password, available, shown) => {
    remember(flag, username, password);
    mockDevice.available = available;
    await openLogin();
    expect(screen.queryByTestId('biometric-login') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByRole('button', { name: t('Sign in with fingerprint or face') })).toBeTruthy();
    }
  });

  it('signs in with the remembered name and password through the same path as the button', async () => {
    remember('1', env.sim.demo.username, env.sim.demo.password);
    env.sim.control.delay('login_submitter', 200);
    await openLogin();
    // What the player typed meanwhile is not what the fingerprint unlocks.
    await fireEvent.changeText(screen.getByTestId('login-username'), 'someone-else');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'typed');
    await unlock();
    expect(mockDevice.prompts).toEqual([
      { promptMessage: t("Confirm it's you to sign in"), cancelLabel: t('Cancel') },
    ]);
    expect(await screen.findByTestId('loading-indicator')).toBeTruthy();
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/webview']));
    const [login] = env.sim.control.requests('login_submitter');
    expect(Object.fromEntries(login!.fields)).toMatchObject({
      username: env.sim.demo.username,
      planText: env.sim.demo.password,
    });
    expect((topRoute()?.params as { url: string }).url).toContain('&lang=kh&secretToken=');
    const storage = new SecureStorageServices();
    expect(await storage.read('username')).toBe(env.sim.demo.username);
    expect(await storage.read('password')).toBe(env.sim.demo.password);
  });

  it('shows the same message as the button when the remembered password no longer works', async () => {
    remember('1', env.sim.demo.username, 'changed-since');
    await openLogin();
    await unlock();
    expect(await screen.findByText(t('Username and password not match'))).toBeTruthy();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('does nothing and shows nothing after a cancelled or failed check', async () => {
    remember('1', env.sim.demo.username, env.sim.demo.password);
    mockDevice.passes = false;
    await openLogin();
    await unlock();
    expect(mockDevice.prompts).toHaveLength(1);
    expect(routeStack()).toEqual(['/login']);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(env.sim.control.requests()).toHaveLength(0);
  });

  it('still asks for an update first when the app is out of date', async () => {
    remember('1', env.sim.demo.username, env.sim.demo.password);
    await renderApp({ needUpdate: true });
    await screen.findByTestId('login-form');
    await act(async () => undefined);
    await unlock();
    expect(await screen.findByText(t('Please update the app to the latest version'))).toBeTruthy();
    expect(env.sim.control.requests()).toHaveLength(0);
  });
});
