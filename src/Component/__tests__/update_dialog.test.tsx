import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { isWebAddress, LINK_FAILURE } from '../../Func/show_massage';
import { GlobalVariable } from '../../GlobalVarible/globalvariable';
import { renderApp, routeStack, t } from '../../../tools/testing/app_harness';
import { setUpSimulator } from '../../../tools/testing/simulator';
import { snackBars } from '../snack_bar_host';

const mockOpened: string[] = [];
let mockOpenFails = false;
jest.mock('../../platform/url_launcher', () => ({
  urlLauncher: {
    canOpen: async () => true,
    open: async () => undefined,
    openOutside: async (url: string) => {
      mockOpened.push(url);
      if (mockOpenFails) throw new Error('no app for it');
    },
  },
}));

const env = setUpSimulator({}, () => {
  mockOpened.length = 0;
  mockOpenFails = false;
});
afterEach(() => {
  while (snackBars.current !== undefined) snackBars.next();
});

const STORE = 'https://play.google.com/store/apps/details?id=com.tavrik.app';

async function tapGo(which: 'login' | 'register') {
  await renderApp({ needUpdate: true });
  await screen.findByTestId('login-form');
  if (which === 'register') {
    await fireEvent.press(screen.getByTestId('go-register'));
    await screen.findByTestId('register-form');
  }
  await act(async () => fireEvent.press(screen.getByTestId(`${which}-button`)));
  await screen.findByTestId('error-dialog');
}

describe('the update message', () => {
  it.each([
    [STORE, true],
    ['http://operator.example/download/tavrik.apk', true],
    ['HTTPS://OPERATOR.EXAMPLE', true],
    ['market://details?id=com.tavrik.app', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/tavrik.apk', false],
    ['https://', false],
    ['https:///path', false],
    [' https://operator.example', false],
    ['https://operator.example/a b', false],
    ['', false],
  ])('treats %j as a web address: %s', (link, expected) => {
    expect(isWebAddress(link)).toBe(expected);
  });

  it.each(['login', 'register'] as const)(
    'after a tap on the %s screen offers "Update", which opens the link outside the app',
    async (which) => {
      GlobalVariable.androidLink = STORE;
      await tapGo(which);
      expect(screen.getByTestId('dialog-message')).toHaveTextContent(
        t('Please update the app to the latest version'),
      );
      expect(screen.getByTestId('error-dialog-update')).toHaveTextContent(t('Update'));
      expect(t('Update')).not.toBe('Update');
      await fireEvent.press(screen.getByTestId('error-dialog-update'));
      await waitFor(() => expect(routeStack().at(-1)).not.toBe('/dialog'));
      expect(mockOpened).toEqual([STORE]);
      expect(env.sim.control.requests()).toHaveLength(0);
    },
  );

  it.each(['', 'market://details?id=com.tavrik.app'])(
    'with the link %j is the plain message with only "OK"',
    async (link) => {
      GlobalVariable.androidLink = link;
      await tapGo('login');
      expect(screen.queryByTestId('error-dialog-update')).toBeNull();
      await fireEvent.press(screen.getByTestId('error-dialog-ok'));
      await waitFor(() => expect(routeStack()).toEqual(['/login']));
      expect(mockOpened).toEqual([]);
    },
  );

  it('says the link could not be opened when the system has nothing for it', async () => {
    GlobalVariable.androidLink = STORE;
    mockOpenFails = true;
    await tapGo('login');
    await fireEvent.press(screen.getByTestId('error-dialog-update'));
    expect(await screen.findByTestId('snack-bar')).toHaveTextContent(t(LINK_FAILURE));
  });

  it('is not offered on other error messages', async () => {
    GlobalVariable.androidLink = STORE;
    await renderApp();
    const button = await screen.findByTestId('login-button');
    await act(async () => fireEvent.press(button));
    expect(await screen.findByTestId('error-dialog')).toBeTruthy();
    expect(screen.queryByTestId('error-dialog-update')).toBeNull();
  });
});
