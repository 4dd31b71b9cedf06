import { APP_DATABASES, APP_STORAGE_KEYS } from '../app_stores';
import { noteCookies, noteCookieStoreWrite, noteCookieWrite } from '../cookies/index.web';
import { plainValue } from './bridge';
import { fileNameFor, typeFor } from './page_files';
import { PageHistory, type LoadKind } from './page_history';
import { PageRules, quietly, type FileChooser, type ScrollListener } from './page_rules';
import { SITE_LOGOUT_WAIT_MS, type PageHooks, type WebViewController } from './types';
import { isSamePageFragment, isWebUrl, originOf, parseAccept, sameUrl } from './urls';

// The controller behind the web build's iframe. Browsers let the app into the page only while
// the page is on the app's own origin; on any other origin the page still loads and everything
// that needs its document is skipped (a SecurityError is never let out).

type FrameWindow = Window & typeof globalThis;

interface PageLoad {
  url: string;
  method: 'GET' | 'POST';
}

// Scripts run, forms post and the page keeps its origin; popups and moving the app are refused.
const SANDBOX_SCRIPTS = 'allow-scripts allow-same-origin allow-forms';
const SANDBOX_NO_SCRIPTS = 'allow-same-origin allow-forms';

export class IframeWebViewController implements WebViewController {
  readonly frameName: string;
  private frame: HTMLIFrameElement | null = null;
  private readonly rules = new PageRules();
  private scriptsOn = true;
  private history = new PageHistory();
  private pageCleanups: (() => void)[] = [];
  // The page listened to for scrolls, only while someone wants them.
  private attachedPage: FrameWindow | undefined;
  private scrollCleanup: (() => void) | undefined;
  private waitingLoad: PageLoad | undefined;
  private lastLoad: PageLoad | undefined;
  private pendingUrl: string | undefined;
  private nextUrl: string | undefined;
  private allowedUrl: string | undefined;
  private knownUrl: string | undefined;
  private hasLoaded = false;
  private startReported = false;
  private disposed = false;

  constructor(frameName: string) {
    this.frameName = frameName;
  }

  get sandbox(): string {
    return this.scriptsOn ? SANDBOX_SCRIPTS : SANDBOX_NO_SCRIPTS;
  }

  // The view's ref: the iframe as it mounts, null as it goes.
  attach = (frame: HTMLIFrameElement | null): void => {
    if (frame === this.frame) return;
    if (this.frame) {
      this.frame.removeEventListener('load', this.onFrameLoad);
      this.detachPage();
    }
    this.frame = this.disposed ? null : frame;
    if (!this.frame) return;
    this.frame.addEventListener('load', this.onFrameLoad);
    // A frame mounted anew starts empty: it shows the app's last load again, as Android would.
    this.hasLoaded = false;
    this.startReported = false;
    this.history = new PageHistory();
    const load = this.waitingLoad ?? this.lastLoad;
    this.waitingLoad = undefined;
    if (!load) return;
    // Out of React's commit: the load's page-started hook updates app state.
    queueMicrotask(() => {
      if (this.frame === frame && !this.disposed) this.startLoad(load.url, load.method);
    });
  };

  // --- WebViewController

  async loadRequest(url: string, method: 'GET' | 'POST'): Promise<void> {
    if (this.disposed) return;
    if (!isWebUrl(url)) throw new Error('Only web addresses can be loaded');
    if (!this.frame) {
      this.waitingLoad = { url, method };
      return;
    }
    this.startLoad(url, method);
  }

  async runJavaScript(script: string): Promise<void> {
    const w = this.scriptWindow();
    if (!w) return;
    try {
      w.eval(script);
    } catch {
      throw new Error('The script failed');
    }
  }

  async runJavaScriptReturningResult(script: string): Promise<unknown> {
    const w = this.scriptWindow();
    if (!w) throw new Error('The page cannot be reached');
    try {
      return plainValue(w.eval(script));
    } catch {
      throw new Error('The script failed');
    }
  }

