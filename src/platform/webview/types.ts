import type { ComponentType } from 'react';

// The web view as the game screen and the page rules see it. Both platform back ends implement
// this; screens and rules never touch react-native-webview or the iframe directly.

export type NavigationDecision = 'navigate' | 'prevent';

// How long the site's logout page may take. Past it the app goes on without it, and its answer,
// should it still come, is dropped before its cookies land.
export const SITE_LOGOUT_WAIT_MS = 10_000;

export interface PageHooks {
  // Before the page follows a link or redirect. Loads the app starts itself do not come here.
  onNavigationRequest(url: string): NavigationDecision;
  onPageStarted(url: string): void;
  // Whole percentage, 0 to 100.
  onProgress(percent: number): void;
  onPageFinished(url: string): void;
  onResourceError(description: string): void;
  // The page itself could not be loaded (no connection, no such host, a failed TLS handshake):
  // instead the platform would show its own error page, which shows the address, token and all.
  // Errors of the page's images, scripts and frames never come here.
  onPageFailed?(url: string): void;
}

export interface WebViewController {
  loadRequest(url: string, method: 'GET' | 'POST'): Promise<void>;
  runJavaScript(script: string): Promise<void>;
  runJavaScriptReturningResult(script: string): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  currentUrl(): Promise<string | null>;
  clearCache(): Promise<void>;
  clearLocalStorage(): Promise<void>;
  // A named object in every page whose postMessage(text) reaches the handler.
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void>;
  setJavaScriptMode(mode: 'unrestricted' | 'disabled'): Promise<void>;
  // The player has left: forget every address loaded, clear the stores the pages keep (web
  // storage, databases, caches) and ask the site's logout page, out of sight and with the
  // session's cookies, to end the session. Resolves once that page has answered or been given up
  // on; the cookies are the caller's to clear after it.
  forgetSession(siteLogoutUrl: string | undefined): Promise<void>;
  setNavigationDelegate(hooks: PageHooks): Promise<void>;
  setOnScrollPositionChange(listener: ((x: number, y: number) => void) | undefined): Promise<void>;
  // Answers the page's file inputs: given the accepted types, the file URIs to hand over.
  setOnShowFileSelector(chooser: ((acceptTypes: string[]) => Promise<string[]>) | undefined): Promise<void>;
  // Releases listeners and pending requests when the screen goes.
  dispose(): void;
}

export interface WebViewProps {
  controller: WebViewController;
  // While false the page takes no touches.
  interactive: boolean;
}

export interface WebViewApi {
  // A controller for the game site at this address (the global `domain`).
  createController(site: string): WebViewController;
  // Shows the page of a controller.
  View: ComponentType<WebViewProps>;
}
