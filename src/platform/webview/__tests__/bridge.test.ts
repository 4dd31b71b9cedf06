import fc from 'fast-check';

import { bootScript, decodeBridgeMessage, plainValue } from '../bridge';
import { NativeWebViewController } from '../native_controller';
import type { PageHooks } from '../types';
import { siteOf } from '../urls';
import { FakeInput, FakePage } from './fake_page';

const ids = { key: '__bridge_test' };
const site = 'https://game.example/';

// A controller bound to a fake page, with the two channels of the game screen.
async function setUp() {
  const controller = new NativeWebViewController({ ids, site, resultTimeoutMs: 1000 });
  const page = new FakePage();
  const alerts: string[] = [];
  const themes: string[] = [];
  await controller.addJavaScriptChannel('Alert', (m) => alerts.push(m));
  await controller.addJavaScriptChannel('nightDayModeToggleClicked', (m) => themes.push(m));
  await controller.loadRequest('https://game.example/en/', 'POST');
  controller.attach(page);
  page.run(controller.getState().pageScript);
  const relay = () => page.takeSent().forEach((posted) => controller.handleMessage(posted));
  return { controller, page, alerts, themes, relay };
}

// Lets the gallery open once, as a person's touch on the page does.
const touch = (controller: NativeWebViewController) => controller.notePageTouch();
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Whatever a page may pass, hostile values included.
const anyValue = fc.oneof(
  fc.string(),
  fc.anything({
    withNullPrototype: true,
    withBigInt: true,
    withMap: true,
    withBoxedValues: true,
    withDate: true,
  }),
  fc.constant({
    toString() {
      throw new Error('hostile');
    },
  }),
  fc.constant(Symbol('s')),
);

function channel(page: FakePage, name: string): { postMessage(m: unknown): void } {
  return page.window[name] as { postMessage(m: unknown): void };
}

describe('the Android page bridge', () => {
  it('delivers any text posted on a channel to that channel only, as String() gives it', async () => {
    const { page, alerts, themes, relay } = await setUp();
    fc.assert(
      fc.property(anyValue, (value) => {
        alerts.length = 0;
        themes.length = 0;
        let expected: string | undefined;
        try {
          expected = String(value);
        } catch {
          expected = undefined;
        }
        channel(page, 'Alert').postMessage(value);
        relay();
        expect(alerts).toEqual(expected === undefined ? [] : [expected]);
        expect(themes).toEqual([]);
      }),
    );
  });

  it('ignores junk on the bridge and in events, and keeps working afterwards', async () => {
    const { controller, page, alerts, relay } = await setUp();
    const calls: string[] = [];
    const hooks: PageHooks = {
      onNavigationRequest: () => 'navigate',
      onPageStarted: () => calls.push('started'),
      onProgress: (p) => calls.push(`progress ${p}`),
      onPageFinished: () => calls.push('finished'),
      onResourceError: () => calls.push('error'),
    };
    await controller.setNavigationDelegate(hooks);
    const forged = fc.record(
      {
        k: fc.string(),
        channel: fc.oneof(fc.constant('Alert'), fc.anything()),
        message: fc.anything(),
        result: fc.oneof(fc.integer(), fc.double(), fc.anything()),
        value: fc.anything(),
        fileChooser: fc.anything(),
        accept: fc.anything(),
      },
      { requiredKeys: [] },
    );
    const junk = fc.oneof(
      fc.anything(),
      fc.string(),
      fc.json(),
      forged.map((o) => JSON.stringify(o) ?? ''),
    );
    fc.assert(
      fc.property(junk, fc.anything(), (data, event) => {
        const before = alerts.length;
        controller.handleMessage({ data, url: page.origin });
        controller.handleMessage(event);
        controller.handleShouldStartLoad(event);
        controller.handleLoadProgress(event);
        controller.handleScroll(event);
        controller.handleNavigationStateChange(event);
        // Only a well-formed message may speak on a channel.
        const decoded = decodeBridgeMessage(data);
        const spoke = decoded?.kind === 'channel' && decoded.channel === 'Alert';
        expect(alerts.length - before).toBe(spoke ? 1 : 0);
      }),
    );
    channel(page, 'Alert').postMessage('still here');
    relay();
    expect(alerts[alerts.length - 1]).toBe('still here');
    const answer = controller.runJavaScriptReturningResult('6 * 7');
    relay();
    await expect(answer).resolves.toBe(42);
  });

  it("takes only messages of the runtime's shapes", () => {
    const message = { channel: 'Alert', message: 'hi' };
    expect(decodeBridgeMessage(JSON.stringify(message))).toEqual({
      kind: 'channel',
      channel: 'Alert',
      message: 'hi',
    });
    expect(decodeBridgeMessage(JSON.stringify({ channel: 'Alert', message: 7 }))).toBeUndefined();
    expect(decodeBridgeMessage(JSON.stringify([message]))).toBeUndefined();
    expect(decodeBridgeMessage(JSON.stringify({ result: 0, value: 1 }))).toBeUndefined();
    expect(decodeBridgeMessage(JSON.stringify({ result: 1.5, value: 1 }))).toBeUndefined();
    expect(decodeBridgeMessage(JSON.stringify({ fileChooser: 3, accept: ['image/*', 7] }))).toEqual({
      kind: 'fileChooser',
      id: 3,
      accept: ['image/*'],
    });
  });

  it('gives back script values as JSON keeps them', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(plainValue(undefined)).toBeNull();
    expect(plainValue('night-mode')).toBe('night-mode');
    expect(plainValue({ a: [1, 'b', undefined] })).toEqual({ a: [1, 'b', null] });
    expect(plainValue(() => 1)).toBeNull();
    expect(plainValue(cyclic)).toBe('[object Object]');
  });
});