  async canGoBack(): Promise<boolean> {
    // A foreign page's history is out of reach, and the tab's own back might move the app.
    const w = this.hasLoaded ? this.pageWindow() : null;
    if (!w) return false;
    const navigation = this.navigationOf(w);
    if (navigation && typeof navigation.canGoBack === 'boolean') return navigation.canGoBack;
    return this.history.canGoBack;
  }

  async goBack(): Promise<void> {
    if (!(await this.canGoBack())) return;
    const w = this.pageWindow();
    if (!w) return;
    const navigation = this.navigationOf(w);
    try {
      this.history.wentBack();
      if (navigation) {
        // Walks the frame's own entries only, never the app's.
        const result = navigation.back();
        result.committed?.catch(ignore);
        result.finished?.catch(ignore);
      } else {
        w.history.back();
      }
    } catch {
      // the page has gone or turned foreign meanwhile
    }
  }

  async currentUrl(): Promise<string | null> {
    const w = this.hasLoaded ? this.pageWindow() : null;
    const href = w ? hrefOf(w) : undefined;
    return href ?? this.knownUrl ?? null;
  }

  async clearCache(): Promise<void> {
    // The browser keeps the cache; a page cannot clear it.
  }

  async clearLocalStorage(): Promise<void> {
    const w = this.pageWindow();
    if (w) clearStorage(w, 'localStorage');
  }

  async addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void> {
    if (this.disposed) return;
    this.rules.addChannel(name, onMessage);
    const w = this.hasLoaded ? this.pageWindow() : null;
    if (w) this.installChannel(w, name);
  }

  async setJavaScriptMode(mode: 'unrestricted' | 'disabled'): Promise<void> {
    if (this.disposed) return;
    this.scriptsOn = mode === 'unrestricted';
    // Takes effect with the frame's next page, as on Android.
    this.frame?.setAttribute('sandbox', this.sandbox);
  }

  // The stores a page of the origin keeps go now; the cookies stay for the site's logout page,
  // which alone can end the session (and clear its HttpOnly cookie). Resolves once that page has
  // answered or been given up on.
  async forgetSession(siteLogoutUrl: string | undefined): Promise<void> {
    const page = this.pageWindow();
    if (page) noteCookies(page.document);
    const stores = this.storesWindow();
    const loggedOut =
      siteLogoutUrl !== undefined && isWebUrl(siteLogoutUrl) ? this.loadOutOfSight(siteLogoutUrl) : undefined;
    this.forgetAddresses();
    if (stores) await clearStores(stores);
    await loggedOut;
  }

  async setNavigationDelegate(hooks: PageHooks): Promise<void> {
    if (this.disposed) return;
    this.rules.setHooks(hooks);
    // A load that began before the rules were laid on: an Android view reports the start later,
    // to the rules there by then, so it reaches these.
    if (this.pendingUrl !== undefined) this.reportStarted(this.pendingUrl);
  }

  // Without a listener the page's scrolls are not listened to at all.
  async setOnScrollPositionChange(listener: ScrollListener | undefined): Promise<void> {
    if (this.disposed) return;
    this.rules.setScrollListener(listener);
    this.listenToScrolls();
  }

