import vm from 'node:vm';

import type { NativeWebViewHandle } from '../native_controller';

// Just enough of an Android page for the injected scripts to run in: a realm of its own (so a
// page script can replace JSON.stringify or String without touching the test's), a window with
// the library's bridge and a location, a file input and the DOM classes the runtime builds
// files with.

export class FakeFile {
  constructor(
    readonly parts: Uint8Array[],
    readonly name: string,
    readonly options: { type: string },
  ) {}

  text(): string {
    return Buffer.concat(this.parts).toString('latin1');
  }
}

class FakeDataTransfer {
  readonly files: FakeFile[] = [];
  readonly items = { add: (file: FakeFile) => this.files.push(file) };
}

export class FakeInput {
  files: FakeFile[] = [];
  multiple = false;
  readonly events: string[] = [];

  constructor(
    private readonly accept: string,
    readonly type = 'file',
    readonly tagName = 'INPUT',
  ) {}

  getAttribute(name: string): string | null {
    return name === 'accept' ? this.accept : null;
  }

  dispatchEvent(event: { type: string }): boolean {
    this.events.push(event.type);
    return true;
  }
}

type Listener = (event: unknown) => void;

// What the web view hands to onMessage: the text and the origin of the frame that posted it.
export interface PostedMessage {
  data: string;
  url: string;
}

export const GAME_PAGE = 'https://game.example/en/';

export class FakePage implements NativeWebViewHandle {
  readonly sent: PostedMessage[] = [];
  readonly clicks: Listener[] = [];
  readonly injected: string[] = [];
  wentBack = 0;
  cacheCleared = 0;
  // When false, injected scripts are lost, as while a page is being replaced.
  running = true;
  // Whether a person's tap has just given the page its transient activation.
  activated = true;
  readonly window: Record<string, unknown>;
  readonly origin: string;

  // With `frame`, the page is a frame inside another page: its window is not the top one.
  constructor(
    readonly url = GAME_PAGE,
    readonly frame = false,
  ) {
    const { protocol, hostname, origin } = new URL(url);
    this.origin = origin;
    this.window = vm.createContext({
      ReactNativeWebView: { postMessage: (text: string) => this.sent.push({ data: text, url: origin }) },
      location: { protocol, hostname, href: url },
      addEventListener: (type: string, listener: Listener, capture: boolean) => {
        if (type === 'click' && capture) this.clicks.push(listener);
      },
      atob: (text: string) => Buffer.from(text, 'base64').toString('latin1'),
      unescape,
      DataTransfer: FakeDataTransfer,
      File: FakeFile,
      Event: class {
        constructor(readonly type: string) {}
      },
      isActivated: () => this.activated,
    });
    this.run(`var window = globalThis;
var top = ${frame ? '{}' : 'window'};
function UserActivation() {}
Object.defineProperty(UserActivation.prototype, 'isActive', { configurable: true, get: function () { return isActivated(); } });
var navigator = { userActivation: new UserActivation() };`);
  }

  // Runs a script the way the WebView runs injected JavaScript, or as the page's own.
  run(script: string): unknown {
    return vm.runInContext(script, this.window);
  }

  injectJavaScript(script: string): void {
    this.injected.push(script);
    if (this.running) this.run(script);
  }

  goBack(): void {
    this.wentBack += 1;
  }

  clearCache(): void {
    this.cacheCleared += 1;
  }

  click(target: FakeInput, isTrusted = true): { prevented: boolean } {
    const outcome = { prevented: false };
    const event = {
      target,
      isTrusted,
      composedPath: () => [target],
      preventDefault: () => {
        outcome.prevented = true;
      },
    };
    for (const listener of this.clicks) listener(event);
    return outcome;
  }

  // Hands over and forgets what the page has posted so far.
  takeSent(): PostedMessage[] {
    return this.sent.splice(0);
  }
}