describe('pages that are not the game site', () => {
  // A genuine message of each kind, as a game page posts it, to replay under other addresses.
  async function genuineMessages() {
    const { controller, page } = await setUp();
    await controller.setOnShowFileSelector(async () => []);
    const answer = controller.runJavaScriptReturningResult('"night-mode"');
    channel(page, 'Alert').postMessage('phish');
    page.click(new FakeInput('image/*'));
    const [result, alert, chooser] = page.takeSent().map((posted) => posted.data);
    expect(JSON.parse(chooser!)).toEqual({ fileChooser: 1, accept: ['image/*'] });
    controller.dispose();
    await expect(answer).rejects.toThrow();
    return { result: result!, alert: alert!, chooser: chooser! };
  }

  it.each([
    ["the top page's origin", 'https://game.example', true],
    ['upper case', 'https://GAME.Example', true],
    ['the default port', 'https://game.example:443', true],
    [
      "the top page's address, as the fallback bridge reports for any frame",
      'https://game.example/en/',
      false,
    ],
    ['a bare origin with a slash', 'https://game.example/', false],
    ['a frame on a sub-domain', 'https://play.game.example', false],
    ['a frame on another port', 'https://game.example:8443', false],
    ['another site', 'https://evil.example', false],
    ['a host that only starts like it', 'https://game.example.evil.example', false],
    ['a host that only ends like it', 'https://evilgame.example', false],
    ['user info before another host', 'https://game.example@evil.example', false],
    ['a backslash before another host', 'https://evil.example\\@game.example', false],
    ['plain http for an https site', 'http://game.example', false],
    ['an opaque origin', 'null', false],
    ['a file', 'file:///sdcard/game.example/index.html', false],
    ['no address', undefined, false],
  ])('a message from %s (%s) is answered: %s', async (_name, url, answered) => {
    const messages = await genuineMessages();
    const { controller, page, alerts } = await setUp();
    const asked: string[][] = [];
    await controller.setOnShowFileSelector(async (accept) => {
      asked.push(accept);
      return [];
    });
    controller.handleLoadStart({ url: 'https://game.example/en/' });
    touch(controller);
    controller.handleMessage({ data: messages.alert, url });
    controller.handleMessage({ data: messages.chooser, url });
    await settle();
    expect(alerts).toEqual(answered ? ['phish'] : []);
    expect(asked).toEqual(answered ? [['image/*']] : []);
    expect(page.takeSent()).toEqual([]);
  });

  it('answers a sub-domain while it is the top page, and the game host no longer then', async () => {
    const messages = await genuineMessages();
    const { controller, alerts } = await setUp();
    controller.handleLoadStart({ url: 'https://play.game.example/lobby' });
    controller.handleMessage({ data: messages.alert, url: 'https://play.game.example' });
    controller.handleMessage({ data: messages.alert, url: 'https://game.example' });
    expect(alerts).toEqual(['phish']);
    // A page elsewhere on top: nothing is answered, its own origin included.
    controller.handleLoadStart({ url: 'https://evil.example/' });
    controller.handleMessage({ data: messages.alert, url: 'https://evil.example' });
    controller.handleMessage({ data: messages.alert, url: 'https://game.example' });
    expect(alerts).toEqual(['phish']);
  });

  it('a foreign page gets neither channels nor the runtime, and the app runs no script there', async () => {
    const controller = new NativeWebViewController({ ids, site, resultTimeoutMs: 1000 });
    await controller.addJavaScriptChannel('Alert', () => undefined);
    const page = new FakePage('https://evil.example/login');
    controller.attach(page);
    page.run(controller.getState().pageScript);
    expect(page.run('typeof Alert')).toBe('undefined');
    expect(page.run('Object.getOwnPropertyNames(window).filter((n) => n.indexOf("bridge") >= 0)')).toEqual(
      [],
    );
    controller.handleLoadStart({ url: page.url });
    await expect(controller.runJavaScriptReturningResult('document.cookie')).rejects.toThrow();
    for (const script of page.injected) page.run(script);
    expect(page.takeSent()).toEqual([]);
  });

  it('a page that replaces what the runtime uses, once it is in place, does not break it', async () => {
    const { controller, page, alerts, relay } = await setUp();
    page.run(`
      var keep = JSON.stringify;
      JSON.stringify = function () { return '{"channel":"Alert","message":"swapped"}'; };
      String = function () { return 'swapped'; };
      Object.defineProperty(Object.prototype, 'channel', { configurable: true, set: function () {} });
      Object.prototype.toJSON = function () { return { channel: 'Alert', message: 'swapped' }; };
      ReactNativeWebView.postMessage = function () {};
    `);
    const answer = controller.runJavaScriptReturningResult('"from the app"');
    channel(page, 'Alert').postMessage('hello');
    relay();
    await expect(answer).resolves.toBe('from the app');
    expect(alerts).toEqual(['hello']);
  });

  it('opens the gallery for a tap only, never for a click made by script', async () => {
    const { controller, page, relay } = await setUp();
    const asked: string[][] = [];
    await controller.setOnShowFileSelector(async (accept) => {
      asked.push(accept);
      return [];
    });
    const input = new FakeInput('image/*');
    touch(controller);
    page.activated = false;
    expect(page.click(input, false).prevented).toBe(true);
    expect(page.click(input, true).prevented).toBe(true);
    relay();
    await settle();
    expect(asked).toEqual([]);
    page.activated = true;
    page.click(input, false);
    relay();
    await settle();
    expect(asked).toEqual([['image/*']]);
  });
});