  async setOnShowFileSelector(chooser: FileChooser | undefined): Promise<void> {
    if (!this.disposed) this.rules.setChooser(chooser);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.frame) this.frame.removeEventListener('load', this.onFrameLoad);
    this.detachPage();
    this.frame = null;
    this.rules.forget();
    this.forgetAddresses();
  }

  // Nothing keeps the game URL, with its token: a frame mounted later loads nothing.
  private forgetAddresses(): void {
    this.waitingLoad = undefined;
    this.lastLoad = undefined;
    this.pendingUrl = undefined;
    this.nextUrl = undefined;
    this.allowedUrl = undefined;
    this.knownUrl = undefined;
    this.history = new PageHistory();
  }

  // A frame of its own, outside the screen, so the load finishes after the screen has gone. Its
  // page runs no script; only the answer's cookies matter.
  private loadOutOfSight(url: string): Promise<void> | undefined {
    const doc = this.frame?.ownerDocument ?? (typeof document === 'undefined' ? undefined : document);
    if (!doc) return undefined;
    const frame = doc.createElement('iframe');
    frame.setAttribute('sandbox', '');
    frame.setAttribute('aria-hidden', 'true');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.tabIndex = -1;
    frame.style.display = 'none';
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        frame.remove();
        resolve();
      };
      // Removing the frame cancels its load: an answer later than this sets no cookie.
      const timer = setTimeout(done, SITE_LOGOUT_WAIT_MS);
      frame.addEventListener('load', done, { once: true });
      frame.src = url;
      (doc.body ?? doc.documentElement).appendChild(frame);
    });
  }

  // Where the game's stores can be reached: the app's own window when the game's last page shares
  // its origin (it outlives the frame, which goes with the screen), else the page's.
  private storesWindow(): FrameWindow | null {
    const app = this.frame?.ownerDocument.defaultView as FrameWindow | null | undefined;
    try {
      if (app && originOf(this.knownUrl) === app.location.origin) return app;
    } catch {
      // the app's window is out of reach: fall back to the page's
    }
    return this.pageWindow();
  }

  // --- loading

  private startLoad(url: string, method: 'GET' | 'POST'): void {
    const frame = this.frame;
    if (!frame) return;
    this.lastLoad = { url, method };
    this.pendingUrl = url;
    this.reportStarted(url);
    if (method === 'POST') {
      this.postInto(frame, url);
      return;
    }
    try {
      const w = frame.contentWindow;
      if (!w) throw new Error('no window');
      // The location setter works even on a foreign page.
      w.location.href = url;
    } catch {
      frame.src = url;
    }
  }

  // A form without fields posts an empty body into the frame, with the URL's query as its data.
  private postInto(frame: HTMLIFrameElement, url: string): void {
    const doc = frame.ownerDocument;
    const w = this.pageWindow();
    try {
      // The page may have renamed its window, which would send the form to a new tab.
      if (w && w.name !== this.frameName) w.name = this.frameName;
    } catch {
      // foreign page: its name is out of reach
    }
    const form = doc.createElement('form');
    form.method = 'post';
    form.action = url;
    form.target = this.frameName;
    form.style.display = 'none';
    (doc.body ?? doc.documentElement).appendChild(form);
    try {
      HTMLFormElement.prototype.submit.call(form);
    } finally {
      form.remove();
    }
  }

  private onFrameLoad = (): void => {
    if (this.disposed || !this.frame) return;
    const w = this.pageWindow();
    const href = w ? hrefOf(w) : undefined;
    // The empty document an iframe starts with is no page of the game.
    if (
      !this.hasLoaded &&
      (href === 'about:blank' || (href === undefined && this.pendingUrl === undefined))
    ) {
      return;
    }
    this.hasLoaded = true;
    // A foreign page's address is unknown; the last one asked for is the best guess.
    const url = href ?? this.pendingUrl ?? this.nextUrl ?? this.knownUrl ?? '';
    // A page asked for on the app's own origin that comes up out of reach is the browser's error
    // page. (Where the game site is on another origin, its pages are out of reach anyway and a
    // failed one cannot be told from a good one.)
    const expected = this.pendingUrl ?? this.nextUrl;
    const failed = !w && expected !== undefined && sameOrigin(expected, this.frame.ownerDocument);
    this.knownUrl = url;
    this.pendingUrl = undefined;
    this.nextUrl = undefined;
    this.allowedUrl = undefined;
    this.startReported = false;
    this.history.loaded(href ?? '', w ? loadKindOf(w) : undefined);
    this.detachPage();
    if (w) {
      noteCookies(w.document);
      this.attachPage(w);
    }
    this.rules.report((hooks) => hooks.onProgress(100));
    this.rules.report((hooks) => hooks.onPageFinished(url));
    if (failed) this.rules.report((hooks) => hooks.onPageFailed?.(url));
  };

  private reportStarted(url: string): void {
    if (this.startReported || !this.rules.hasHooks) return;
    this.startReported = true;
    this.rules.report((hooks) => hooks.onPageStarted(url));
  }

  // --- the page's document

  private attachPage(w: FrameWindow): void {
    try {
      for (const name of this.rules.channelNames) this.installChannel(w, name);
      // The sandbox already refuses popups; this keeps scripts from trying.
      w.open = () => null;
      this.listen(w, 'click', (event) => this.onPageClick(w, event as MouseEvent), true);
      // pagehide, not beforeunload: a navigation that never commits (a 204, a download) must
      // not leave the page marked as loading.
      this.listen(
        w,
        'pagehide',
        () => this.reportStarted(this.nextUrl ?? this.pendingUrl ?? this.knownUrl ?? ''),
        false,
      );
      this.patchShowPicker(w);
      this.watchCookieWrites(w);
      const navigation = this.navigationOf(w);
      if (navigation)
        this.listen(navigation, 'navigate', (event) => this.onPageNavigate(event as NavigateEvent), false);
      this.attachedPage = w;
      this.listenToScrolls();
    } catch {
      // the page turned foreign or closed while being set up
    }
  }

  private detachPage(): void {
    this.attachedPage = undefined;
    this.listenToScrolls();
    const cleanups = this.pageCleanups;
    this.pageCleanups = [];
    for (const cleanup of cleanups) quietly(cleanup);
  }

  private listenToScrolls(): void {
    const w = this.rules.watchesScrolls && !this.disposed ? this.attachedPage : undefined;
    if (w && this.scrollCleanup) return;
    if (this.scrollCleanup) quietly(this.scrollCleanup);
    this.scrollCleanup = undefined;
    if (!w) return;
    const onScroll = () => {
      if (!this.disposed) quietly(() => this.rules.scrolled(w.scrollX, w.scrollY));
    };
    try {
      w.addEventListener('scroll', onScroll, false);
      this.scrollCleanup = () => w.removeEventListener('scroll', onScroll, false);
    } catch {
      // the page turned foreign meanwhile
    }
  }

  private listen(target: EventTarget, type: string, handler: (event: Event) => void, capture: boolean): void {
    const listener = (event: Event) => {
      if (!this.disposed) quietly(() => handler(event));
    };
    target.addEventListener(type, listener, capture);
    this.pageCleanups.push(() => target.removeEventListener(type, listener, capture));
  }

  private installChannel(w: FrameWindow, name: string): void {
    const post = (message: unknown) => {
      if (!this.disposed) this.rules.deliver(name, message);
    };
    try {
      (w as unknown as Record<string, unknown>)[name] = { postMessage: post };
    } catch {
      // a page property that refuses to be replaced
    }
  }

  private onPageClick(w: FrameWindow, event: MouseEvent): void {
    const element = firstTarget(event);
    if (isFileInput(element)) {
      event.preventDefault();
      if (event.isTrusted || this.personActive()) void this.chooseFiles(w, element);
      return;
    }
    const anchor = closestAnchor(element);
    if (!anchor || event.defaultPrevented || anchor.hasAttribute('download')) return;
    const url = anchor.href;
    if (typeof url !== 'string' || !isWebUrl(url) || isSamePageFragment(url, hrefOf(w) ?? '')) return;
    if (this.rules.decide(url) === 'prevent') {
      event.preventDefault();
      return;
    }
    this.allowedUrl = url;
    this.nextUrl = url;
    const target = (anchor.getAttribute('target') ?? '').trim().toLowerCase();
    if (target !== '' && target !== '_self') {
      // Like the Android view with one window: links for another window or the top open here.
      event.preventDefault();
      w.location.href = url;
    }
  }

  // Navigations by the page's scripts and forms, where the browser has the Navigation API.
  private onPageNavigate(event: NavigateEvent): void {
    if (!event.cancelable || event.hashChange || event.downloadRequest !== null) return;
    if (event.navigationType !== 'push' && event.navigationType !== 'replace') return;
    if (event.destination.sameDocument || event.formData !== null) return;
    const url = event.destination.url;
    if (sameUrl(url, this.pendingUrl)) return;
    if (sameUrl(url, this.allowedUrl)) {
      this.allowedUrl = undefined;
      return;
    }
    if (this.rules.decide(url) === 'prevent') {
      event.preventDefault();
      return;
    }
    this.nextUrl = url;
  }

  private patchShowPicker(w: FrameWindow): void {
    const proto = w.HTMLInputElement?.prototype;
    const show = proto?.showPicker;
    if (!proto || typeof show !== 'function') return;
    const routeFileInputs = (input: HTMLInputElement) => {
      if (isFileInput(input)) {
        // As the browser's own: no picker without a person's recent tap.
        if (!this.personActive()) throw new w.DOMException('No user activation', 'NotAllowedError');
        void this.chooseFiles(w, input);
        return;
      }
      show.call(input);
    };
    proto.showPicker = function showPicker(this: HTMLInputElement) {
      routeFileInputs(this);
    };
    this.pageCleanups.push(() => {
      proto.showPicker = show;
    });
  }

  // The cookies the page's scripts write, so that they go at logout wherever they were written.
  private watchCookieWrites(w: FrameWindow): void {
    const proto = w.Document?.prototype;
    const cookie = proto ? Object.getOwnPropertyDescriptor(proto, 'cookie') : undefined;
    const write = cookie?.set;
    if (proto && cookie && write) {
      Object.defineProperty(proto, 'cookie', {
        ...cookie,
        set(this: Document, value: unknown) {
          const text = String(value);
          quietly(() => noteCookieWrite(text, w.location.pathname));
          write.call(this, text);
        },
      });
      this.pageCleanups.push(() => Object.defineProperty(proto, 'cookie', cookie));
    }
    const store = (w as { CookieStore?: { prototype: CookieStoreLike } }).CookieStore?.prototype;
    const set = store?.set;
    if (store && typeof set === 'function') {
      store.set = function (this: unknown, ...args: unknown[]) {
        quietly(() => noteCookieStoreWrite(args[0]));
        return set.apply(this, args);
      };
      this.pageCleanups.push(() => {
        store.set = set;
      });
    }
  }

  // Whether a person has just tapped or typed, by the app's own window, which a tap in the frame
  // activates too and no script of the page can reach. The browser opens a file chooser for
  // nothing less; a chooser asked for without one would never answer, and every later tap would
  // find the gallery still "choosing".
  private personActive(): boolean {
    try {
      const activation = this.frame?.ownerDocument.defaultView?.navigator.userActivation;
      return activation?.isActive === true;
    } catch {
      return false;
    }
  }

  private async chooseFiles(w: FrameWindow, input: HTMLInputElement): Promise<void> {
    const files = await this.rules.chooseFiles(
      () => parseAccept(input.getAttribute('accept')),
      (uri) => readFile(w, uri),
      () => input.multiple,
    );
    if (!files || this.disposed || !input.isConnected) return;
    try {
      putFiles(w, input, files);
    } catch {
      // the page went away meanwhile
    }
  }

  // --- reaching the page

  // The frame's window while its document is on the app's origin, else null.
  private pageWindow(): FrameWindow | null {
    const w = this.frame?.contentWindow;
    if (!w) return null;
    try {
      void w.document;
      return w as FrameWindow;
    } catch {
      return null;
    }
  }

  private scriptWindow(): FrameWindow | null {
    if (this.disposed || !this.scriptsOn || !this.hasLoaded) return null;
    return this.pageWindow();
  }

  private navigationOf(w: FrameWindow | null): Navigation | undefined {
    try {
      const navigation = (w as { navigation?: Navigation } | null)?.navigation;
      return navigation && typeof navigation.back === 'function' ? navigation : undefined;
    } catch {
      return undefined;
    }
  }
}

