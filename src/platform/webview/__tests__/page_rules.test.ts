import { CHOOSER_BOUND_MS, PageRules } from '../page_rules';
import type { PageHooks } from '../types';

// The page rules as both controllers keep them: what a hook, a channel or the chooser gets, and
// what their failures do.

function hooks(onNavigationRequest: PageHooks['onNavigationRequest']): PageHooks & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    onNavigationRequest,
    onPageStarted: (url) => seen.push(`started ${url}`),
    onProgress: (percent) => seen.push(`progress ${percent}`),
    onPageFinished: (url) => seen.push(`finished ${url}`),
    onResourceError: (description) => seen.push(`error ${description}`),
  };
}

const boom = (): never => {
  throw new Error('boom');
};

describe('the navigation rule', () => {
  it.each([
    ['no rule', 'navigate', undefined],
    ['a rule that lets it go', 'navigate', () => 'navigate' as const],
    ['a rule that stops it', 'prevent', () => 'prevent' as const],
    ['a rule that fails', 'navigate', boom],
  ])('with %s the page is told to %s', (_name, decision, rule) => {
    const rules = new PageRules();
    if (rule) rules.setHooks(hooks(rule));
    expect(rules.decide('https://game.example/next')).toBe(decision);
  });

  it('is not asked once the screen has gone', () => {
    const rules = new PageRules();
    const rule = jest.fn(() => 'prevent' as const);
    rules.setHooks(hooks(rule));
    rules.forget();
    expect(rules.decide('https://game.example/next')).toBe('navigate');
    expect(rule).not.toHaveBeenCalled();
  });
});

describe('hooks, listeners and channels', () => {
  it('keep the events flowing when one of them fails', () => {
    const rules = new PageRules();
    const laid = hooks(() => 'navigate');
    rules.setHooks(laid);
    const scrolls: number[][] = [];
    rules.setScrollListener((x, y) => {
      scrolls.push([x, y]);
      boom();
    });
    rules.addChannel('Alert', boom);
    expect(() => {
      rules.report(() => boom());
      rules.report((h) => h.onPageFinished('https://game.example/'));
      rules.scrolled(0, 40);
      rules.scrolled(Number.NaN, 50);
      rules.scrolled(0, 60);
      rules.deliver('Alert', 'hello');
    }).not.toThrow();
    expect(laid.seen).toEqual(['finished https://game.example/']);
    expect(scrolls).toEqual([
      [0, 40],
      [0, 60],
    ]);
  });

  it('hand a channel its message as text; a message for no channel, or that has no text, is dropped unread', () => {
    const rules = new PageRules();
    const alerts: string[] = [];
    rules.addChannel('Alert', (message) => alerts.push(message));
    const read = jest.fn(() => 'read');
    rules.deliver('Alert', 42);
    rules.deliver('Other', { toString: read });
    rules.deliver('Alert', { toString: boom });
    rules.deliver('Alert', { toString: () => 'hi' });
    expect(alerts).toEqual(['42', 'hi']);
    expect(read).not.toHaveBeenCalled();
    expect(rules.channelNames).toEqual(['Alert']);
  });

  it.each([
    ['an override', 'Pay \u202Egnp.exe', 'Pay gnp.exe'],
    ['isolates', '\u2067abc\u2069 \u2066d\u2069', 'abc d'],
    ['direction marks', 'exe\u200F.\u200Egnp\u061C', 'exe.gnp'],
  ])('hand a channel its text with %s dropped, whatever channel', (_name, sent, delivered) => {
    const rules = new PageRules();
    const heard: string[] = [];
    rules.addChannel('Alert', (message) => heard.push(message));
    rules.addChannel('nightDayModeToggleClicked', (message) => heard.push(message));
    rules.deliver('Alert', sent);
    rules.deliver('nightDayModeToggleClicked', sent);
    rules.deliver('Alert', { toString: () => sent });
    expect(heard).toEqual([delivered, delivered, delivered]);
  });

  it('are all dropped once the screen has gone', () => {
    const rules = new PageRules();
    const laid = hooks(() => 'navigate');
    const heard = jest.fn();
    rules.setHooks(laid);
    rules.setScrollListener(heard);
    rules.addChannel('Alert', heard);
    rules.forget();
    rules.report((h) => h.onProgress(100));
    rules.scrolled(0, 1);
    rules.deliver('Alert', 'hi');
    expect([laid.seen, heard.mock.calls, rules.hasHooks, rules.watchesScrolls, rules.channelNames]).toEqual([
      [],
      [],
      false,
      false,
      [],
    ]);
  });
});

