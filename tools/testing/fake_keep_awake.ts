// expo-keep-awake as its Android manager behaves: the window stays on while any tag is held, and
// both calls fail while there is no activity (closed, or being replaced). For jest.mock:
//   jest.mock('expo-keep-awake', () => require('<this file>').fakeKeepAwake());
export interface FakeWindow {
  tags: Set<string>;
  activity: boolean;
}

export function fakeKeepAwake() {
  const window: FakeWindow = { tags: new Set(), activity: true };
  const call = (change: (tag: string) => void) =>
    jest.fn(async (tag: string) => {
      if (!window.activity) throw new Error('The current activity is no longer available');
      change(tag);
    });
  return {
    window,
    activateKeepAwakeAsync: call((tag) => window.tags.add(tag)),
    deactivateKeepAwake: call((tag) => window.tags.delete(tag)),
  };
}

export type FakeKeepAwake = ReturnType<typeof fakeKeepAwake>;
