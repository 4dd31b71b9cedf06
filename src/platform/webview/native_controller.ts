import { gamePageStore } from '../../../modules/game-page';
import { http } from '../http';
import { bootScript, decodeBridgeMessage, deliverFilesScript, runScript, type RuntimeIds } from './bridge';
import { fileNameFor, parseDataUrl, typeFor, type PageFile } from './page_files';
import { PageRules, quietly, type FileChooser, type ScrollListener } from './page_rules';
import { SITE_LOGOUT_WAIT_MS, type PageHooks, type WebViewController } from './types';
import { isOnSite, isWebUrl, originOf, sameUrl, siteOf, type PageSite } from './urls';

// The controller behind react-native-webview. It owns what the view renders and answers the
// view's events; the mounted WebView only carries out commands.

// The commands of the mounted WebView that the controller uses.
export interface NativeWebViewHandle {
  injectJavaScript(script: string): void;
  goBack(): void;
  clearCache(includeDiskFiles: boolean): void;
}

export type NativeSource = { uri: string } | { uri: string; method: 'POST'; body: '' };

// What the view renders, replaced as a whole on every change.
export interface NativeViewState {
  source: NativeSource | undefined;
  javaScriptEnabled: boolean;
  // Set up again by the web view at every page start, and once more at every page end.
  pageScript: string;
  // A new WebView for each new number: one whose page failed to load is replaced, not reused.
  generation: number;
  // Whether the view sends its scrolls over at all: only while someone listens.
  scrollWatched: boolean;
}

export interface NativeControllerOptions {
  ids: RuntimeIds;
  // The game site's address: only its pages (and its sub-domains') get the channels and scripts.
  site: string;
  // A script that never answers must not leave its caller waiting.
  resultTimeoutMs?: number;
  readFile?: (uri: string) => Promise<PageFile>;
  // Whether the web view passes page messages at all. Without its message listener (a system
  // WebView older than Chromium 82) the page has no bridge: the game still loads and plays, with
  // the page's own alerts, no channels and no gallery, and the app's scripts, which could never
  // answer, fail at once instead of each waiting out its time.
  pageMessages?: Promise<boolean>;
}

interface PendingResult {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

const RESULT_TIMEOUT_MS = 5000;
// How long after a touch on the page a file input may still open the gallery; a browser's
// transient activation lasts as long.
const TOUCH_WINDOW_MS = 5000;

export class NativeWebViewController implements WebViewController {
  private readonly ids: RuntimeIds;
  private readonly site: PageSite | undefined;
  private readonly timeoutMs: number;
  private readonly readFile: (uri: string) => Promise<PageFile>;
  private readonly rules = new PageRules();
  private readonly results = new Map<number, PendingResult>();
  private readonly queue: ((handle: NativeWebViewHandle) => void)[] = [];
  private readonly listeners = new Set<() => void>();
  private handle: NativeWebViewHandle | null = null;
  private touchedAt: number | undefined;
  private state: NativeViewState;
  private notifyScheduled = false;
  private pendingLoad: string | undefined;
  private url: string | undefined;
  private historyBack = false;
  private pageFailed = false;
  private lastRequest = 0;
  private disposed = false;
  private noBridge = false;

  constructor(options: NativeControllerOptions) {
    this.ids = options.ids;
    this.site = siteOf(options.site);
    this.timeoutMs = options.resultTimeoutMs ?? RESULT_TIMEOUT_MS;
    this.readFile = options.readFile ?? readPageFile;
    options.pageMessages?.then(
      (supported) => {
        if (supported === false) this.goWithoutBridge();
      },
      () => undefined,
    );
    // The game needs scripts; a page loaded before the mode was set would come up without them.
    this.state = {
      source: undefined,
      javaScriptEnabled: true,
      pageScript: bootScript(this.ids, this.site, []),
      generation: 0,
      scrollWatched: false,
    };
  }

  // --- what the view binds to

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getState = (): NativeViewState => this.state;

  attach = (handle: NativeWebViewHandle | null): void => {
    this.handle = this.disposed ? null : handle;
    if (!this.handle) return;
    const waiting = this.queue.splice(0);
    for (const command of waiting) this.command(command);
  };