interface CookieStoreLike {
  set: (...args: unknown[]) => unknown;
}

// Empties one web storage of the origin but for the app's own entries.
function clearStorage(w: FrameWindow, name: 'localStorage' | 'sessionStorage'): void {
  try {
    const storage = w[name];
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) keys.push(storage.key(i) ?? '');
    for (const key of keys) if (!APP_STORAGE_KEYS.includes(key)) storage.removeItem(key);
  } catch {
    // storage refused (foreign or blocked)
  }
}

// Every store the origin's pages keep, but for the app's own: web storage, the databases and the
// Cache Storage caches.
async function clearStores(w: FrameWindow): Promise<void> {
  clearStorage(w, 'localStorage');
  clearStorage(w, 'sessionStorage');
  const work: Promise<unknown>[] = [];
  try {
    const names = ((await w.indexedDB.databases()) ?? []).map((db) => db.name ?? '');
    for (const name of names) {
      if (name !== '' && !APP_DATABASES.includes(name)) work.push(deleteDatabase(w, name));
    }
  } catch {
    // no IndexedDB here, or no list of its databases
  }
  try {
    for (const name of await w.caches.keys()) work.push(w.caches.delete(name));
  } catch {
    // no Cache Storage (an insecure origin)
  }
  work.push(clearPrivateFiles(w));
  await Promise.allSettled(work);
}