describe('the file chooser', () => {
  const readable = async (uri: string) => {
    if (uri.includes('broken')) throw new Error('unreadable');
    return uri.includes('gone') ? undefined : `file ${uri}`;
  };

  it.each([
    ['every file an input of several takes', () => true, ['file a.png', 'file b.png']],
    ['only the first to an input of one', () => false, ['file a.png']],
  ])('reads %s, leaving out what it cannot read', async (_name, wantsMore, files) => {
    const rules = new PageRules();
    const read = jest.fn(readable);
    rules.setChooser(async () => ['broken.png', 7, 'gone.png', 'a.png', 'b.png'] as never);
    expect(await rules.chooseFiles(() => ['image/*'], read, wantsMore)).toEqual(files);
    expect(read.mock.calls.map(([uri]) => uri)).toEqual(
      ['broken.png', 'gone.png', 'a.png', 'b.png'].slice(0, 2 + files.length),
    );
  });

  it('opens one chooser at a time', async () => {
    const rules = new PageRules();
    const answers: ((uris: string[]) => void)[] = [];
    const chooser = jest.fn((_accept: string[]) => new Promise<string[]>((resolve) => answers.push(resolve)));
    rules.setChooser(chooser);
    const first = rules.chooseFiles(
      () => ['.png'],
      readable,
      () => true,
    );
    expect(rules.isChoosing).toBe(true);
    const second = rules.chooseFiles(
      () => ['.png'],
      readable,
      () => true,
    );
    for (const answer of answers) answer(['a.png']);
    expect([await first, await second]).toEqual([['file a.png'], undefined]);
    expect(chooser.mock.calls).toEqual([[['.png']]]);
    expect(rules.isChoosing).toBe(false);
  });

  it('lets a chooser that never answers hold off the next one only for a while', async () => {
    jest.useFakeTimers();
    try {
      const rules = new PageRules();
      const answers: ((uris: string[]) => void)[] = [];
      rules.setChooser(() => new Promise<string[]>((resolve) => answers.push(resolve)));
      const ask = () =>
        rules.chooseFiles(
          () => ['image/*'],
          readable,
          () => true,
        );
      const silent = ask();
      jest.advanceTimersByTime(CHOOSER_BOUND_MS - 1);
      expect([rules.isChoosing, await ask()]).toEqual([true, undefined]);
      jest.advanceTimersByTime(1);
      expect(rules.isChoosing).toBe(false);
      // The next tap opens a chooser; the first one's late answer still reaches its input and
      // leaves the open one open.
      const next = ask();
      expect(answers).toHaveLength(2);
      answers[0]!(['late.png']);
      expect(await silent).toEqual(['file late.png']);
      expect(rules.isChoosing).toBe(true);
      answers[1]!(['b.png']);
      expect(await next).toEqual(['file b.png']);
      expect(rules.isChoosing).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a chooser that fails', async () => boom(), () => ['image/*']],
    ['an input whose types cannot be read', async () => ['a.png'], boom],
  ])('gives no file for %s', async (_name, chooser, accept) => {
    const rules = new PageRules();
    rules.setChooser(chooser);
    expect(await rules.chooseFiles(accept, readable, () => true)).toEqual([]);
    expect(rules.isChoosing).toBe(false);
  });

  it('without a chooser gives no file and reads nothing of the input', async () => {
    const rules = new PageRules();
    const accept = jest.fn(() => ['image/*']);
    expect(await rules.chooseFiles(accept, readable, () => true)).toEqual([]);
    rules.setChooser(async () => ['a.png']);
    rules.forget();
    expect(await rules.chooseFiles(accept, readable, () => true)).toEqual([]);
    expect(accept).not.toHaveBeenCalled();
  });
});
