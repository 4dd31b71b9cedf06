// Renders the whole app root, as start-up would, for screen tests against the simulator.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { Localization } from '../../src/AppEnvironment/localization';
import type { CurrencyRecord } from '../../src/Func/quarry_bank_acc_func';
import { GlobalVariable } from '../../src/GlobalVarible/globalvariable';
import { LanguagesFunction } from '../../src/Func/languages_switch';
import { buildRoot, preloadScreens } from '../../src/main_tavrik';
import { navigationRef } from '../../src/Model/routes';
import { waitOnState } from './wait';

export const defaultCurrencies: CurrencyRecord[] = [
  { currency_id: '1', currency_name: 'USD' },
  { currency_id: 2, currency_name: 'KHR' },
  { currency_id: '4', currency_name: 'THB' },
];

// `serverVersion` is the operator's version as start-up read it: by default one that gives
// `needUpdate`; the empty text is a start-up that could not reach the operator, unless
// `appInfoReached` says it answered without a version. As in the app, the start language's table
// is in before the root is drawn, and the screens the login screen leads to are loaded before the
// test can tap its way there.
export async function renderApp({
  needUpdate = false,
  version = '1.0.3',
  bankList = defaultCurrencies,
  serverVersion = needUpdate ? `${version}.1` : version,
  appInfoReached = serverVersion !== '',
}: {
  needUpdate?: boolean;
  version?: string;
  bankList?: CurrencyRecord[];
  serverVersion?: string;
  appInfoReached?: boolean;
} = {}) {
  Localization.resetForTests();
  GlobalVariable.serverVersion = serverVersion;
  GlobalVariable.appInfoReached = appInfoReached;
  await Localization.loadStartTable(new LanguagesFunction().languageLocales).catch(() => undefined);
  await preloadScreens();
  return await render(buildRoot({ needUpdate, packageInfo: { version }, bankList }));
}

// The login screen's sign-in, as a player makes it, and the game screen it leads to.
export async function signInToGame({ username, password }: { username: string; password: string }) {
  await fireEvent.changeText(await waitOnState(() => screen.getByTestId('login-username')), username);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  await act(async () => fireEvent.press(screen.getByTestId('login-button')));
  await waitOnState(() => screen.getByTestId('webview-screen'));
}

// Route names from the bottom of the stack up, dialogs included.
export function routeStack(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

export function topRoute() {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1];
}

// Presses that reach a button before React draws again, as key presses on a focused button do:
// Android delivers those as clicks, which the button's host view hands to its press handler. Each
// `fireEvent.press` runs in an act of its own and acts may not overlap, so the clicks go in one.
export async function clickTogether(button: TestInstance, times: number) {
  const onClick = button.props.onClick as ((event: { nativeEvent: object }) => void) | undefined;
  if (!onClick) throw new Error(`${button.props.testID ?? button.type} takes no clicks`);
  await act(() => {
    for (let i = 0; i < times; i++) onClick({ nativeEvent: {} });
  });
}

export const t = (key: string) => Localization.i18n.t(key);
