import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GlobalVariable } from '../../../../GlobalVarible/globalvariable';
import { SecureStorageServices } from '../../../../Services/secure_storage_services';
import { renderApp, routeStack, t } from '../../../../../tools/testing/app_harness';
import { setUpSimulator } from '../../../../../tools/testing/simulator';

const env = setUpSimulator({}, (sim) => {
  GlobalVariable.domain = sim.domain;
});

const hidden = (id: string) => screen.getByTestId(id).props.secureTextEntry as boolean;
const eyeLabel = (id: string) => screen.getByTestId(`${id}-eye`).props.accessibilityLabel as string;

async function openScreen(which: 'login' | 'register') {
  await renderApp();
  await screen.findByTestId('login-form');
  if (which === 'register') {
    await fireEvent.press(screen.getByTestId('go-register'));
    await screen.findByTestId('register-form');
  }
  return `${which}-password`;
}

describe('the password eye', () => {
  it.each(['login', 'register'] as const)(
    'on the %s screen shows the text until a second tap, labelled for screen readers',
    async (which) => {
      const field = await openScreen(which);
      await fireEvent.changeText(screen.getByTestId(field), 'secret77');
      expect([hidden(field), eyeLabel(field)]).toEqual([true, t('Show password')]);
      await fireEvent.press(screen.getByTestId(`${field}-eye`));
      expect([hidden(field), eyeLabel(field)]).toEqual([false, t('Hide password')]);
      expect(screen.getByTestId(field).props.value).toBe('secret77');
      await fireEvent.press(screen.getByTestId(`${field}-eye`));
      expect([hidden(field), eyeLabel(field)]).toEqual([true, t('Show password')]);
      expect(t('Show password')).not.toBe('Show password');
    },
  );

  it('changes nothing that is sent or stored, and stays shown under the error dialog', async () => {
    await openScreen('login');
    await fireEvent.changeText(screen.getByTestId('login-username'), env.sim.demo.username);
    await fireEvent.changeText(screen.getByTestId('login-password'), 'wrong-one');
    await fireEvent.press(screen.getByTestId('login-password-eye'));
    await act(async () => fireEvent.press(screen.getByTestId('login-button')));
    await screen.findByTestId('error-dialog');
    await fireEvent.press(screen.getByTestId('error-dialog-ok'));
    await waitFor(() => expect(routeStack()).toEqual(['/login']));
    expect(hidden('login-password')).toBe(false);

    await fireEvent.changeText(screen.getByTestId('login-password'), env.sim.demo.password);
    // Remembered, so the store keeps what was typed.
    await fireEvent.press(screen.getByTestId('remember-me'));
    await act(async () => fireEvent.press(screen.getByTestId('login-button')));
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/webview']));
    const fields = env.sim.control.requests('login_submitter').map((r) => Object.fromEntries(r.fields));
    expect(fields.map((f) => f.planText)).toEqual(['wrong-one', env.sim.demo.password]);
    expect(await new SecureStorageServices().read('password')).toBe(env.sim.demo.password);
  });

  it('starts hidden on every visit of either screen', async () => {
    await openScreen('login');
    await fireEvent.press(screen.getByTestId('login-password-eye'));
    await fireEvent.press(screen.getByTestId('go-register'));
    await screen.findByTestId('register-form');
    expect(hidden('register-password')).toBe(true);
    await fireEvent.press(screen.getByTestId('register-password-eye'));
    await fireEvent.press(screen.getByTestId('go-login'));
    await waitFor(() => expect(routeStack()).toEqual(['/login']));
    expect(hidden('login-password')).toBe(true);
    await fireEvent.press(screen.getByTestId('go-register'));
    await screen.findByTestId('register-form');
    expect(hidden('register-password')).toBe(true);
  });
});
