import { IframeWebViewController } from '../iframe_controller';

// Just enough of a browser document for the web build's controller: it posts the game URL with
// a hidden form into its frame and loads pages out of sight in frames of its own.

type Listener = () => void;

class FakeElement {
  readonly attributes = new Map<string, string>();
  readonly style: Record<string, string> = {};
  readonly listeners: Listener[] = [];
  tabIndex = 0;
  src = '';
  action = '';
  method = '';
  target = '';
  removed = false;

  constructor(
    readonly tagName: string,
    private readonly doc: FakeDocument,
  ) {}

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  addEventListener(type: string, listener: Listener): void {
    if (type === 'load') this.listeners.push(listener);
  }

  remove(): void {
    this.removed = true;
    this.doc.appended.splice(this.doc.appended.indexOf(this), 1);
  }
}

class FakeDocument {
  readonly appended: FakeElement[] = [];
  readonly body = { appendChild: (element: FakeElement) => this.appended.push(element) };

  createElement(tagName: string): FakeElement {
    return new FakeElement(tagName.toUpperCase(), this);
  }

  frames(): FakeElement[] {
    return this.appended.filter((element) => element.tagName === 'IFRAME');
  }
}

const posted: string[] = [];
const formClass = (globalThis as { HTMLFormElement?: unknown }).HTMLFormElement;
beforeAll(() => {
  (globalThis as { HTMLFormElement?: unknown }).HTMLFormElement = {
    prototype: {
      submit(this: FakeElement) {
        posted.push(this.action);
      },
    },
  };
});
afterAll(() => {
  (globalThis as { HTMLFormElement?: unknown }).HTMLFormElement = formClass;
});
beforeEach(() => {
  posted.length = 0;
});

// The game page's frame, as React mounts it.
function gameFrame(doc: FakeDocument, name: string) {
  return {
    ownerDocument: doc,
    contentWindow: { name, document: {}, location: { href: 'about:blank' } },
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    setAttribute: () => undefined,
  } as unknown as HTMLIFrameElement;
}

const GAME_URL = 'http://127.0.0.1:8090/game/?domain=x&lang=kh&secretToken=abc';
const LOGOUT = 'http://127.0.0.1:8090/game/logout';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the web frame after the player has left', () => {
  it('keeps no game URL: a frame mounted again loads nothing', async () => {
    const doc = new FakeDocument();
    const controller = new IframeWebViewController('game-page-1');
    controller.attach(gameFrame(doc, 'game-page-1'));
    await controller.loadRequest(GAME_URL, 'POST');
    expect(posted).toEqual([GAME_URL]);

    // While the game is on, a frame mounted anew shows the last load again.
    controller.attach(null);
    controller.attach(gameFrame(doc, 'game-page-1'));
    await settle();
    expect(posted).toEqual([GAME_URL, GAME_URL]);

    await controller.forgetSession(undefined);
    controller.attach(null);
    controller.attach(gameFrame(doc, 'game-page-1'));
    await settle();
    expect(posted).toEqual([GAME_URL, GAME_URL]);
    expect(await controller.currentUrl()).toBeNull();
  });

  it("loads the site's logout page in a hidden frame without scripts, dropped once loaded", async () => {
    const doc = new FakeDocument();
    const controller = new IframeWebViewController('game-page-2');
    controller.attach(gameFrame(doc, 'game-page-2'));
    let answered = false;
    const left = controller.forgetSession(LOGOUT).then(() => {
      answered = true;
    });
    const [frame] = doc.frames();
    expect(frame).toMatchObject({ src: LOGOUT, tabIndex: -1, style: { display: 'none' } });
    expect(frame!.attributes.get('sandbox')).toBe('');
    // The caller clears the cookies once the site has answered, and not before.
    await settle();
    expect(answered).toBe(false);
    frame!.listeners.forEach((listener) => listener());
    expect(doc.frames()).toEqual([]);
    await left;
    expect(answered).toBe(true);
  });

  it('drops the logout frame after a time-out when the site never answers', async () => {
    jest.useFakeTimers();
    try {
      const doc = new FakeDocument();
      const controller = new IframeWebViewController('game-page-3');
      controller.attach(gameFrame(doc, 'game-page-3'));
      const left = controller.forgetSession(LOGOUT);
      expect(doc.frames()).toHaveLength(1);
      jest.advanceTimersByTime(10_000);
      expect(doc.frames()).toEqual([]);
      await left;
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([undefined, 'javascript:alert(1)', 'logout'])(
    'loads nothing for the logout address %j',
    async (url) => {
      const doc = new FakeDocument();
      const controller = new IframeWebViewController('game-page-4');
      controller.attach(gameFrame(doc, 'game-page-4'));
      await controller.forgetSession(url);
      expect(doc.frames()).toEqual([]);
    },
  );
});
