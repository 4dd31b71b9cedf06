import type { TranslationKey } from '../../../AppEnvironment/localization';
import type { CurrencyRecord } from '../../../Func/quarry_bank_acc_func';
import { ShowMassages } from '../../../Func/show_massage';
import type { AppVersionValue } from '../../inherited/app_version_inherited';
import type { ScreenContext } from '../../screen_context';

export type VersionCheck =
  { passed: false } | { passed: true; bankList: readonly CurrencyRecord[] | undefined };

// What an account screen's press knows of its screen, as it was drawn.
export interface CheckingScreen {
  context: ScreenContext;
  inherited: AppVersionValue | undefined;
  tr: (key: TranslationKey) => string;
}

const FAILED: VersionCheck = { passed: false };

// The check both account screens make before they send anything: an app that needs an update may
// neither sign in nor register, and is shown the update dialog. When start-up could not reach the
// operator its update flag is no verdict, so the operator is asked again first; `asking` shows
// the wait, and stays on when the check passes, for what follows. An operator still out of reach
// gives the error dialog with `noAnswer`. Passing gives the currency list as now known.
export async function checkVersion(
  { context, inherited, tr }: CheckingScreen,
  noAnswer: string,
  asking?: (busy: boolean) => void,
): Promise<VersionCheck> {
  let needUpdate = !inherited || inherited.needUpdate;
  let bankList = inherited?.bankList;
  if (inherited?.updateUndecided?.() && inherited.decideUpdate) {
    asking?.(true);
    const decided = await inherited.decideUpdate();
    if (decided.needUpdate !== false) asking?.(false);
    if (!context.mounted) return FAILED;
    if (decided.needUpdate === undefined) {
      new ShowMassages().showErrorDialog(context, noAnswer);
      return FAILED;
    }
    needUpdate = decided.needUpdate;
    bankList = decided.bankList;
  }
  if (needUpdate) {
    new ShowMassages().showUpdateDialog(context, tr('Please update the app to the latest version'));
    return FAILED;
  }
  return { passed: true, bankList };
}
