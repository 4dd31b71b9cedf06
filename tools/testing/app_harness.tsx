// Renders the whole app root, as start-up would, for screen tests against the simulator.
import { act, render } from '@testing-library/react-native';

import { Localization } from '../../src/AppEnvironment/localization';
import type { CurrencyRecord } from '../../src/Func/quarry_bank_acc_func';
import { GlobalVariable } from '../../src/GlobalVarible/globalvariable';
import { LanguagesFunction } from '../../src/Func/languages_switch';
import { buildRoot, preloadScreens } from '../../src/main_tavrik';
import { navigationRef } from '../../src/Model/routes';

export const defaultCurrencies: CurrencyRecord[] = [
  { currency_id: '1', currency_name: 'USD' },
  { currency_id: 2, currency_name: 'KHR' },
  { currency_id: '4', currency_name: 'THB' },
];

// `serverVersion` is the operator's version as start-up read it: by default one that gives
// `needUpdate`; the empty text is a start-up that could not read the operator. As in the app, the
// start language's table is in before the root is drawn, and the screens the login screen leads
// to are loaded before the test can tap its way there.
export async function renderApp({
  needUpdate = false,
  version = '1.0.3',
  bankList = defaultCurrencies,
  serverVersion = needUpdate ? `${version}.1` : version,
}: { needUpdate?: boolean; version?: string; bankList?: CurrencyRecord[]; serverVersion?: string } = {}) {
  Localization.resetForTests();
  GlobalVariable.serverVersion = serverVersion;
  await Localization.loadStartTable(new LanguagesFunction().languageLocales).catch(() => undefined);
  await preloadScreens();
  const view = render(buildRoot({ needUpdate, packageInfo: { version }, bankList }));
  // What the first screen starts as it mounts settles inside the test's act.
  await act(async () => undefined);
  return view;
}

// Route names from the bottom of the stack up, dialogs included.
export function routeStack(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

export function topRoute() {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1];
}

export const t = (key: string) => Localization.i18n.t(key);