  // The web view reports the origin of the frame that posted (the app's native bridge passes on
  // the top frame's messages only). Only the top page of the game site is answered, whatever its
  // messages say: an address with a path is the library's fallback bridge, which names the top
  // page for every frame, and an origin other than the top page's is a frame inside it.
  handleMessage(event: unknown): void {
    if (this.disposed || !this.isTopPageOrigin(textField(event, 'url'))) return;
    const message = decodeBridgeMessage(field(event, 'data'));
    if (!message) return;
    switch (message.kind) {
      case 'channel':
        this.rules.deliver(message.channel, message.message);
        return;
      case 'result': {
        const pending = this.results.get(message.id);
        if (!pending) return;
        this.results.delete(message.id);
        clearTimeout(pending.timer);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(new Error('The script failed'));
        return;
      }
      case 'fileChooser':
        void this.chooseFiles(message.id, message.accept);
        return;
    }
  }

  // The navigation rule; loads the app started itself pass untouched. The web view shows web
  // pages only: any other address goes to the rule, which may hand it to another app, and is
  // never loaded nor left to the library, which would open it itself.
  handleShouldStartLoad(event: unknown): boolean {
    const url = textField(event, 'url') ?? '';
    // A frame inside the page loads web pages in itself and never hands an address to another
    // app: only the top frame's navigations reach the rule.
    if (field(event, 'isTopFrame') === false) return isWebUrl(url) || url === 'about:blank';
    if (!isWebUrl(url)) {
      if (url === 'about:blank') return true;
      this.rules.decide(url);
      return false;
    }
    if (field(event, 'isTopFrame') !== false && sameUrl(url, this.pendingLoad)) {
      this.pendingLoad = undefined;
      return true;
    }
    return this.rules.decide(url) !== 'prevent';
  }

  handleLoadStart(event: unknown): void {
    this.updateNavigation(event);
    const url = textField(event, 'url') ?? '';
    // postUrl and loadUrl never ask the rule, so the pending load ends when it starts.
    if (sameUrl(url, this.pendingLoad)) this.pendingLoad = undefined;
    this.rules.report((hooks) => hooks.onPageStarted(url));
  }

  handleLoadProgress(event: unknown): void {
    this.updateNavigation(event);
    const progress = field(event, 'progress');
    if (typeof progress !== 'number' || !Number.isFinite(progress)) return;
    const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
    this.rules.report((hooks) => hooks.onProgress(percent));
  }

  handleLoadEnd(event: unknown): void {
    this.updateNavigation(event);
    const url = textField(event, 'url') ?? this.url ?? '';
    this.rules.report((hooks) => hooks.onPageFinished(url));
  }

  handleNavigationStateChange(event: unknown): void {
    this.updateNavigation(event);
  }

  handleError(event: unknown): void {
    const description = textField(event, 'description') ?? '';
    this.rules.report((hooks) => hooks.onResourceError(description));
  }

  // The view's own error for the page itself (its sub-resources report through handleError).
  handlePageError(event: unknown): void {
    this.handleError(event);
    this.pageFailed = true;
    const url = textField(event, 'url') ?? this.url ?? '';
    this.rules.report((hooks) => hooks.onPageFailed?.(url));
  }

  handleHttpError(event: unknown): void {
    const status = field(event, 'statusCode');
    this.rules.report((hooks) =>
      hooks.onResourceError(typeof status === 'number' ? `HTTP ${status}` : 'HTTP'),
    );
  }

  // A touch on the page, as the platform reports it: the gallery may open shortly after one.
  notePageTouch(): void {
    this.touchedAt = Date.now();
  }

  handleScroll(event: unknown): void {
    const offset = field(event, 'contentOffset');
    const x = field(offset, 'x');
    const y = field(offset, 'y');
    if (!this.disposed && typeof x === 'number') this.rules.scrolled(x, typeof y === 'number' ? y : 0);
  }

  // --- WebViewController

  async loadRequest(url: string, method: 'GET' | 'POST'): Promise<void> {
    if (this.disposed) return;
    if (!isWebUrl(url)) throw new Error('Only web addresses can be loaded');
    const next: NativeSource = method === 'POST' ? { uri: url, method: 'POST', body: '' } : { uri: url };
    this.pendingLoad = url;
    const shown = this.state.source;
    // The platform's error page is no page to load in: a new WebView makes the load as the first
    // one was made.
    if (this.pageFailed) {
      this.pageFailed = false;
      this.setState({ source: next, generation: this.state.generation + 1 });
      return;
    }
    // The WebView skips a source whose URL it already shows, so such a load is made in the page.
    if (shown && (sameSource(shown, next) || sameUrl(this.url, url))) {
      this.command((handle) => handle.injectJavaScript(navigateScript(url, method)));
      return;
    }
    this.setState({ source: next });
  }

  async runJavaScript(script: string): Promise<void> {
    await this.request(script, false);
  }

  runJavaScriptReturningResult(script: string): Promise<unknown> {
    return this.request(script, true);
  }

  async canGoBack(): Promise<boolean> {
    return this.historyBack;
  }

