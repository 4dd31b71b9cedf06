import type { KeepAwakeApi } from '../types';

// The Screen Wake Lock API as a browser gives it: a request is granted or refused later, a lock
// is let go by its holder or taken back by the browser when the page is hidden.
class FakeSentinel extends EventTarget {
  released = false;
  async release() {
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

class FakeWakeLock {
  readonly sentinels: FakeSentinel[] = [];
  private readonly waiting: { grant: () => void; refuse: () => void }[] = [];
  requests = 0;
  request(type: 'screen') {
    expect(type).toBe('screen');
    this.requests += 1;
    return new Promise<FakeSentinel>((resolve, reject) =>
      this.waiting.push({
        grant: () => {
          const sentinel = new FakeSentinel();
          this.sentinels.push(sentinel);
          resolve(sentinel);
        },
        refuse: () => reject(new DOMException('not allowed', 'NotAllowedError')),
      }),
    );
  }
  get pending() {
    return this.waiting.length;
  }
  async answer(how: 'grant' | 'refuse') {
    this.waiting.shift()![how]();
    await new Promise((resolve) => setImmediate(resolve));
  }
  held() {
    return this.sentinels.filter((s) => !s.released).length;
  }
}

class FakeDocument extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
  show(state: 'visible' | 'hidden') {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

let wakeLock: FakeWakeLock;
let page: FakeDocument;
let keepAwake: KeepAwakeApi;
const settled = () => new Promise((resolve) => setImmediate(resolve));

// A fresh module for each test: its one lock and its holds are the module's own.
function load(navigatorValue: object) {
  Object.defineProperty(globalThis, 'navigator', { value: navigatorValue, configurable: true });
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  jest.isolateModules(() => {
    ({ keepAwake } = require('../index.web'));
  });
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator')!;
beforeEach(() => {
  wakeLock = new FakeWakeLock();
  page = new FakeDocument();
  load({ wakeLock });
});
afterAll(() => {
  Object.defineProperty(globalThis, 'navigator', original);
  delete (globalThis as { document?: unknown }).document;
});

describe('keeping the screen on (browser)', () => {
  it('asks for one lock for any number of holds and lets it go with the last', async () => {
    const first = keepAwake.keepScreenOn();
    const second = keepAwake.keepScreenOn();
    expect(wakeLock.requests).toBe(1);
    await wakeLock.answer('grant');
    expect(wakeLock.held()).toBe(1);
    first();
    first();
    await settled();
    expect(wakeLock.held()).toBe(1);
    second();
    await settled();
    expect(wakeLock.held()).toBe(0);
  });

  it.each([
    [
      'let go before the browser grants the lock: it goes back as it comes',
      ['hold', 'let go', 'grant'],
      0,
      1,
    ],
    ['held again meanwhile: the lock that comes is kept', ['hold', 'let go', 'hold', 'grant'], 1, 1],
    [
      'refused: nothing is held, and the next hold asks again',
      ['hold', 'refuse', 'let go', 'hold', 'grant'],
      1,
      2,
    ],
  ] as const)('%s', async (_name, steps, heldAtEnd, requests) => {
    const holds: (() => void)[] = [];
    for (const step of steps) {
      if (step === 'hold') holds.push(keepAwake.keepScreenOn());
      else if (step === 'let go') holds.shift()!();
      else await wakeLock.answer(step);
    }
    await settled();
    expect(wakeLock.held()).toBe(heldAtEnd);
    expect(wakeLock.requests).toBe(requests);
    expect(wakeLock.pending).toBe(0);
  });

  it('asks again when the page is shown after the browser took the lock back, while held', async () => {
    const letGo = keepAwake.keepScreenOn();
    await wakeLock.answer('grant');
    page.show('hidden');
    await wakeLock.sentinels[0]!.release();
    page.show('visible');
    expect(wakeLock.requests).toBe(2);
    await wakeLock.answer('grant');
    expect(wakeLock.held()).toBe(1);
    letGo();
    await settled();
    expect(wakeLock.held()).toBe(0);
    page.show('hidden');
    page.show('visible');
    expect(wakeLock.requests).toBe(2);
  });

  it('does nothing, and fails nothing, in a browser without the API', () => {
    load({});
    const letGo = keepAwake.keepScreenOn();
    expect(() => letGo()).not.toThrow();
    page.show('visible');
  });
});
