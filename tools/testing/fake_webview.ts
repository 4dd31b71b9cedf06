// A web view controller that records what the game screen asks of it, and lets a test play the
// page's part: hooks, channel messages, script results.
import type { PageHooks, WebViewController } from '../../src/platform/webview/types';

export class FakeWebViewController implements WebViewController {
  readonly calls: [string, ...unknown[]][] = [];
  readonly channels = new Map<string, (message: string) => void>();
  hooks: PageHooks | undefined;
  scrollListener: ((x: number, y: number) => void) | undefined;
  fileChooser: ((acceptTypes: string[]) => Promise<string[]>) | undefined;
  history = 0;
  url: string | null = null;
  cookie: unknown = '';
  disposed = false;

  async loadRequest(url: string, method: 'GET' | 'POST') {
    this.calls.push(['loadRequest', url, method]);
    this.url = url;
  }
  async runJavaScript(script: string) {
    this.calls.push(['runJavaScript', script]);
  }
  async runJavaScriptReturningResult(script: string) {
    this.calls.push(['runJavaScriptReturningResult', script]);
    return this.cookie;
  }
  async canGoBack() {
    return this.history > 0;
  }
  async goBack() {
    this.calls.push(['goBack']);
    this.history -= 1;
  }
  async currentUrl() {
    return this.url;
  }
  async clearCache() {
    this.calls.push(['clearCache']);
  }
  async clearLocalStorage() {
    this.calls.push(['clearLocalStorage']);
  }
  async addJavaScriptChannel(name: string, onMessage: (message: string) => void) {
    this.calls.push(['addJavaScriptChannel', name]);
    this.channels.set(name, onMessage);
  }
  async setJavaScriptMode(mode: 'unrestricted' | 'disabled') {
    this.calls.push(['setJavaScriptMode', mode]);
  }
  async forgetSession(siteLogoutUrl: string | undefined) {
    this.calls.push(['forgetSession', siteLogoutUrl]);
  }
  async setNavigationDelegate(hooks: PageHooks) {
    this.calls.push(['setNavigationDelegate']);
    this.hooks = hooks;
  }
  async setOnScrollPositionChange(listener: ((x: number, y: number) => void) | undefined) {
    this.scrollListener = listener;
  }
  async setOnShowFileSelector(chooser: ((acceptTypes: string[]) => Promise<string[]>) | undefined) {
    this.fileChooser = chooser;
  }
  dispose() {
    this.disposed = true;
  }

  names(): string[] {
    return this.calls.map(([name]) => name);
  }
}
