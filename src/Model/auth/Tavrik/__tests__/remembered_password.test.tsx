import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GlobalVariable } from '../../../../GlobalVarible/globalvariable';
import { navigationRef } from '../../../routes';
import { renderApp, routeStack } from '../../../../../tools/testing/app_harness';
import { setUpSimulator } from '../../../../../tools/testing/simulator';

const env = setUpSimulator({}, (sim) => {
  GlobalVariable.domain = sim.domain;
});

const field = () => screen.getByTestId('login-password');
const eye = () => screen.queryByTestId('login-password-eye');

async function openWithRemembered(password: string) {
  Object.assign(GlobalVariable, { isRememberMe: '1', username: 'demo01', password });
  await renderApp();
  await screen.findByTestId('login-form');
}

describe('a remembered password on the login screen', () => {
  it('is filled in but never shown: no eye while it, or anything typed onto it, is there', async () => {
    await openWithRemembered('demo123');
    expect(field().props.value).toBe('demo123');
    expect(field().props.secureTextEntry).toBe(true);
    expect(eye()).toBeNull();
    await fireEvent.changeText(field(), 'demo1234');
    expect(eye()).toBeNull();
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('once the field is emptied, the eye shows only what is typed from then on', async () => {
    await openWithRemembered('demo123');
    await fireEvent.changeText(field(), '');
    await fireEvent.changeText(field(), 'typed77');
    await fireEvent.press(eye()!);
    expect(field().props.secureTextEntry).toBe(false);
    expect(field().props.value).toBe('typed77');
  });

  it('is hidden again, with no eye, on the login screen a finished game leaves behind', async () => {
    await openWithRemembered('');
    await fireEvent.changeText(screen.getByTestId('login-username'), env.sim.demo.username);
    await fireEvent.changeText(field(), env.sim.demo.password);
    expect(eye()).not.toBeNull();
    await fireEvent.press(screen.getByTestId('login-button'));
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/webview']));
    // The game ends the way the leave dialog's "OK" ends it.
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: '/login' }] }));
    expect(routeStack()).toEqual(['/login']);
    await waitFor(() => expect(field().props.value).toBe(env.sim.demo.password));
    expect(eye()).toBeNull();
    expect(field().props.secureTextEntry).toBe(true);
  });
});
