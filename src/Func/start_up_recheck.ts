import { GlobalVariable } from '../GlobalVarible/globalvariable';
import { BankAccServices } from '../Services/bank_acc_services';
import { FuncInMain } from './func_in_main';
import { QuarryBankAccFunc, type CurrencyRecord } from './quarry_bank_acc_func';

export interface RecheckAnswer {
  // Decided from the operator's version; undefined while the app information still cannot be read.
  needUpdate: boolean | undefined;
  bankList: CurrencyRecord[];
}

let asking: Promise<RecheckAnswer> | undefined;

// Start-up reads the operator's app information once. When it could not reach it (the operator
// was down or slow), the update flag it set says nothing about the installed version, so the account
// screens ask again, the way start-up does, before they judge the version.
export class StartUpRecheck {
  // True while the operator has not answered "app_info" in this process. An answer without a
  // version is decided as start-up decides it: the versions differ.
  static needed(): boolean {
    return !GlobalVariable.appInfoReached && GlobalVariable.serverVersion === '';
  }

  // The app information, then the currency list, one after the other as at start-up. Taps that
  // come while a recheck runs share it.
  static appInfoAndCurrencies(installedVersion: string): Promise<RecheckAnswer> {
    asking ??= (async () => {
      try {
        await new FuncInMain().getAppVersion();
        const { banklist } = await new QuarryBankAccFunc(new BankAccServices()).quarryCurrency();
        const needUpdate = StartUpRecheck.needed()
          ? undefined
          : !(installedVersion === GlobalVariable.serverVersion);
        return { needUpdate, bankList: banklist };
      } finally {
        asking = undefined;
      }
    })();
    return asking;
  }

  static async currencies(): Promise<CurrencyRecord[]> {
    return (await new QuarryBankAccFunc(new BankAccServices()).quarryCurrency()).banklist;
  }
}
