import { ChangeNotifier } from '../change_notifier';

describe('a notification', () => {
  it('calls the listeners there when it starts, in the order they came, each once', () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    let removeB = () => undefined as void;
    notifier.addListener(() => {
      heard.push('a');
      // Removed and added on the way: this round still calls b and not c.
      removeB();
      notifier.addListener(() => heard.push('c'));
    });
    removeB = notifier.addListener(() => heard.push('b'));
    notifier.notifyListeners();
    expect(heard).toEqual(['a', 'b']);
    heard.length = 0;
    notifier.notifyListeners();
    expect(heard).toEqual(['a', 'c']);
  });

  it('reaches no listener once it is removed, and counts each change', () => {
    const notifier = new ChangeNotifier();
    let calls = 0;
    const remove = notifier.addListener(() => (calls += 1));
    notifier.notifyListeners();
    notifier.notifyListeners();
    remove();
    remove();
    notifier.notifyListeners();
    expect(calls).toBe(2);
    expect(notifier.listenerCount).toBe(0);
    expect(notifier.changeVersion).toBe(3);
  });

  it('reaches a listener added after earlier notifications', () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    notifier.addListener(() => heard.push('a'));
    notifier.notifyListeners();
    notifier.addListener(() => heard.push('b'));
    notifier.notifyListeners();
    expect(heard).toEqual(['a', 'a', 'b']);
  });
});
