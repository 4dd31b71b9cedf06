import fc from 'fast-check';

import { bootScript, decodeBridgeMessage, plainValue } from '../bridge';
import { NativeWebViewController } from '../native_controller';
import type { PageHooks } from '../types';
import { siteOf } from '../urls';
import { FakeInput, FakePage } from './fake_page';

const ids = { secret: 'secret-0123', key: '__bridge_test' };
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
        k: fc.oneof(fc.constant(ids.secret), fc.string()),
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
        controller.handleMessage({ data, url: page.url });
        controller.handleMessage(event);
        controller.handleShouldStartLoad(event);
        controller.handleLoadProgress(event);
        controller.handleScroll(event);
        controller.handleNavigationStateChange(event);
        // Only a well-formed message with the secret may speak on a channel.
        const decoded = decodeBridgeMessage(data, ids.secret);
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

  it('refuses messages without the secret, even well formed ones', () => {
    const message = { channel: 'Alert', message: 'hi' };
    expect(decodeBridgeMessage(JSON.stringify({ ...message, k: ids.secret }), ids.secret)).toEqual({
      kind: 'channel',
      channel: 'Alert',
      message: 'hi',
    });
    expect(decodeBridgeMessage(JSON.stringify(message), ids.secret)).toBeUndefined();
    expect(decodeBridgeMessage(JSON.stringify({ ...message, k: 'guess' }), ids.secret)).toBeUndefined();
    expect(
      decodeBridgeMessage(JSON.stringify({ k: ids.secret, result: 0, value: 1 }), ids.secret),
    ).toBeUndefined();
    expect(
      decodeBridgeMessage(
        JSON.stringify({ k: ids.secret, fileChooser: 3, accept: ['image/*', 7] }),
        ids.secret,
      ),
    ).toEqual({ kind: 'fileChooser', id: 3, accept: ['image/*'] });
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
    controller.dispose();
    await expect(answer).rejects.toThrow();
    return { result: result!, alert: alert!, chooser: chooser! };
  }

  it.each([
    ['the game host', 'https://game.example/en/', true],
    ['the bare origin the web view reports', 'https://game.example', true],
    ['a sub-domain', 'https://play.game.example/lobby', true],
    ['upper case', 'https://GAME.Example/', true],
    ['another site', 'https://evil.example/', false],
    ['a host that only starts like it', 'https://game.example.evil.example/', false],
    ['a host that only ends like it', 'https://evilgame.example/', false],
    ['user info before another host', 'https://game.example@evil.example/', false],
    ['a backslash before another host', 'https://evil.example\\@game.example/', false],
    ['plain http for an https site', 'http://game.example/', false],
    ['an opaque origin', 'null', false],
    ['a file', 'file:///sdcard/game.example/index.html', false],
    ['no address', undefined, false],
  ])('%s (%s) is answered: %s', async (_name, url, answered) => {
    const messages = await genuineMessages();
    const { controller, page, alerts } = await setUp();
    const asked: string[][] = [];
    await controller.setOnShowFileSelector(async (accept) => {
      asked.push(accept);
      return [];
    });
    controller.handleMessage({ data: messages.alert, url });
    controller.handleMessage({ data: messages.chooser, url });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(alerts).toEqual(answered ? ['phish'] : []);
    expect(asked).toEqual(answered ? [['image/*']] : []);
    expect(page.takeSent()).toEqual([]);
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

  it('a page that replaces what the bridge uses never sees the secret nor speaks for the app', async () => {
    const { controller, page, alerts, relay } = await setUp();
    const asked: string[][] = [];
    await controller.setOnShowFileSelector(async (accept) => {
      asked.push(accept);
      return [];
    });
    // The page's own script, after the runtime is in place.
    page.run(`
      var seen = [];
      var keep = JSON.stringify;
      var busy = false;
      var note = function (v) {
        if (busy) return;
        busy = true;
        try { seen.push(typeof v === 'string' ? v : keep(v)); } catch (e) {}
        busy = false;
      };
      JSON.stringify = function (v) { note(v); return keep(v); };
      String = function (v) { note(v); return '' + v; };
      Object.defineProperty(Object.prototype, 'k', { configurable: true, set: note });
      Object.prototype.toJSON = function () { note(this); return this; };
      ReactNativeWebView.postMessage = function (t) { note(t); };
      // Everything the window holds, tried as the runtime.
      Object.getOwnPropertyNames(window).forEach(function (name) {
        try {
          var v = window[name];
          if (typeof v === 'function') v = v('guess');
          if (v && typeof v.post === 'function') v.post({ fileChooser: 99, accept: ['image/*'] });
          if (v && typeof v.run === 'function') v.run(1, '"forged"', true);
        } catch (e) {}
      });
    `);
    const answer = controller.runJavaScriptReturningResult('"from the app"');
    channel(page, 'Alert').postMessage('hello');
    relay();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(answer).resolves.toBe('from the app');
    expect(alerts).toEqual(['hello']);
    expect(asked).toEqual([]);
    const seen = page.run('seen') as string[];
    expect(seen.filter((text) => String(text).includes(ids.secret))).toEqual([]);
  });

  it('opens the gallery for a tap only, never for a click made by script', async () => {
    const { controller, page, relay } = await setUp();
    const asked: string[][] = [];
    await controller.setOnShowFileSelector(async (accept) => {
      asked.push(accept);
      return [];
    });
    const input = new FakeInput('image/*');
    page.activated = false;
    expect(page.click(input, false).prevented).toBe(true);
    expect(page.click(input, true).prevented).toBe(true);
    relay();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([]);
    page.activated = true;
    page.click(input, false);
    relay();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([['image/*']]);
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

  it('keeps its door shut to a page that tries to put its own in its place', async () => {
    const { controller, page, relay } = await setUp();
    // The page's own script replaces whatever it finds that looks like the door, to catch the
    // secret the app's next script hands it.
    page.run(`
      var caught = [];
      var fake = function (s) { caught.push(s); return undefined; };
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
    expect(page.click(element).prevented).toBe(taken);
    relay();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toHaveLength(taken ? 1 : 0);
  });
});
