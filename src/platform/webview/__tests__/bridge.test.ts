import fc from 'fast-check';

import { decodeBridgeMessage, plainValue } from '../bridge';
import { NativeWebViewController } from '../native_controller';
import type { PageHooks } from '../types';
import { FakePage } from './fake_page';

const ids = { secret: 'secret-0123', key: '__bridge_test' };

// A controller bound to a fake page, with the two channels of the game screen.
async function setUp() {
  const controller = new NativeWebViewController({ ids, resultTimeoutMs: 1000 });
  const page = new FakePage();
  const alerts: string[] = [];
  const themes: string[] = [];
  await controller.addJavaScriptChannel('Alert', (m) => alerts.push(m));
  await controller.addJavaScriptChannel('nightDayModeToggleClicked', (m) => themes.push(m));
  await controller.loadRequest('https://game.example/en/', 'POST');
  controller.attach(page);
  page.run(controller.getState().pageScript);
  const relay = () => page.takeSent().forEach((text) => controller.handleMessage(text));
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
        controller.handleMessage(data);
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
