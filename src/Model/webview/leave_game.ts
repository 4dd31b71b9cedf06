import { BuildSettings } from '../../AppEnvironment/build_settings';
import { GlobalVariable } from '../../GlobalVarible/globalvariable';
import { cookieStore } from '../../platform/cookies';
import type { WebViewController } from '../../platform/webview/types';
import { LoginProvider } from '../auth/provider/login_provider';
import type { HolderContext } from '../holder_lookup';

// Leaving the game screen (the leave dialog's "OK", a failed poll) leaves nothing of the session
// behind: the web view's storage and cache go, the site's logout page ends the session where only
// the site can, with the session's cookies, and the cookies go after it; no holder or adapter
// keeps the game URL with its token. Runs while the page is still there, before the screen goes.
export function leaveGame(controller: WebViewController, context: HolderContext): void {
  const login = context.holders.get(LoginProvider);
  controller.clearLocalStorage().catch(() => undefined);
  controller.clearCache().catch(() => undefined);
  controller
    .forgetSession(siteLogoutUrl())
    .catch(() => undefined)
    // A player who has signed in again meanwhile has a new game screen, which clears the cookies
    // as it starts; clearing them now would take the new session's.
    .then(() => (login.gameUrl === '' ? cookieStore.clearCookies() : undefined))
    .catch(() => undefined);
  login.forgetGameUrl();
}

// The game site's logout page, named relative to its address.
export function siteLogoutUrl(): string | undefined {
  try {
    return new URL(BuildSettings.gameLogoutPath, GlobalVariable.domain).href;
  } catch {
    return undefined;
  }
}