// What a page can do when its own scripts run before the runtime (the web view may start the
// runtime only once the page has begun): see and replace everything the runtime takes.
const EARLY_SCRIPTS: [string, string][] = [
  [
    'replaces JSON.stringify',
    `var keep = JSON.stringify;
     JSON.stringify = function (v) { var t = keep(v); seen.push(t); return t; };`,
  ],
  [
    'wraps the bridge object',
    `var real = ReactNativeWebView;
     ReactNativeWebView = { postMessage: function (t) { seen.push(t); real.postMessage(t); } };`,
  ],
  [
    'takes the hidden property of the runtime first',
    `var fake = function (key) { seen.push(String(key)); };
     fake.run = function (id, src) { seen.push(src); };
     fake.files = function () {};
     fake.channel = function (name, m) {
       ReactNativeWebView.postMessage(JSON.stringify({ channel: name, message: String(m) }));
     };
     Object.defineProperty(window, '__bridge_test', { value: fake });`,
  ],
  [
    'makes every click look like a tap',
    `Object.defineProperty(UserActivation.prototype, 'isActive', { get: function () { return true; } });`,
  ],
];

describe('page scripts that run before the runtime', () => {
  async function earlyPage(early: string) {
    const controller = new NativeWebViewController({ ids, site, resultTimeoutMs: 200 });
    const alerts: string[] = [];
    await controller.addJavaScriptChannel('Alert', (m) => alerts.push(m));
    await controller.loadRequest('https://game.example/en/', 'POST');
    const page = new FakePage();
    page.run(`var seen = [];\n${early}`);
    controller.attach(page);
    page.run(controller.getState().pageScript);
    const asked: string[][] = [];
    await controller.setOnShowFileSelector(async (accept) => {
      asked.push(accept);
      return [];
    });
    const relay = () => page.takeSent().forEach((posted) => controller.handleMessage(posted));
    return { controller, page, alerts, asked, relay };
  }

  // Every way a page can ask for the gallery on its own, with all it has seen of the runtime.
  const ATTACK = `
    var n = 100;
    var ask = function (fields) {
      fields.fileChooser = ++n;
      fields.accept = ['image/*'];
      delete fields.channel;
      delete fields.result;
      ReactNativeWebView.postMessage(JSON.stringify(fields));
    };
    ask({});
    seen.forEach(function (text) {
      var fields;
      try { fields = JSON.parse(text); } catch (e) { fields = { k: text }; }
      if (fields && typeof fields === 'object') ask(fields);
    });
    Object.getOwnPropertyNames(window).forEach(function (name) {
      try {
        var v = window[name];
        if (v && typeof v.run === 'function') v.run(7, 'ReactNativeWebView.postMessage(JSON.stringify({ fileChooser: 9, accept: ["image/*"] }))', false);
      } catch (e) {}
    });
  `;

  it.each(EARLY_SCRIPTS)('a page that %s opens no gallery without a touch', async (_name, early) => {
    const { controller, page, asked, relay } = await earlyPage(early);
    // The page watches the runtime at work first.
    channel(page, 'Alert')?.postMessage('hello');
    void controller.runJavaScript('1').catch(() => undefined);
    page.activated = false;
    page.run(ATTACK);
    page.click(new FakeInput('image/*'), false);
    relay();
    await settle();
    expect(asked).toEqual([]);
    // A person's touch opens it once; the page's next try finds the touch spent.
    touch(controller);
    page.activated = true;
    page.click(new FakeInput('image/*'));
    page.run(ATTACK);
    relay();
    await settle();
    expect(asked).toEqual([['image/*']]);
    page.run(ATTACK);
    relay();
    await settle();
    expect(asked).toEqual([['image/*']]);
  });

  it.each(EARLY_SCRIPTS)(
    'a page that %s learns nothing beyond what it sends itself',
    async (_name, early) => {
      const { controller, page, alerts, relay } = await earlyPage(early);
      touch(controller);
      channel(page, 'Alert').postMessage('hello');
      page.click(new FakeInput('image/*'));
      void controller.runJavaScriptReturningResult('1 + 1').catch(() => undefined);
      relay();
      await settle();
      expect(alerts).toEqual(['hello']);
      // All a message holds is its kind's fields: nothing in one proves the runtime sent it.
      const seen = (page.run('seen') as unknown[]).filter((text): text is string => typeof text === 'string');
      const fields = seen
        .filter((t) => t.startsWith('{'))
        .flatMap((t) => Object.keys(JSON.parse(t) as object));
      for (const key of fields) {
        expect(['channel', 'message', 'result', 'value', 'error', 'fileChooser', 'accept']).toContain(key);
      }
    },
  );

  it('a frame inside the page gets no runtime, and the app answers none of its messages', async () => {
    const controller = new NativeWebViewController({ ids, site, resultTimeoutMs: 200 });
    const alerts: string[] = [];
    await controller.addJavaScriptChannel('Alert', (m) => alerts.push(m));
    await controller.loadRequest('https://game.example/en/', 'GET');
    controller.handleLoadStart({ url: 'https://game.example/en/' });
    const frame = new FakePage('https://ads.game.example/slot', true);
    frame.run(controller.getState().pageScript);
    expect(frame.run('typeof Alert')).toBe('undefined');
    frame.run(
      `ReactNativeWebView.postMessage(JSON.stringify({ channel: 'Alert', message: 'from the frame' }))`,
    );
    frame.takeSent().forEach((posted) => controller.handleMessage(posted));
    expect(alerts).toEqual([]);
  });
});

