import { BuildSettings } from '../../AppEnvironment/build_settings';
import { GlobalVariable } from '../../GlobalVarible/globalvariable';
import { cookieStore } from '../../platform/cookies';
import { SITE_LOGOUT_WAIT_MS, type WebViewController } from '../../platform/webview/types';
import { LoginProvider } from '../auth/provider/login_provider';
import type { HolderContext } from '../holder_lookup';

// Logouts whose site has not answered yet. The answer clears the session's cookies (Set-Cookie
// of the logout page, then the app's own clearing), so it must land before the next session's
// cookies are set, or it would end that session too.
const leaving = new Set<Promise<void>>();

// Leaving the game screen (the leave dialog's "OK", a failed poll) leaves nothing of the session
// behind: the web view's storage and cache go, the site's logout page ends the session where only
// the site can, with the session's cookies, and the cookies go after it; no holder or adapter
// keeps the game URL with its token. Runs while the page is still there, before the screen goes.
export function leaveGame(controller: WebViewController, context: HolderContext): void {
  const login = context.holders.get(LoginProvider);
  controller.clearLocalStorage().catch(() => undefined);
  controller.clearCache().catch(() => undefined);
  const work = controller
    .forgetSession(siteLogoutUrl())
    .catch(() => undefined)
    // A player who has signed in again meanwhile has a new game screen, which waits for this and
    // then clears the cookies itself; clearing them now could take the new session's.
    .then(() => (login.gameUrl === '' ? cookieStore.clearCookies() : undefined))
    .catch(() => undefined);
  // The controller has just started its own bound, past which it drops the site's answer: this
  // one ends right after it, even when a platform call under the logout never returns.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SITE_LOGOUT_WAIT_MS);
  });
  const left = Promise.race([work, bound]).finally(() => {
    clearTimeout(timer);
    leaving.delete(left);
  });
  leaving.add(left);
  login.forgetGameUrl();
}

// With a logout under way, a promise that resolves once every such logout has ended (within
// SITE_LOGOUT_WAIT_MS of its start); else undefined.
export function leavingUnderWay(): Promise<void> | undefined {
  if (leaving.size === 0) return undefined;
  return Promise.all(leaving).then(() => undefined);
}

// The game site's logout page, named relative to its address.
export function siteLogoutUrl(): string | undefined {
  try {
    return new URL(BuildSettings.gameLogoutPath, GlobalVariable.domain).href;
  } catch {
    return undefined;
  }
}
