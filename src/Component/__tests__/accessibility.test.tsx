import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GlobalVariable } from '../../GlobalVarible/globalvariable';
import { navigationRef } from '../../Model/routes';
import { renderApp, t } from '../../../tools/testing/app_harness';
import { allHostOfType } from '../../../tools/testing/host';
import { setUpSimulator } from '../../../tools/testing/simulator';

jest.mock('../../platform/webview', () => ({
  webView: {
    createController: () => new (require('../../../tools/testing/fake_webview').FakeWebViewController)(),
    View: () => null,
  },
}));
jest.mock('../../platform/cookies', () => ({
  cookieStore: { clearCookies: async () => undefined, setCookie: async () => undefined },
}));

const env = setUpSimulator({}, (sim) => {
  GlobalVariable.domain = sim.domain;
});

async function openRegister() {
  await renderApp();
  await fireEvent.press(await screen.findByTestId('go-register'));
  await screen.findByTestId('register-form');
}

// Every text of what is shown follows the system font scale: none opts out or caps it below 200%.
function expectScalableText() {
  const texts = [...allHostOfType(screen.container, 'Text'), ...allHostOfType(screen.container, 'TextInput')];
  expect(texts.length).toBeGreaterThan(5);
  const capped = texts.filter(
    (node) =>
      node.props.allowFontScaling === false ||
      (typeof node.props.maxFontSizeMultiplier === 'number' &&
        node.props.maxFontSizeMultiplier > 0 &&
        node.props.maxFontSizeMultiplier < 2),
  );
  expect(capped.map((node) => node.props.children ?? node.props.placeholder)).toEqual([]);
}

describe('what a screen reader is told', () => {
  it.each([
    ['button', 'Login', { busy: false }],
    ['checkbox', 'Remember me', { checked: false }],
    ['button', 'Show password', {}],
    ['button', 'Register', {}],
    ['button', 'Change language', {}],
  ] as const)(
    'the login screen has a %s "%s" in the app language, with its state',
    async (role, key, state) => {
      await renderApp();
      await screen.findByTestId('login-form');
      expect(screen.getByRole(role, { name: t(key), ...state })).toBeTruthy();
      expect(t(key)).not.toBe(key);
    },
  );

  it('the sign-in button is busy while a sign-in runs', async () => {
    env.sim.control.delay('login_submitter', 300);
    await renderApp();
    await fireEvent.changeText(await screen.findByTestId('login-username'), 'demo01');
    await fireEvent.changeText(screen.getByTestId('login-password'), 'wrong-password');
    await act(async () => fireEvent.press(screen.getByTestId('login-button')));
    expect(screen.getByRole('button', { name: t('Login'), busy: true })).toBeTruthy();
    await screen.findByTestId('error-dialog');
    // Under the dialog now, and no longer busy.
    expect(screen.getByTestId('login-button', { includeHiddenElements: true })).not.toBeBusy();
  });

  it('the remember-me box tells when it is ticked', async () => {
    await renderApp();
    await fireEvent.press(await screen.findByRole('checkbox', { name: t('Remember me') }));
    expect(screen.getByRole('checkbox', { name: t('Remember me'), checked: true })).toBeTruthy();
  });

  it('the currency field names the shown currency and tells when its sheet is open', async () => {
    await openRegister();
    const name = `${t('Currency')}: USD`;
    await fireEvent.press(screen.getByRole('button', { name, expanded: false }));
    await screen.findByTestId('currency-sheet');
    expect(screen.getByRole('button', { name, expanded: true, includeHiddenElements: true })).toBeTruthy();
  });

  it('the game control tells whether its buttons are spread out', async () => {
    await renderApp();
    await screen.findByTestId('login-form');
    await act(async () =>
      navigationRef.dispatch(StackActions.push('/webview', { url: `${env.sim.domain}?domain=x` })),
    );
    const name = t('Show game controls');
    const main = await screen.findByRole('button', { name, expanded: false });
    await act(async () => fireEvent.press(main));
    await waitFor(() => expect(screen.getByRole('button', { name, expanded: true })).toBeTruthy());
  });
});

describe('text follows the system font scale', () => {
  it('on the login screen and its error dialog', async () => {
    await renderApp();
    await screen.findByTestId('login-form');
    expectScalableText();
    await act(async () => fireEvent.press(screen.getByTestId('login-button')));
    await screen.findByTestId('error-dialog');
    expectScalableText();
  });

  it('on the registration screen', async () => {
    await openRegister();
    expectScalableText();
  });
});
