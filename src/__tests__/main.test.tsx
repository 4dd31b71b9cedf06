import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Localization } from '../AppEnvironment/localization';
import { LanguagesFunction } from '../Func/languages_switch';
import { GlobalVariable } from '../GlobalVarible/globalvariable';
import Main, { beginStartUp, buildRoot, routes } from '../main_tavrik';
import type { LazyScreen } from '../Model/lazy_screen';
import { defaultCurrencies } from '../../tools/testing/app_harness';
import { setUpSimulator } from '../../tools/testing/simulator';

const server = setUpSimulator({}, (sim) => {
  GlobalVariable.domain = sim.domain;
});

const later = (name: '/register' | '/webview') => routes[name] as LazyScreen<object>;

describe('the screens after the login screen', () => {
  // First in the file: nothing has loaded them yet.
  it('are loaded when first opened if nothing loaded them before', async () => {
    Localization.resetForTests();
    await Localization.loadStartTable(new LanguagesFunction().languageLocales);
    await render(
      buildRoot({ needUpdate: false, packageInfo: { version: '1.0.3' }, bankList: defaultCurrencies }),
    );
    await fireEvent.press(await screen.findByTestId('go-register'));
    expect(await screen.findByTestId('register-form')).toBeTruthy();
  });

  it('are loaded once the app has started and its login screen is up', async () => {
    const register = jest.spyOn(later('/register'), 'preload');
    const game = jest.spyOn(later('/webview'), 'preload');
    await render(<Main />);
    expect(await screen.findByTestId('login-form', {}, { timeout: 5000 })).toBeTruthy();
    await waitFor(() => expect(register).toHaveBeenCalled());
    await waitFor(() => expect(game).toHaveBeenCalled());
    // Loaded by then: the register screen comes with the tap.
    await act(async () => undefined);
    await fireEvent.press(screen.getByTestId('go-register'));
    expect(screen.getByTestId('register-form')).toBeTruthy();
  });
});

describe('a start-up begun before the root', () => {
  it('is the one the root shows: the operator is asked once', async () => {
    beginStartUp();
    await render(<Main />);
    expect(await screen.findByTestId('login-form', {}, { timeout: 5000 })).toBeTruthy();
    expect(server.sim.control.requests().map((r) => r.target)).toEqual(['app_info', 'bank_acc']);
  });
});
