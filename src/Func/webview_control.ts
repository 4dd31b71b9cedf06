import { GlobalVariable } from '../GlobalVarible/globalvariable';
import type { ScreenContext } from '../Model/screen_context';
import type { WebViewProvider } from '../Model/webview/provider/webview_provider';
import type { PageHooks, WebViewController } from '../platform/webview/types';
import { schemeOf, siteOf } from '../platform/webview/urls';
import { SecureStorageServices } from '../Services/secure_storage_services';
import { DeepLinkFunc } from './deeplink_func';
import { LanguagesFunction } from './languages_switch';
import { LateSettings } from './late_settings';
import { ShowMassages } from './show_massage';

// Replaces the page's alert with the app's own dialog.
export const ALERT_SCRIPT =
  '      window.alert = function (e){\n        Alert.postMessage(e);\n      }\n     ';

// Reports the page's day/night toggle; needs the page's jQuery.
export const THEME_SCRIPT =
  '    $(document).ready(function() {\n' +
  '          $(".night-day-mode").click(function() {\n' +
  '            if ($(".wrapper").hasClass("night-mode")) {\n' +
  "              nightDayModeToggleClicked.postMessage('night-mode');      \n" +
  '            } else {\n' +
  "              nightDayModeToggleClicked.postMessage('day-mode');\n" +
  '            }\n' +
  '          });\n' +
  '       });\n' +
  '    ';

// Addresses that run script, read the device's files or carry a document of their own.
const NEVER_OPENED: ReadonlySet<string> = new Set(['javascript', 'file', 'content', 'data', 'blob', 'about']);

// The rules the app lays on pages it does not make.
export class WebViewControl {
  private stopFollowing: (() => void) | undefined;

  constructor(readonly languagesFunction: LanguagesFunction = new LanguagesFunction()) {}

  // The screen has gone: the scroll hook no longer follows its control.
  dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }

  nvigationDelegateContorl(
    context: ScreenContext,
    controller: WebViewController,
    provider: WebViewProvider,
  ): PageHooks {
    return {
      onNavigationRequest: (url) => {
        // Other schemes (tel:, intent:, an app's own) never load in the page; they go to the
        // launcher like listed hosts, except those that would open something of the page's.
        const scheme = schemeOf(url);
        if (scheme !== 'http' && scheme !== 'https') {
          if (scheme !== undefined && !NEVER_OPENED.has(scheme))
            void new DeepLinkFunc(new ShowMassages()).launchUrlToAnotherApp(url, context);
          return 'prevent';
        }
        const host = siteOf(url)?.host;
        if (host !== undefined && GlobalVariable.newTab.some((entry) => entry === host)) {
          void new DeepLinkFunc(new ShowMassages()).launchUrlToAnotherApp(url, context);
          return 'prevent';
        }
        return 'navigate';
      },
      onPageStarted: () => {
        provider.pageFailedSetter(false);
        provider.loadingProgressSetter(true);
        controller.clearCache().catch(() => undefined);
      },
      onProgress: (percent) => {
        if (percent === 100) provider.loadingProgressSetter(false);
      },
      onPageFinished: (url) => {
        const code = this.languagesFunction.findLanguage(url);
        if (url.includes(GlobalVariable.domain) && code !== undefined) {
          LateSettings.supersede('language');
          GlobalVariable.language = code;
          this.languagesFunction.languagesSwitch(code, context).catch(() => undefined);
          new SecureStorageServices().save('language', code).catch(() => undefined);
        }
        void this.controlAlertDialog(controller);
        void this.controlFilePicker(controller, provider);
        void this._jsGetTheme(controller);
      },
      onResourceError: () => undefined,
      // The screen shows its own view instead of the platform's error page.
      onPageFailed: () => provider.pageFailedSetter(true),
    };
  }

  async getCookieByName(controller: WebViewController): Promise<string> {
    const result = await controller.runJavaScriptReturningResult('document.cookie');
    return themeFromCookieText(cookieText(result));
  }

  async controlAlertDialog(controller: WebViewController): Promise<void> {
    try {
      await controller.runJavaScript(ALERT_SCRIPT);
    } catch {
      // A page that refuses the script keeps its own alert.
    }
  }

  async _jsGetTheme(controller: WebViewController): Promise<void> {
    try {
      await controller.runJavaScript(THEME_SCRIPT);
    } catch {
      // Pages without jQuery have no toggle to report.
    }
  }

  async controlFilePicker(controller: WebViewController, provider: WebViewProvider): Promise<void> {
    try {
      await this.collapseOnScroll(controller, provider);
      await controller.setOnShowFileSelector((acceptTypes) => provider.androidFilePicker(acceptTypes));
    } catch {
      // The page keeps working without the hooks.
    }
  }

  // A scroll only collapses a spread control, so the hook is installed while the control is
  // spread and taken off when it folds: a folded control's page scrolls reach nothing of the app.
  private collapseOnScroll(controller: WebViewController, provider: WebViewProvider): Promise<void> {
    this.dispose();
    const collapse = (x: number) => {
      if (Number.isFinite(x)) provider.dismissButton();
    };
    let listening: boolean | undefined;
    // Called for every notification, each move of a drag among them: one that changes nothing
    // makes nothing, not even a promise.
    const follow = () => {
      if (provider.isExtended === listening) return undefined;
      listening = provider.isExtended;
      return controller.setOnScrollPositionChange(listening ? collapse : undefined);
    };
    this.stopFollowing = provider.addListener(() => void follow()?.catch(() => undefined));
    return follow() ?? Promise.resolve();
  }
}

// Some web views hand the result back JSON-encoded, quotes and all. Whatever else comes back
// becomes text without throwing: the logout goes on whatever the page did.
export function cookieText(result: unknown): string {
  if (typeof result !== 'string') return anyText(result);
  if (result.length >= 2 && result.startsWith('"') && result.endsWith('"')) {
    try {
      const decoded: unknown = JSON.parse(result);
      if (typeof decoded === 'string') return decoded;
    } catch {
      // Not JSON after all: take it as it is.
    }
  }
  return result;
}

function anyText(value: unknown): string {
  if (value === null || value === undefined) return '';
  try {
    const text: unknown = String(value);
    return typeof text === 'string' ? text : '';
  } catch {
    // An object whose toString is no function, or throws, or answers no text.
    return '';
  }
}

// The value of the first "theme" entry; an entry without "=" has the empty value.
export function themeFromCookieText(text: string): string {
  for (const part of text.split(';')) {
    const pieces = part.trim().split('=');
    if (pieces[0] === 'theme') return pieces[1] ?? '';
  }
  return '';
}
