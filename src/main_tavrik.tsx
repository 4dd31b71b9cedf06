import { useEffect, useLayoutEffect, useState } from 'react';

import { BuildSettings } from './AppEnvironment/build_settings';
import { AppEnvironment } from './AppEnvironment/env';
import { Localization } from './AppEnvironment/localization';
import { MainAppWithTheme, type RouteTable } from './AppEnvironment/main_app_with_theme';
import { HolderInstaller } from './dependency_injection/provider_injection';
import { Deadline } from './Framework/deadline';
import { Encryption } from './Func/encryption';
import { FuncInMain } from './Func/func_in_main';
import { LanguagesFunction } from './Func/languages_switch';
import { LateSettings } from './Func/late_settings';
import { QuarryBankAccFunc, type CurrencyRecord } from './Func/quarry_bank_acc_func';
import { GlobalVariable } from './GlobalVarible/globalvariable';
import { TavrikLoginScreen } from './Model/auth/Tavrik/Tavrik_login_screen';
import { lazyScreen } from './Model/lazy_screen';
import { packageInfo } from './platform/package_info';
import type { PackageInfo } from './platform/package_info/types';
import { splash } from './platform/splash';
import { BankAccServices } from './Services/bank_acc_services';
import { TavrikTheme } from './Theme/Tavrik_theme';

export interface StartUpResult {
  needUpdate: boolean;
  packageInfo: PackageInfo;
  bankList: CurrencyRecord[];
}

// Keep the splash up until the first screen can be shown.
splash.keep();

// A stored language that the store gave only after start-up's deadline.
LateSettings.listen((key) => {
  if (key === 'language') {
    Localization.followLateLanguage(new LanguagesFunction().languageLocales).catch(() => undefined);
  }
});

// The start-up sequence: each step finishes before the next. Its store reads and requests share
// one deadline of a request time-out, so the first screen comes within that however the stores
// and the operator answer. The stored settings are asked for with the remembered locale, and
// taken in their turn.
export async function startUp(): Promise<StartUpResult> {
  const deadline = Deadline.after(BuildSettings.requestTimeoutMs);
  const stored = FuncInMain.beginStorageReads();
  await Localization.init(deadline);
  const installed = await packageInfo.read();
  AppEnvironment.setupEnv();
  GlobalVariable.webId = AppEnvironment.webid;
  GlobalVariable.language = AppEnvironment.dfLang;
  const funcInMain = new FuncInMain();
  try {
    await funcInMain.readStorage(deadline, stored);
  } catch {
    // An unreadable store starts the app as on a fresh device.
  }
  // The stored language is known: its table loads while the operator is asked.
  const table = Localization.loadStartTable(new LanguagesFunction().languageLocales).catch(() => undefined);
  await funcInMain.getAppVersion(deadline);
  const { banklist } = await new QuarryBankAccFunc(new BankAccServices()).quarryCurrency(deadline);
  await table;
  // Exact text equality: any difference, older or newer, asks for an update.
  const needUpdate = !(installed.version === GlobalVariable.serverVersion);
  return { needUpdate, packageInfo: installed, bankList: banklist };
}

// The login screen comes with the start; the two screens it leads to are loaded after it is up.
const registerScreen = lazyScreen(() =>
  import('./Model/auth/Tavrik/Tavrik_register_screen').then((m) => m.TavrikRegisterScreen),
);
const webviewScreen = lazyScreen(() => import('./Model/webview/webview_screen').then((m) => m.WebviewScreen));

export const routes: RouteTable = {
  '/login': TavrikLoginScreen,
  '/register': registerScreen,
  '/webview': webviewScreen,
};

// With them the password digest. Settles when all are in or have failed; a failed one is tried
// again when it is needed.
export async function preloadScreens(): Promise<void> {
  await Promise.allSettled([registerScreen.preload(), webviewScreen.preload(), Encryption.loadDigest()]);
}

export function buildRoot(started: StartUpResult) {
  return Localization.languagesSwitch(
    <HolderInstaller>
      <MainAppWithTheme
        needUpdate={started.needUpdate}
        packageInfo={started.packageInfo}
        routes={routes}
        bankList={started.bankList}
        theme={TavrikTheme.themeData}
      />
    </HolderInstaller>,
    new LanguagesFunction().languageLocales,
  );
}

let begun: Promise<StartUpResult> | undefined;

// Starts the sequence before React has set up its root, which then takes the result.
export function beginStartUp(): void {
  begun ??= startUp();
  begun.catch(() => undefined);
}

export default function Main() {
  const [started, setStarted] = useState<StartUpResult>();
  useEffect(() => {
    const start = begun ?? startUp();
    begun = undefined;
    start.then(setStarted, () => undefined);
  }, []);
  // In the commit that puts the first screen in, so the frame that draws it is the first without
  // the splash (not one more after the screen's effects).
  useLayoutEffect(() => {
    if (started) splash.hide();
  }, [started]);
  useEffect(() => {
    if (!started) return;
    // Once the login screen's first frame is out.
    const frame = requestAnimationFrame(() => setTimeout(() => void preloadScreens(), 0));
    return () => cancelAnimationFrame(frame);
  }, [started]);
  return started ? buildRoot(started) : null;
}
