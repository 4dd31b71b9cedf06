// Renders the whole app root, as start-up would, for screen tests against the simulator.
import { render } from '@testing-library/react-native';

import { Localization } from '../../src/AppEnvironment/localization';
import type { CurrencyRecord } from '../../src/Func/quarry_bank_acc_func';
import { GlobalVariable } from '../../src/GlobalVarible/globalvariable';
import { buildRoot } from '../../src/main_tavrik';
import { navigationRef } from '../../src/Model/routes';

export const defaultCurrencies: CurrencyRecord[] = [
  { currency_id: '1', currency_name: 'USD' },
  { currency_id: 2, currency_name: 'KHR' },
  { currency_id: '4', currency_name: 'THB' },
];

// `serverVersion` is the operator's version as start-up read it: by default one that gives
// `needUpdate`; the empty text is a start-up that could not reach the operator, unless
// `appInfoReached` says it answered without a version.
export function renderApp({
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
  return render(buildRoot({ needUpdate, packageInfo: { version }, bankList }));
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
