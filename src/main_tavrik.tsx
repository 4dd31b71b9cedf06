import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { AppEnvironment } from './AppEnvironment/env';
import { FuncInMain } from './Func/func_in_main';
import { QuarryBankAccFunc, type CurrencyRecord } from './Func/quarry_bank_acc_func';
import { GlobalVariable } from './GlobalVarible/globalvariable';
import { packageInfo } from './platform/package_info';
import type { PackageInfo } from './platform/package_info/types';
import { BankAccServices } from './Services/bank_acc_services';

export interface StartUpResult {
  needUpdate: boolean;
  packageInfo: PackageInfo;
  bankList: CurrencyRecord[];
}

// Keep the native splash up until the first screen can be shown.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The start-up sequence: each step finishes before the next.
export async function startUp(): Promise<StartUpResult> {
  const installed = await packageInfo.read();
  AppEnvironment.setupEnv();
  GlobalVariable.webId = AppEnvironment.webid;
  GlobalVariable.language = AppEnvironment.dfLang;
  const funcInMain = new FuncInMain();
  try {
    await funcInMain.readStorage();
  } catch {
    // An unreadable store starts the app as on a fresh device.
  }
  await funcInMain.getAppVersion();
  const { banklist } = await new QuarryBankAccFunc(new BankAccServices()).quarryCurrency();
  // Exact text equality: any difference, older or newer, asks for an update.
  const needUpdate = !(installed.version === GlobalVariable.serverVersion);
  return { needUpdate, packageInfo: installed, bankList: banklist };
}

export default function Main() {
  const [started, setStarted] = useState<StartUpResult>();
  useEffect(() => {
    startUp().then(setStarted, () => undefined);
  }, []);
  useEffect(() => {
    if (started) SplashScreen.hideAsync().catch(() => undefined);
  }, [started]);
  return null;
}
