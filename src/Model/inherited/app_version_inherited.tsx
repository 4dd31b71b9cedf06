import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { CurrencyRecord } from '../../Func/quarry_bank_acc_func';

export interface AppVersionValue {
  needUpdate: boolean;
  appVersion: string;
  bankList: readonly CurrencyRecord[] | undefined;
}

const Inherited = createContext<AppVersionValue | undefined>(undefined);

// The update flag, installed version and currency list, for every screen below the root.
export function AppVersionInherited({
  needUpdate,
  appVersion,
  bankList,
  children,
}: AppVersionValue & { children: ReactNode }) {
  // A new value (and so a redraw of its readers) only when one of the three really differs.
  const value = useMemo(() => ({ needUpdate, appVersion, bankList }), [needUpdate, appVersion, bankList]);
  return <Inherited.Provider value={value}>{children}</Inherited.Provider>;
}

// The nearest value above the caller, or undefined; the caller redraws when it changes.
AppVersionInherited.of = function of(): AppVersionValue | undefined {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a hook by another name, called during render
  return useContext(Inherited);
};