// The origin private file system, whole: the app keeps nothing there. A file a worker of the page
// still holds open stays until the page has gone.
async function clearPrivateFiles(w: FrameWindow): Promise<void> {
  try {
    const root = (await w.navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    await Promise.allSettled(names.map((name) => root.removeEntry(name, { recursive: true })));
  } catch {
    // no private file system here (an insecure origin, an older browser)
  }
}

// Resolves when the database is gone, or the browser could not delete it.
function deleteDatabase(w: FrameWindow, name: string): Promise<void> {
  return new Promise((resolve) => {
    const request = w.indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => resolve();
    // An open connection of the page holds the deletion until the page goes.
    request.onblocked = () => resolve();
  });
}

async function readFile(w: FrameWindow, uri: string): Promise<File | undefined> {
  try {
    // blob: and data: URLs from the web image picker belong to the app's window; once read, the
    // picture is the page's file and the app keeps no copy.
    const blob = await (await fetch(uri)).blob();
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
    const name = fileNameFor(uri, blob.type);
    return new w.File([blob], name, { type: typeFor(blob.type, name) });
  } catch {
    return undefined;
  }
}

function putFiles(w: FrameWindow, input: HTMLInputElement, files: File[]): void {
  const had = (input.files?.length ?? 0) > 0;
  const transfer = new w.DataTransfer();
  for (const file of files) transfer.items.add(file);
  input.files = transfer.files;
  const fire = (type: string) => input.dispatchEvent(new w.Event(type, { bubbles: true }));
  if (files.length > 0 || had) {
    fire('input');
    fire('change');
  } else {
    fire('cancel');
  }
}

function sameOrigin(url: string, doc: Document): boolean {
  try {
    return new URL(url).origin === doc.defaultView?.location.origin;
  } catch {
    return false;
  }
}

function hrefOf(w: Window): string | undefined {
  try {
    return w.location.href;
  } catch {
    return undefined;
  }
}

function loadKindOf(w: Window): LoadKind {
  try {
    const entry = w.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const type = entry?.type;
    return type === 'navigate' || type === 'reload' || type === 'back_forward' ? type : undefined;
  } catch {
    return undefined;
  }
}

// Elements of the frame come from its own realm, so they are told apart by shape, not instanceof.
function firstTarget(event: Event): Element | null {
  const path = event.composedPath();
  const first = path.length > 0 ? path[0] : event.target;
  return first && typeof (first as Element).tagName === 'string' ? (first as Element) : null;
}

function isFileInput(element: Element | null): element is HTMLInputElement {
  return (
    element?.tagName.toUpperCase() === 'INPUT' && (element as HTMLInputElement).type.toLowerCase() === 'file'
  );
}

function closestAnchor(element: Element | null): HTMLAnchorElement | null {
  const found = element?.closest('a[href]');
  return found && found.tagName.toUpperCase() === 'A' ? (found as HTMLAnchorElement) : null;
}

function ignore(): void {}
