import { NativeModules } from 'react-native';

import { setUpSimulator } from '../../../../tools/testing/simulator';
import { NativeWebViewController } from '../native_controller';

interface GameRequest {
  method: string;
  path: string;
  host: string;
}

const env = setUpSimulator();
const store = { clearWebData: jest.fn(async () => undefined) };

beforeAll(() => {
  (NativeModules as Record<string, unknown>).GamePageStore = store;
});
afterAll(() => {
  delete (NativeModules as Record<string, unknown>).GamePageStore;
});
beforeEach(() => {
  store.clearWebData.mockClear();
});

const logoutRequests = () =>
  (env.sim.control.gameRequests() as GameRequest[]).filter((request) => request.path === '/game/logout');

describe('the Android web view when the player leaves', () => {
  it("clears the web view's data, asks the site's logout page, and resolves once it answered", async () => {
    const controller = new NativeWebViewController({ ids: { key: '__page_test' }, site: env.sim.domain });
    await controller.loadRequest(`${env.sim.domain}?secretToken=t`, 'POST');
    env.sim.control.delay('game', 300);
    const started = Date.now();
    await controller.forgetSession(`${env.sim.domain}logout`);
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    expect(store.clearWebData).toHaveBeenCalledTimes(1);
    expect(logoutRequests().map((request) => request.method)).toEqual(['GET']);
    expect(controller.getState().source).toBeUndefined();
  });

  it.each([
    ['another site', 'https://evil.example/logout'],
    ['no web address', 'javascript:alert(1)'],
    ['none', undefined],
  ])('sends nothing for a logout page on %s', async (_name, url) => {
    const controller = new NativeWebViewController({ ids: { key: '__page_test' }, site: env.sim.domain });
    await controller.forgetSession(url);
    expect(logoutRequests()).toEqual([]);
    expect(store.clearWebData).toHaveBeenCalledTimes(1);
  });

  it('goes on when the site never answers', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      env.sim.control.hang('game');
      const controller = new NativeWebViewController({ ids: { key: '__page_test' }, site: env.sim.domain });
      const left = controller.forgetSession(`${env.sim.domain}logout`);
      await jest.advanceTimersByTimeAsync(10_000);
      await expect(left).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