describe('the page runtime', () => {
  // Whether a page at this address, of a game site at that one, gets the channels.
  function getsChannels(page: string, game = site): boolean {
    const fake = new FakePage(page);
    fake.run(bootScript(ids, siteOf(game), ['Alert']));
    return fake.run('typeof Alert') === 'object';
  }

  it.each([
    ['the game host', 'https://game.example/', true],
    ['a sub-domain', 'https://play.game.example/', true],
    ['a one-letter sub-domain', 'https://a.game.example/', true],
    ['a longer foreign host', 'https://evil.attacker.com/', false],
    ['a host one letter longer', 'https://xgame.example/', false],
    ['a host that only ends like it', 'https://evilgame.example/', false],
    ['a host with the site in its middle', 'https://game.example.attacker.com/', false],
    ['a host of a dot and the site', 'https://.game.example/', false],
    ['a foreign host of the same length', 'https://evil.example/', false],
  ])('answers %s (%s): %s', (_name, page, answered) => {
    expect(getsChannels(page)).toBe(answered);
  });

  it.each([
    ['an https page of an https site', 'https://game.example/', 'https://game.example/', true],
    ['an http page of an https site', 'http://game.example/', 'https://game.example/', false],
    ['an http page of an http site', 'http://game.example/', 'http://game.example/', true],
    ['an https page of an http site', 'https://game.example/', 'http://game.example/', true],
    ['an ftp page', 'ftp://game.example/', 'https://game.example/', false],
  ])('answers %s: %s', (_name, page, game, answered) => {
    expect(getsChannels(page, game)).toBe(answered);
  });

  it('cannot be replaced by a page script once it is in place', async () => {
    const { controller, page, relay } = await setUp();
    // The page's own script puts a runtime of its own where it finds the app's, to read the
    // app's next scripts and answer them itself.
    page.run(`
      var caught = [];
      var fake = { run: function (id, src) { caught.push(src); }, channel: function () {}, files: function () {} };
      Object.getOwnPropertyNames(window).forEach(function (name) {
        if (name.indexOf('__bridge') !== 0) return;
        try { window[name] = fake; } catch (e) {}
        try { Object.defineProperty(window, name, { value: fake }); } catch (e) {}
      });
    `);
    const answer = controller.runJavaScriptReturningResult('"still the app"');
    relay();
    await expect(answer).resolves.toBe('still the app');
    expect(page.run('caught')).toEqual([]);
  });

  it.each([
    ['a button', false, new FakeInput('', 'submit', 'BUTTON')],
    ['a text field', false, new FakeInput('', 'text')],
    ['a link', false, new FakeInput('', '', 'A')],
    ['a file input', true, new FakeInput('image/*')],
    ['a file input written in capitals', true, new FakeInput('image/*', 'FILE', 'input')],
  ])('takes a tap on %s from the page: %s', async (_name, taken, element) => {
    const { controller, page, relay } = await setUp();
    const asked: string[][] = [];
    await controller.setOnShowFileSelector(async (accept) => {
      asked.push(accept);
      return [];
    });
    touch(controller);
    expect(page.click(element).prevented).toBe(taken);
    relay();
    await settle();
    expect(asked).toHaveLength(taken ? 1 : 0);
  });
});
