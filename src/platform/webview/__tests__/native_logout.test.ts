import { gamePageStore } from '../../../../modules/game-page';
import { setUpSimulator } from '../../../../tools/testing/simulator';
import { waitOnState } from '../../../../tools/testing/wait';
import { NativeWebViewController } from '../native_controller';
import { SITE_LOGOUT_WAIT_MS } from '../types';

interface GameRequest {
  method: string;
  path: string;
  host: string;
}

jest.mock('../../../../modules/game-page', () => ({
  gamePageStore: { clearWebData: jest.fn(), pageMessagesSupported: jest.fn(async () => true) },
}));
const store = gamePageStore as unknown as { clearWebData: jest.Mock<Promise<boolean>, []> };

const env = setUpSimulator();

beforeEach(() => {
  store.clearWebData.mockReset();
  store.clearWebData.mockImplementation(async () => true);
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

  it('waits for the web view to clear its storage before it asks the logout page', async () => {
    let cleared: (done: boolean) => void = () => undefined;
    store.clearWebData.mockImplementation(() => new Promise<boolean>((resolve) => (cleared = resolve)));
    const controller = new NativeWebViewController({ ids: { key: '__page_test' }, site: env.sim.domain });
    let left = false;
    const leaving = controller.forgetSession(`${env.sim.domain}logout`).then(() => (left = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(left).toBe(false);
    expect(logoutRequests()).toEqual([]);
    cleared(true);
    await leaving;
    expect(logoutRequests().map((request) => request.method)).toEqual(['GET']);
  });

  it('goes on when the web view never says its storage is gone, or fails to clear it', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      store.clearWebData.mockImplementation(() => new Promise<boolean>(() => undefined));
      const controller = new NativeWebViewController({ ids: { key: '__page_test' }, site: env.sim.domain });
      let left = false;
      const leaving = controller.forgetSession().then(() => (left = true));
      await jest.advanceTimersByTimeAsync(4_900);
      expect(left).toBe(false);
      await jest.advanceTimersByTimeAsync(100);
      await expect(leaving).resolves.toBe(true);

      store.clearWebData.mockImplementation(async () => {
        throw new Error('no web view');
      });
      await expect(controller.forgetSession()).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  describe('ends within its bound, after which no answer of the site can set a cookie', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it('when the site never answers, giving its request up', async () => {
      env.sim.control.hang('logout');
      const controller = new NativeWebViewController({ ids: { key: '__page_test' }, site: env.sim.domain });
      const asked = jest.spyOn(globalThis, 'fetch');
      const left = controller.forgetSession(`${env.sim.domain}logout`);
      await waitOnState(() => expect(logoutRequests()).toHaveLength(1));
      await jest.advanceTimersByTimeAsync(SITE_LOGOUT_WAIT_MS);
      await expect(left).resolves.toBeUndefined();
      // Cancelled, so that its answer never reaches the cookie store.
      expect(asked.mock.calls.map(([, init]) => init?.signal?.aborted)).toEqual([true]);
      asked.mockRestore();
    });

    it("when the web view's data takes its time and the site never answers, one bound for both", async () => {
      store.clearWebData.mockImplementationOnce(() => new Promise(() => undefined));
      env.sim.control.hang('logout');
      const controller = new NativeWebViewController({ ids: { key: '__page_test' }, site: env.sim.domain });
      let ended = false;
      const left = controller.forgetSession(`${env.sim.domain}logout`).then(() => {
        ended = true;
      });
      await jest.advanceTimersByTimeAsync(SITE_LOGOUT_WAIT_MS - 1);
      expect(ended).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await left;
      expect(ended).toBe(true);
    });
  });
});