  async goBack(): Promise<void> {
    if (this.historyBack) this.command((handle) => handle.goBack());
  }

  async currentUrl(): Promise<string | null> {
    return this.url ?? null;
  }

  async clearCache(): Promise<void> {
    this.command((handle) => handle.clearCache(true));
  }

  async clearLocalStorage(): Promise<void> {
    this.command((handle) => handle.injectJavaScript('try { localStorage.clear(); } catch (e) {}\ntrue;'));
  }

  async addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void> {
    if (this.disposed) return;
    this.rules.addChannel(name, onMessage);
    const pageScript = bootScript(this.ids, this.site, this.rules.channelNames);
    this.setState({ pageScript });
    // The page already shown gets the channel too.
    if (this.state.source) this.command((handle) => handle.injectJavaScript(pageScript));
  }

  async setJavaScriptMode(mode: 'unrestricted' | 'disabled'): Promise<void> {
    if (this.disposed) return;
    this.setState({ javaScriptEnabled: mode === 'unrestricted' });
  }

  // The web storage and databases of every origin go now. The cookie store clears every cookie,
  // HttpOnly ones too, but only the site can end its session: its logout page is asked first,
  // with the session's cookies (the app's HTTP client shares the web view's cookie store), and
  // this resolves once it has answered or been given up on. Given up on means cancelled: OkHttp
  // stores an answer's cookies as its headers arrive, and a late one would take the next
  // session's. The view is not told: it goes with the screen, and the commands sent before must
  // still reach it.
  async forgetSession(siteLogoutUrl?: string): Promise<void> {
    this.forgetAddresses();
    // One bound for the whole of it, from now: a slow clearing leaves the site less time.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), SITE_LOGOUT_WAIT_MS);
    const givenUp = new Promise<void>((resolve) => abort.signal.addEventListener('abort', () => resolve()));
    try {
      await Promise.race([quietlyAwait(clearWebData()), givenUp]);
      if (
        !abort.signal.aborted &&
        siteLogoutUrl !== undefined &&
        isWebUrl(siteLogoutUrl) &&
        isOnSite(siteLogoutUrl, this.site)
      ) {
        await quietlyAwait(endSiteSession(siteLogoutUrl, abort.signal));
      }
    } finally {
      clearTimeout(timer);
    }
  }

  async setNavigationDelegate(hooks: PageHooks): Promise<void> {
    if (!this.disposed) this.rules.setHooks(hooks);
  }

  async setOnScrollPositionChange(listener: ScrollListener | undefined): Promise<void> {
    if (this.disposed) return;
    this.rules.setScrollListener(listener);
    if (this.state.scrollWatched !== this.rules.watchesScrolls)
      this.setState({ scrollWatched: this.rules.watchesScrolls });
  }

  async setOnShowFileSelector(chooser: FileChooser | undefined): Promise<void> {
    if (!this.disposed) this.rules.setChooser(chooser);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.forgetAddresses();
    this.rules.forget();
    this.queue.length = 0;
    this.handle = null;
    for (const pending of this.results.values()) {
      clearTimeout(pending.timer);
      pending.reject(new Error('The web view is gone'));
    }
    this.results.clear();
  }

  // --- inside

  private setState(change: Partial<NativeViewState>): void {
    this.state = { ...this.state, ...change };
    // The start of the game screen makes several changes in one go; the view renders them at once.
    if (this.notifyScheduled) return;
    this.notifyScheduled = true;
    queueMicrotask(() => {
      this.notifyScheduled = false;
      for (const listener of [...this.listeners]) quietly(listener);
    });
  }

  private command(run: (handle: NativeWebViewHandle) => void): void {
    if (this.disposed) return;
    const handle = this.handle;
    if (!handle) {
      this.queue.push(run);
      return;
    }
    quietly(() => run(handle));
  }

