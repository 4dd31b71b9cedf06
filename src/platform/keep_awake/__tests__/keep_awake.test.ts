import type { FakeKeepAwake } from '../../../../tools/testing/fake_keep_awake';
import { keepAwake } from '../index';

jest.mock('expo-keep-awake', () => require('../../../../tools/testing/fake_keep_awake').fakeKeepAwake());
const native = jest.requireMock('expo-keep-awake') as FakeKeepAwake;
const { window } = native;

// The native calls are asynchronous; their results are in after the next turn.
const settled = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  window.tags.clear();
  window.activity = true;
});

describe('keeping the screen on (Android)', () => {
  it('keeps it on until every hold is let go, each hold by its own tag', async () => {
    const first = keepAwake.keepScreenOn();
    const second = keepAwake.keepScreenOn();
    await settled();
    expect(window.tags.size).toBe(2);
    first();
    // Letting go twice is letting go once: the other hold stays.
    first();
    await settled();
    expect(window.tags.size).toBe(1);
    second();
    await settled();
    expect(window.tags.size).toBe(0);
  });

  it('leaves alone a hold it did not take (the development build keeps its own)', async () => {
    window.tags.add('ExpoKeepAwakeDefaultTag');
    keepAwake.keepScreenOn()();
    await settled();
    expect([...window.tags]).toEqual(['ExpoKeepAwakeDefaultTag']);
  });

  it('takes no failure to the app when there is no activity to keep on', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      window.activity = false;
      const letGo = keepAwake.keepScreenOn();
      letGo();
      await settled();
      await settled();
      expect(native.activateKeepAwakeAsync).toHaveBeenCalled();
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });
});
