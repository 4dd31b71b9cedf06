import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { GlobalVariable } from '../../../../GlobalVarible/globalvariable';
import { SecureStorageServices } from '../../../../Services/secure_storage_services';
import { clickTogether, renderApp, routeStack, t, topRoute } from '../../../../../tools/testing/app_harness';
import { setUpSimulator } from '../../../../../tools/testing/simulator';
import { localeFunction } from '../Tavrik_register_screen';

const env = setUpSimulator({}, (sim) => {
  GlobalVariable.domain = sim.domain;
});

async function openRegister(options?: Parameters<typeof renderApp>[0]) {
  const view = await renderApp(options);
  await fireEvent.press(await screen.findByTestId('go-register'));
  await screen.findByTestId('register-form');
  return view;
}

async function fill(fields: Partial<Record<'username' | 'realname' | 'phone' | 'password', string>>) {
  for (const [name, value] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByTestId(`register-${name}`), value);
  }
}

async function pressRegister() {
  await act(async () => {
    await fireEvent.press(screen.getByTestId('register-button'));
  });
}

function lastSignup() {
  const all = env.sim.control.requests('signup_submitter');
  return Object.fromEntries(all[all.length - 1]!.fields);
}

const today = new Date();

describe('the registration screen', () => {
  it('shows today in the date boxes and sends it unchanged, then signs the new player in', async () => {
    await openRegister();
    expect(screen.getByTestId('dob-year')).toHaveTextContent(String(today.getFullYear()));
    expect(screen.getByTestId('dob-month')).toHaveTextContent(String(today.getMonth() + 1));
    expect(screen.getByTestId('dob-day')).toHaveTextContent(String(today.getDate()));
    await fill({ username: 'newplayer1', realname: 'Sok Dara', phone: '012345678', password: 'secret1' });
    await pressRegister();
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/register', '/webview']));
    expect(lastSignup()).toMatchObject({
      useracc: 'newplayer1',
      currency: '1',
      dob: `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
      bankaccount: 'Sok Dara',
      tel: '012345678',
    });
    expect((topRoute()?.params as { url: string }).url.startsWith(env.sim.domain)).toBe(true);
    const storage = new SecureStorageServices();
    expect(await storage.read('isRememberMe')).toBe('1');
    expect(await storage.read('username')).toBe('newplayer1');
  });

  it('sends one registration for repeated taps while one runs, and shows no refusal over the game', async () => {
    env.sim.control.delay('signup_submitter', 200);
    await openRegister();
    await fill({ username: 'onlyonce1', realname: 'Sok Dara', phone: '012345678', password: 'secret1' });
    await act(async () => {
      await fireEvent.press(screen.getByTestId('register-button'));
    });
    await clickTogether(screen.getByTestId('register-button'), 2);
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/register', '/webview']));
    expect(env.sim.control.requests('signup_submitter')).toHaveLength(1);
    expect(env.sim.control.requests('login_submitter')).toHaveLength(1);
    expect(screen.queryByTestId('error-dialog')).toBeNull();
  });

  it('signs in with what was registered, even if the fields change while the request runs', async () => {
    env.sim.control.delay('signup_submitter', 200);
    await openRegister();
    await fill({ username: 'registered1', realname: 'Sok Dara', phone: '012345678', password: 'secret1' });
    await pressRegister();
    await fill({ username: 'edited1', password: 'changed1' });
    await waitFor(() => expect(routeStack()).toEqual(['/login', '/register', '/webview']));
    const [login] = env.sim.control.requests('login_submitter');
    expect(Object.fromEntries(login!.fields)).toMatchObject({ username: 'registered1', planText: 'secret1' });
    const storage = new SecureStorageServices();
    expect(await storage.read('username')).toBe('registered1');
    expect(await storage.read('password')).toBe('secret1');
  });

  it.each([
    [
      'a short user name',
      { username: 'abc', realname: 'A', phone: '1', password: 'secret1' },
      'Username should be within 6\u201320 alphanumeric without spacing',
    ],
    [
      'a short password',
      { username: 'player05', realname: 'A', phone: '1', password: '123' },
      'The password must contain: numbers and letters,length is 6 to 20!',
    ],
    [
      'no phone number',
      { username: 'player05', realname: 'A', phone: '', password: 'secret1' },
      'Invalid phone number.',
    ],
    [
      'no real name',
      { username: 'player05', realname: '', phone: '1', password: 'secret1' },
      'Invalid Real Name',
    ],
    [
      'a used user name',
      { username: 'demo01', realname: 'A', phone: '1', password: 'secret1' },
      'Username has been used',
    ],
  ])('refuses %s with its translated message', async (_name, fields, key) => {
    await openRegister();
    await fill(fields);
    await pressRegister();
    expect(await screen.findByText(t(key))).toBeTruthy();
    expect(routeStack()).toEqual(['/login', '/register', '/dialog']);
  });

  it('chooses a currency with Done, forgets a turn with Cancel, and keeps the choice on the next visit', async () => {
    await openRegister();
    expect(screen.getByTestId('currency-field')).toHaveTextContent('USD');

    await fireEvent.press(screen.getByTestId('currency-field'));
    await fireEvent.scroll(await screen.findByTestId('currency-wheel-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 60 } },
    });
    await fireEvent.press(screen.getByTestId('currency-cancel'));
    await waitFor(() => expect(screen.queryByTestId('currency-sheet')).toBeNull());
    expect(screen.getByTestId('currency-field')).toHaveTextContent('USD');

    await fireEvent.press(screen.getByTestId('currency-field'));
    await fireEvent.press(await screen.findByTestId('currency-wheel-row-1'));
    await fireEvent.press(screen.getByTestId('currency-done'));
    await waitFor(() => expect(screen.getByTestId('currency-field')).toHaveTextContent('KHR'));

    // Turned and then closed by a tap above the sheet: nothing chosen, and "Done" next time
    // takes the first row the wheel opens on.
    await fireEvent.press(screen.getByTestId('currency-field'));
    await fireEvent.press(await screen.findByTestId('currency-wheel-row-2'));
    await fireEvent.press(screen.getByTestId('currency-sheet-barrier'));
    expect(screen.getByTestId('currency-field')).toHaveTextContent('KHR');
    await fireEvent.press(screen.getByTestId('currency-field'));
    await fireEvent.press(await screen.findByTestId('currency-done'));
    await waitFor(() => expect(screen.getByTestId('currency-field')).toHaveTextContent('USD'));

    await fireEvent.press(screen.getByTestId('currency-field'));
    await fireEvent.press(await screen.findByTestId('currency-wheel-row-2'));
    await fireEvent.press(screen.getByTestId('currency-done'));
    await fireEvent.changeText(screen.getByTestId('register-username'), 'typed');
    await fireEvent.press(screen.getByTestId('go-login'));
    await waitFor(() => expect(routeStack()).toEqual(['/login']));
    await fireEvent.press(screen.getByTestId('go-register'));
    await screen.findByTestId('register-form');
    expect(screen.getByTestId('currency-field')).toHaveTextContent('THB');
    expect(screen.getByTestId('register-username').props.value).toBe('');
  });

  it('closes the currency sheet with the back key, choosing nothing and staying on the screen', async () => {
    await openRegister();
    await fireEvent.press(screen.getByTestId('currency-field'));
    await fireEvent.press(await screen.findByTestId('currency-wheel-row-2'));
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByTestId('currency-sheet')).toBeNull());
    expect(screen.getByTestId('currency-field')).toHaveTextContent('USD');
    expect(routeStack()).toEqual(['/login', '/register']);
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(routeStack()).toEqual(['/login']));
  });

  it('sends a numeric currency id as its decimal text', async () => {
    await openRegister();
    await fireEvent.press(screen.getByTestId('currency-field'));
    await fireEvent.press(await screen.findByTestId('currency-wheel-row-1'));
    await fireEvent.press(screen.getByTestId('currency-done'));
    await fill({ username: 'player06', realname: 'A', phone: '1', password: 'secret1' });
    await pressRegister();
    await waitFor(() => expect(routeStack()).toContain('/webview'));
    expect(lastSignup().currency).toBe('2');
  });

  it('with no currencies at all still works: it says so and sends an empty currency', async () => {
    // The operator has none either, so the list the screen asks for on opening stays empty.
    env.sim.control.respondWith('bank_acc', { body: JSON.stringify({ code: '1', data: [] }) });
    await openRegister({ bankList: [] });
    expect(screen.getByTestId('currency-field')).toHaveTextContent(t('No currency available'));
    await fireEvent.press(screen.getByTestId('currency-field'));
    await fireEvent.press(await screen.findByTestId('currency-done'));
    await fill({ username: 'player07', realname: 'A', phone: '1', password: 'secret1' });
    await pressRegister();
    expect(await screen.findByText(t('Empty some data requirement.'))).toBeTruthy();
    expect(lastSignup().currency).toBe('');
  });

  it('shows an operator currency as it reads, in the field, its label and the sheet', async () => {
    const spoof = 'USD \u202Egnp.exe\u200F';
    env.sim.control.respondWith('bank_acc', {
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ code: '1', data: [{ type: '2', currency: '1', currency_name: spoof }] }),
    });
    await openRegister({ bankList: [] });
    const field = screen.getByTestId('currency-field');
    await waitFor(() => expect(field).toHaveTextContent('USD gnp.exe', { exact: true }));
    expect(field.props.accessibilityLabel).toBe(`${t('Currency')}: USD gnp.exe`);
    await fireEvent.press(field);
    expect(await screen.findByTestId('currency-wheel-row-0')).toHaveTextContent('USD gnp.exe', {
      exact: true,
    });
  });

  it('with an out-of-date app sends nothing', async () => {
    await openRegister({ needUpdate: true });
    await fill({ username: 'player08', realname: 'A', phone: '1', password: 'secret1' });
    await pressRegister();
    expect(await screen.findByText(t('Please update the app to the latest version'))).toBeTruthy();
    expect(env.sim.control.requests('signup_submitter')).toHaveLength(0);
  });

  it('opens the date picker over 1950-01-01 to now and shows the confirmed date in all three boxes', async () => {
    await openRegister();
    await fireEvent.press(screen.getByTestId('dob-day'));
    const picker = await screen.findByTestId('native-date-picker');
    expect(picker.props.minimumDate).toEqual(new Date(1950, 0, 1));
    expect(Math.abs(picker.props.maximumDate.getTime() - Date.now())).toBeLessThan(5000);
    expect(picker.props.locale).toBe('km');
    await act(async () => picker.props.onConfirm(new Date(1990, 2, 5)));
    expect(screen.getByTestId('dob-year')).toHaveTextContent('1990');
    expect(screen.getByTestId('dob-month')).toHaveTextContent('3');
    expect(screen.getByTestId('dob-day')).toHaveTextContent('5');
    await fill({ username: 'player09', realname: 'A', phone: '1', password: 'secret1' });
    await pressRegister();
    await waitFor(() => expect(routeStack()).toContain('/webview'));
    expect(lastSignup().dob).toBe('1990-3-5');
  });

  it.each([
    ['kh', 'km'],
    ['en', 'en'],
    ['th', 'th'],
    ['vn', 'vi'],
    ['cn', 'zh'],
    ['kr', 'en'],
    ['id', 'en'],
    ['ma', 'en'],
  ])('gives the date picker for language %s the locale %s', (code, locale) => {
    GlobalVariable.language = code;
    expect(localeFunction()).toBe(locale);
  });
});