  private request(script: string, wantValue: boolean): Promise<unknown> {
    if (this.disposed) return Promise.reject(new Error('The web view is gone'));
    if (!this.state.javaScriptEnabled) return Promise.reject(new Error('Page scripts are off'));
    if (this.noBridge) return Promise.reject(new Error('The web view passes no page messages'));
    // The app's scripts run only in the game site's pages, which alone would answer.
    if (this.url !== undefined && !isOnSite(this.url, this.site)) {
      return Promise.reject(new Error('Not a page of the game site'));
    }
    this.lastRequest += 1;
    const id = this.lastRequest;
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.results.delete(id);
        reject(new Error('The script did not answer'));
      }, this.timeoutMs);
      this.results.set(id, { resolve, reject, timer });
      const script_ = runScript(this.ids, this.site, this.rules.channelNames, id, script, wantValue);
      this.command((handle) => handle.injectJavaScript(script_));
    });
  }

  private async chooseFiles(id: number, accept: string[]): Promise<void> {
    // One chooser at a time, as with the platform's own, and one for each touch.
    if (this.rules.isChoosing || !this.takeTouch()) return;
    // Every file is read: the page's runtime keeps the first alone for an input of one file.
    const files = await this.rules.chooseFiles(
      () => accept,
      (uri) => this.readFile(uri),
      () => true,
    );
    if (!files) return;
    const script = deliverFilesScript(this.ids, this.site, this.rules.channelNames, id, files);
    this.command((handle) => handle.injectJavaScript(script));
  }

  private goWithoutBridge(): void {
    this.noBridge = true;
    for (const pending of this.results.values()) {
      clearTimeout(pending.timer);
      pending.reject(new Error('The web view passes no page messages'));
    }
    this.results.clear();
  }

  private takeTouch(): boolean {
    const at = this.touchedAt;
    this.touchedAt = undefined;
    return at !== undefined && Date.now() - at <= TOUCH_WINDOW_MS;
  }

  private isTopPageOrigin(reported: string | undefined): boolean {
    if (reported === undefined || !BARE_ORIGIN.test(reported) || !isOnSite(reported, this.site)) return false;
    const top = originOf(this.url ?? this.pendingLoad);
    return top !== undefined && top === originOf(reported);
  }

  // Nothing keeps the game URL, with its token, once the player has left.
  private forgetAddresses(): void {
    this.state = { ...this.state, source: undefined };
    this.pageFailed = false;
    this.pendingLoad = undefined;
    this.url = undefined;
    this.historyBack = false;
  }

  private updateNavigation(event: unknown): void {
    const url = textField(event, 'url');
    if (url !== undefined && url !== '') this.url = url;
    const back = field(event, 'canGoBack');
    if (typeof back === 'boolean') this.historyBack = back;
  }
}

// How long the web view may take to say its storage is gone before the logout goes on.
const CLEAR_WAIT_MS = 5_000;

// The game page's native module clears in the background and says when it is done.
async function clearWebData(): Promise<void> {
  const store = gamePageStore;
  if (!store) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      store.clearWebData(),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, CLEAR_WAIT_MS);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

async function endSiteSession(url: string, signal: AbortSignal): Promise<void> {
  const reply = await http.fetch(url, { method: 'GET', credentials: 'include', redirect: 'manual', signal });
  // Only the answer's arrival matters, not its page.
  await reply.body?.cancel();
}

async function quietlyAwait(work: Promise<unknown>): Promise<void> {
  try {
    await work;
  } catch {
    // deliberately ignored: leaving goes on
  }
}

// Reads a chooser's file URI (file:, content: or data:) into a file for the page.
export async function readPageFile(uri: string): Promise<PageFile> {
  const dataUrl = /^data:/i.test(uri) ? uri : await readAsDataUrl(uri);
  const parsed = parseDataUrl(dataUrl);
  if (!parsed) throw new Error('Unreadable file');
  const name = fileNameFor(uri, parsed.type);
  return { name, type: typeFor(parsed.type, name), data: parsed.data, base64: parsed.base64 };
}

async function readAsDataUrl(uri: string): Promise<string> {
  // The global fetch is Expo's: it reads a file: URI (the picker hands over its copy in the
  // app's cache) into React Native's Blob, whose FileReader makes base64. It cannot read content:.
  const blob = await (await fetch(uri)).blob();
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error('Unreadable file'));
    };
    reader.onerror = () => reject(new Error('Unreadable file'));
    reader.readAsDataURL(blob);
  });
}

// What the web view's message listener reports: scheme and authority, nothing after.
const BARE_ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\\\s]+$/i;

function sameSource(a: NativeSource, b: NativeSource): boolean {
  const posts = (source: NativeSource) => 'method' in source;
  return a.uri === b.uri && posts(a) === posts(b);
}

function navigateScript(url: string, method: 'GET' | 'POST'): string {
  const target = JSON.stringify(url);
  if (method === 'GET') return `location.assign(${target});\ntrue;`;
  return `(function () {
  var f = document.createElement('form');
  f.method = 'post';
  f.action = ${target};
  f.style.display = 'none';
  (document.body || document.documentElement).appendChild(f);
  HTMLFormElement.prototype.submit.call(f);
})();
true;`;
}

function field(value: unknown, name: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  try {
    return (value as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

function textField(value: unknown, name: string): string | undefined {
  const text = field(value, name);
  return typeof text === 'string' ? text : undefined;
}
