import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { CurrencyRecord } from '../../Func/quarry_bank_acc_func';
import { StartUpRecheck } from '../../Func/start_up_recheck';

export interface AppVersionValue {
  needUpdate: boolean;
  appVersion: string;
  bankList: readonly CurrencyRecord[] | undefined;
  // True when start-up could not read the operator's app information, so `needUpdate` is not a
  // verdict on the installed version yet.
  updateUndecided?: () => boolean;
  // Asks the operator again and decides the update flag (undefined while it still cannot be read);
  // also gives the currency list the screens show from then on.
  decideUpdate?: () => Promise<{
    needUpdate: boolean | undefined;
    bankList: readonly CurrencyRecord[] | undefined;
  }>;
  // Asks for the currency list again when the one from start-up is empty.
  refreshCurrencies?: () => Promise<void>;
}

const Inherited = createContext<AppVersionValue | undefined>(undefined);

const isEmpty = (list: readonly CurrencyRecord[] | undefined) => list === undefined || list.length === 0;

// The update flag, installed version and currency list, for every screen below the root. They
// are start-up's, unless start-up could not read the operator: then a later answer replaces them.
export function AppVersionInherited({
  needUpdate,
  appVersion,
  bankList,
  children,
}: Omit<AppVersionValue, 'updateUndecided' | 'decideUpdate' | 'refreshCurrencies'> & {
  children: ReactNode;
}) {
  const [late, setLate] = useState<{ needUpdate?: boolean; bankList?: readonly CurrencyRecord[] }>({});
  const currentNeedUpdate = late.needUpdate ?? needUpdate;
  const currentBankList = late.bankList ?? bankList;
  // A list that arrives fills an empty one; a list already shown is never swapped under the player.
  const takeList = useCallback(
    (list: CurrencyRecord[]) =>
      setLate((old) =>
        list.length > 0 && isEmpty(old.bankList ?? bankList) ? { ...old, bankList: list } : old,
      ),
    [bankList],
  );

  const decideUpdate = useCallback(async () => {
    const answer = await StartUpRecheck.appInfoAndCurrencies(appVersion);
    takeList(answer.bankList);
    if (answer.needUpdate !== undefined) {
      const decided = answer.needUpdate;
      setLate((old) => ({ ...old, needUpdate: decided }));
    }
    const filled = isEmpty(currentBankList) && answer.bankList.length > 0;
    return { needUpdate: answer.needUpdate, bankList: filled ? answer.bankList : currentBankList };
  }, [appVersion, currentBankList, takeList]);
  const refreshCurrencies = useCallback(async () => {
    if (isEmpty(currentBankList)) takeList(await StartUpRecheck.currencies());
  }, [currentBankList, takeList]);

  // A new value (and so a redraw of its readers) only when one of the three really differs.
  const value = useMemo(
    () => ({
      needUpdate: currentNeedUpdate,
      appVersion,
      bankList: currentBankList,
      updateUndecided: StartUpRecheck.needed,
      decideUpdate,
      refreshCurrencies,
    }),
    [currentNeedUpdate, appVersion, currentBankList, decideUpdate, refreshCurrencies],
  );
  return <Inherited.Provider value={value}>{children}</Inherited.Provider>;
}

// The nearest value above the caller, or undefined; the caller redraws when it changes.
AppVersionInherited.of = function of(): AppVersionValue | undefined {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a hook by another name, called during render
  return useContext(Inherited);
};
