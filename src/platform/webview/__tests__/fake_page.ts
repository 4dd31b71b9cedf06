import type { NativeWebViewHandle } from '../native_controller';

// Just enough of an Android page for the injected scripts to run in: a window with the
// library's bridge, a file input and the DOM classes the runtime builds files with.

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
  readonly tagName = 'INPUT';
  readonly type = 'file';
  files: FakeFile[] = [];
  multiple = false;
  readonly events: string[] = [];

  constructor(private readonly accept: string) {}

  getAttribute(name: string): string | null {
    return name === 'accept' ? this.accept : null;
  }

  dispatchEvent(event: { type: string }): boolean {
    this.events.push(event.type);
    return true;
  }
}

type Listener = (event: unknown) => void;

export class FakePage implements NativeWebViewHandle {
  readonly sent: string[] = [];
  readonly clicks: Listener[] = [];
  readonly injected: string[] = [];
  wentBack = 0;
  cacheCleared = 0;
  // When false, injected scripts are lost, as while a page is being replaced.
  running = true;
  readonly window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (text: string) => this.sent.push(text) },
    addEventListener: (type: string, listener: Listener, capture: boolean) => {
      if (type === 'click' && capture) this.clicks.push(listener);
    },
    // Indirect, like the page's own global eval.
    eval: (src: string) => (0, eval)(src),
    atob: (text: string) => Buffer.from(text, 'base64').toString('latin1'),
    unescape,
    DataTransfer: FakeDataTransfer,
    File: FakeFile,
    Event: class {
      constructor(readonly type: string) {}
    },
  };

  // Runs a script the way the WebView runs injected JavaScript.
  run(script: string): void {
    new Function('window', script)(this.window);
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

  click(target: FakeInput): { prevented: boolean } {
    const outcome = { prevented: false };
    const event = {
      target,
      composedPath: () => [target],
      preventDefault: () => {
        outcome.prevented = true;
      },
    };
    for (const listener of this.clicks) listener(event);
    return outcome;
  }

  // Hands over and forgets what the page has posted so far.
  takeSent(): string[] {
    return this.sent.splice(0);
  }
}
