import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { BuildSettings } from '../AppEnvironment/build_settings';
import { Localization } from '../AppEnvironment/localization';
import { GlobalVariable } from '../GlobalVarible/globalvariable';
import Main from '../main_tavrik';
import { navigationRef } from '../Model/routes';
import { secureStore } from '../platform/secure_store';
import en from '../../assets/translations/en-US.json';
import th from '../../assets/translations/th-TH.json';
import { routeStack } from '../../tools/testing/app_harness';
import { setUpSimulator } from '../../tools/testing/simulator';
import { waitOnState } from '../../tools/testing/wait';

// The installed package: the build the simulator asks for.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.3' }));
// A device with a fingerprint enrolled.
jest.mock('../platform/biometrics', () => ({
  biometrics: { isAvailable: async () => true, authenticate: async () => false },
}));

const env = setUpSimulator();
const held = (SecureStore as unknown as { __values: Map<string, string> }).__values;

// A store that answers reads only when the test lets it, with what it held when asked, as a store
// that keeps its operations in order does; writes go through at once.
let release: () => void = () => undefined;
beforeEach(async () => {
  // No locale remembered: the interface follows the stored language, as on a first start.
  await AsyncStorage.clear();
  Localization.resetForTests();
  held.clear();
  held.set('isRememberMe', '1');
  held.set('username', 'demo01');
  held.set('password', 'kept-pass');
  const gate = new Promise<void>((open) => {
    release = open;
  });
  jest.spyOn(secureStore, 'getItem').mockImplementation(async (key) => {
    const value = held.get(key) ?? null;
    await gate;
    return value;
  });
});
afterEach(() => {
  release();
  jest.restoreAllMocks();
});

const username = () => screen.getByTestId('login-username');
const password = () => screen.getByTestId('login-password');
const rememberMe = () => screen.getByTestId('remember-me').props.accessibilityState.checked as boolean;

// Start-up with a deadline of 1 s; the store has not answered when the login screen comes.
async function startWithLateStore() {
  BuildSettings.requestTimeoutMs = 1000;
  await render(<Main />);
  await screen.findByTestId('login-form', {}, { timeout: 10_000 });
  expect([username().props.value, password().props.value, rememberMe()]).toEqual(['', '', false]);
  // The sign-in's own requests get the usual time-out.
  BuildSettings.requestTimeoutMs = 10_000;
}

async function storeAnswers() {
  await act(async () => release());
}

describe('a secure store that answers after the start-up deadline', () => {
  it('fills the untouched login fields and remember-me with its late answer, the password hidden', async () => {
    await startWithLateStore();
    expect(screen.queryByTestId('biometric-login')).toBeNull();
    // The empty field's eye was on when the remembered password came.
    await fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(password().props.secureTextEntry).toBe(false);
    await storeAnswers();
    await waitOnState(() => expect(username().props.value).toBe('demo01'));
    expect(password().props.value).toBe('kept-pass');
    expect(password().props.secureTextEntry).toBe(true);
    expect(screen.queryByTestId('login-password-eye')).toBeNull();
    expect(rememberMe()).toBe(true);
    // With credentials remembered, the fingerprint button is offered after all.
    await waitOnState(() => expect(screen.getByTestId('biometric-login')).toBeTruthy());
    expect([GlobalVariable.isRememberMe, GlobalVariable.username, GlobalVariable.password]).toEqual([
      '1',
      'demo01',
      'kept-pass',
    ]);
  });

  it.each([
    ['the user name', 'username', ['typed01', 'kept-pass', true]],
    ['the password', 'password', ['demo01', 'typed-pass', true]],
    ['remember-me', 'remember-me', ['demo01', 'kept-pass', false]],
  ] as const)('leaves %s alone once the player has changed it', async (_name, touched, expected) => {
    await startWithLateStore();
    if (touched === 'username') await fireEvent.changeText(username(), 'typed01');
    if (touched === 'password') await fireEvent.changeText(password(), 'typed-pass');
    if (touched === 'remember-me') {
      // On and off again: the player's "off", not the one the deadline gave.
      await fireEvent.press(screen.getByTestId('remember-me'));
      await fireEvent.press(screen.getByTestId('remember-me'));
    }
    await storeAnswers();
    await waitOnState(() => expect(GlobalVariable.password).toBe('kept-pass'));
    await act(async () => undefined);
    expect([username().props.value, password().props.value, rememberMe()]).toEqual(expected);
  });

  it.each([
    ['keeps the remembered choice: remember-me stays on, the password is kept', false, '1'],
    ['with remember-me turned off by the player forgets the password, as the player chose', true, '0'],
  ])('a sign-in before the answer %s', async (_name, turnedOff, isRememberMe) => {
    await startWithLateStore();
    if (turnedOff) {
      await fireEvent.press(screen.getByTestId('remember-me'));
      await fireEvent.press(screen.getByTestId('remember-me'));
    }
    await fireEvent.changeText(username(), env.sim.demo.username);
    await fireEvent.changeText(password(), env.sim.demo.password);
    await act(async () => fireEvent.press(screen.getByTestId('login-button')));
    // The sign-in has been answered while the store still holds its reads back.
    await waitOnState(() => expect(env.sim.control.requests('login_submitter')).toHaveLength(1));
    await storeAnswers();
    await waitOnState(() => expect(routeStack()).toEqual(['/login', '/webview']));
    const kept = isRememberMe === '1' ? env.sim.demo.password : '';
    expect(Object.fromEntries(held)).toEqual({
      isRememberMe,
      username: env.sim.demo.username,
      password: kept,
    });
    // The login screen the game leaves behind shows what was kept.
    await act(async () => navigationRef.reset({ index: 0, routes: [{ name: '/login' }] }));
    await waitOnState(() => expect(username().props.value).toBe(env.sim.demo.username));
    expect([password().props.value, rememberMe()]).toEqual([kept, !turnedOff]);
  });
});

describe('a stored language that comes after the start-up deadline', () => {
  const flag = (code: string) => screen.queryByTestId(`app-bar-flag-assets/flags/${code}.svg`);
  const chooseInMenu = async (code: string) => {
    await fireEvent.press(screen.getByTestId('flag-button'));
    await fireEvent.press(await screen.findByTestId(`language-cell-${code}`));
    await fireEvent.press(screen.getByTestId('language-ok'));
  };

  it.each([
    ['is taken: the flag, the interface and the language code follow it', undefined, 'en'],
    ['gives way to a language the player chose meanwhile', 'th', 'th'],
  ] as const)('%s', async (_name, chosen, expected) => {
    held.set('language', 'en');
    await startWithLateStore();
    expect(flag('kh')).not.toBeNull();
    if (chosen) {
      await chooseInMenu(chosen);
      await waitOnState(() => expect(flag(chosen)).not.toBeNull());
    }
    await storeAnswers();
    await waitOnState(() => expect(GlobalVariable.password).toBe('kept-pass'));
    await waitOnState(() => expect(flag(expected)).not.toBeNull());
    expect(GlobalVariable.language).toBe(expected);
    const { locale, table } = { en: { locale: 'en-US', table: en }, th: { locale: 'th-TH', table: th } }[
      expected
    ];
    await waitOnState(() => expect(Localization.i18n.language).toBe(locale));
    expect(screen.getByText(table['Remember me'])).toBeTruthy();
  });
});
