import { BuildSettings } from '../../AppEnvironment/build_settings';
import { GlobalVariable } from '../../GlobalVarible/globalvariable';
import { cookieStore } from '../../platform/cookies';
import type { WebViewController } from '../../platform/webview/types';
import { LoginProvider } from '../auth/provider/login_provider';
import type { HolderContext } from '../holder_lookup';

// Leaving the game screen (the leave dialog's "OK", a failed poll) leaves nothing of the session
// behind: the web view's cookies, local storage and cache go, the site ends its session where
// only it can, and then no holder or adapter keeps the game URL with its token. Runs while the
// page is still there, before the screen goes.
export function leaveGame(controller: WebViewController, context: HolderContext): void {
  cookieStore.clearCookies().catch(() => undefined);
  controller.clearLocalStorage().catch(() => undefined);
  controller.clearCache().catch(() => undefined);
  controller.forgetSession(siteLogoutUrl()).catch(() => undefined);
  context.holders.get(LoginProvider).forgetGameUrl();
}

// The game site's logout page, named relative to its address.
export function siteLogoutUrl(): string | undefined {
  try {
    return new URL(BuildSettings.gameLogoutPath, GlobalVariable.domain).href;
  } catch {
    return undefined;
  }
}
