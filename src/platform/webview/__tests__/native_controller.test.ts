import { NativeWebViewController, readPageFile } from '../native_controller';
import type { PageFile } from '../page_files';
import type { PageHooks } from '../types';
import { FakeInput, FakePage } from './fake_page';

const ids = { key: '__bridge_test' };
const site = 'https://game.example/';

function recordingHooks(decide: (url: string) => 'navigate' | 'prevent' = () => 'navigate') {
  const calls: string[] = [];
  const hooks: PageHooks = {
    onNavigationRequest: (url) => {
      calls.push(`ask ${url}`);
      return decide(url);
    },
    onPageStarted: (url) => calls.push(`started ${url}`),
    onProgress: (percent) => calls.push(`progress ${percent}`),
    onPageFinished: (url) => calls.push(`finished ${url}`),
    onResourceError: () => calls.push('error'),
  };
  return { calls, hooks };
}

function relayTo(controller: NativeWebViewController, page: FakePage): void {
  for (const posted of page.takeSent()) controller.handleMessage(posted);
}

describe('the Android web view controller', () => {
  it('posts the game URL with an empty body and lets only its own load past the rule', async () => {
    const controller = new NativeWebViewController({ ids, site });
    const { calls, hooks } = recordingHooks((url) => (url.includes('outside') ? 'prevent' : 'navigate'));
    await controller.setNavigationDelegate(hooks);
    await controller.loadRequest('https://game.example/play?domain=x&secretToken=t', 'POST');
    expect(controller.getState().source).toEqual({
      uri: 'https://game.example/play?domain=x&secretToken=t',
      method: 'POST',
      body: '',
    });
    expect(
      controller.handleShouldStartLoad({
        url: 'https://game.example/play?domain=x&secretToken=t',
        isTopFrame: true,
      }),
    ).toBe(true);
    expect(calls).toEqual([]);
    // Once through, the same address again is a navigation of the page.
    expect(
      controller.handleShouldStartLoad({ url: 'https://game.example/play?domain=x&secretToken=t' }),
    ).toBe(true);
    expect(controller.handleShouldStartLoad({ url: 'https://outside.example/', isTopFrame: true })).toBe(
      false,
    );
    expect(calls).toEqual([
      'ask https://game.example/play?domain=x&secretToken=t',
      'ask https://outside.example/',
    ]);

    await controller.loadRequest('https://game.example', 'GET');
    expect(controller.getState().source).toEqual({ uri: 'https://game.example' });
    await expect(controller.loadRequest('javascript:alert(1)', 'GET')).rejects.toThrow();
    expect(controller.getState().source).toEqual({ uri: 'https://game.example' });
  });

  it.each([
    ['tel:+85512345678', 'navigate'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'navigate'],
    ['mygame://open?room=7', 'prevent'],
    ['javascript:alert(document.cookie)', 'navigate'],
    ['data:text/html,<h1>hi</h1>', 'prevent'],
    ['file:///sdcard/Download/x.html', 'navigate'],
  ])(
    'never loads %s in the page, whatever the rule says (%s), but lets the rule see it',
    async (url, says) => {
      const controller = new NativeWebViewController({ ids, site });
      const { calls, hooks } = recordingHooks(() => says as 'navigate' | 'prevent');
      await controller.setNavigationDelegate(hooks);
      expect(controller.handleShouldStartLoad({ url, isTopFrame: true })).toBe(false);
      expect(calls).toEqual([`ask ${url}`]);
    },
  );

  it.each([
    ['tel:+85512345678', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['market://details?id=com.example', false],
    ['mygame://open?room=7', false],
    ['javascript:alert(1)', false],
    ['https://localhost/listed-host', true],
    ['https://ads.example/slot', true],
    ['about:blank', true],
  ])(
    'a frame inside the page going to %s never reaches the rule nor another app (loads: %s)',
    async (url, loads) => {
      const controller = new NativeWebViewController({ ids, site });
      const { calls, hooks } = recordingHooks(() => 'prevent');
      await controller.setNavigationDelegate(hooks);
      expect(controller.handleShouldStartLoad({ url, isTopFrame: false })).toBe(loads);
      expect(calls).toEqual([]);
    },
  );

  it('opens the gallery only shortly after a touch, once for each', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    try {
      const controller = new NativeWebViewController({ ids, site });
      const asked: string[][] = [];
      await controller.setOnShowFileSelector(async (accept) => {
        asked.push(accept);
        return [];
      });
      const page = new FakePage();
      controller.attach(page);
      await controller.loadRequest('https://game.example/', 'GET');
      page.run(controller.getState().pageScript);
      const tap = async () => {
        page.click(new FakeInput('image/*'));
        relayTo(controller, page);
        await jest.advanceTimersByTimeAsync(0);
      };
      await tap();
      expect(asked).toHaveLength(0);
      controller.notePageTouch();
      await tap();
      await tap();
      expect(asked).toHaveLength(1);
      controller.notePageTouch();
      await jest.advanceTimersByTimeAsync(5001);
      await tap();
      expect(asked).toHaveLength(1);
      controller.notePageTouch();
      await jest.advanceTimersByTimeAsync(4000);
      await tap();
      expect(asked).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets a frame start empty without asking the rule', async () => {
    const controller = new NativeWebViewController({ ids, site });
    const { calls, hooks } = recordingHooks(() => 'prevent');
    await controller.setNavigationDelegate(hooks);
    expect(controller.handleShouldStartLoad({ url: 'about:blank' })).toBe(true);
    expect(calls).toEqual([]);
  });

  it('loads an address the view already shows from inside the page, which the view would skip', async () => {
    const controller = new NativeWebViewController({ ids, site });
    const page = new FakePage();
    page.running = false;
    controller.attach(page);
    await controller.loadRequest('https://game.example/', 'GET');
    controller.handleLoadEnd({ url: 'https://game.example/', canGoBack: false });
    await controller.loadRequest('https://GAME.example', 'GET');
    expect(controller.getState().source).toEqual({ uri: 'https://game.example/' });
    expect(page.injected.pop()).toContain('location.assign("https://GAME.example")');
  });

  it('keeps no game URL once the player has left, so a view mounted again loads nothing', async () => {
    const controller = new NativeWebViewController({ ids, site });
    const page = new FakePage();
    controller.attach(page);
    await controller.loadRequest('https://game.example/?domain=x&secretToken=abc', 'POST');
    controller.handleLoadEnd({ url: 'https://game.example/en/', canGoBack: true });
    await controller.forgetSession();
    expect(controller.getState().source).toBeUndefined();
    expect(await controller.currentUrl()).toBeNull();
    expect(await controller.canGoBack()).toBe(false);
    // The game's own load is no longer let past the rule unasked.
    const { calls, hooks } = recordingHooks();
    await controller.setNavigationDelegate(hooks);
    controller.handleShouldStartLoad({
      url: 'https://game.example/?domain=x&secretToken=abc',
      isTopFrame: true,
    });
    expect(calls).toEqual(['ask https://game.example/?domain=x&secretToken=abc']);
  });

  it('maps the view events onto the page hooks and tracks history and address', async () => {
    const controller = new NativeWebViewController({ ids, site });
    const { calls, hooks } = recordingHooks();
    await controller.setNavigationDelegate(hooks);
    const scrolls: number[][] = [];
    await controller.setOnScrollPositionChange((x, y) => scrolls.push([x, y]));
    const page = new FakePage();
    controller.attach(page);

    expect(await controller.currentUrl()).toBeNull();
    controller.handleLoadStart({ url: 'https://game.example/en/', canGoBack: false });
    controller.handleLoadProgress({ progress: 0.456 });
    controller.handleLoadProgress({ progress: 1 });
    controller.handleLoadEnd({ url: 'https://game.example/en/', canGoBack: true });
    controller.handleError({ description: 'net::ERR_FAILED' });
    controller.handleScroll({ contentOffset: { x: 0, y: 120 } });
    controller.handleScroll({ contentOffset: { x: Number.NaN, y: 5 } });
    expect(calls).toEqual([
      'started https://game.example/en/',
      'progress 46',
      'progress 100',
      'finished https://game.example/en/',
      'error',
    ]);
    expect(scrolls).toEqual([[0, 120]]);
    expect(await controller.currentUrl()).toBe('https://game.example/en/');
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    expect(page.wentBack).toBe(1);
    controller.handleNavigationStateChange({ url: 'https://game.example/', canGoBack: false });
    await controller.goBack();
    expect(page.wentBack).toBe(1);
  });

  it('queues commands until the view mounts and answers script results', async () => {
    const controller = new NativeWebViewController({ ids, site });
    await controller.loadRequest('https://game.example/', 'GET');
    const value = controller.runJavaScriptReturningResult('({ cookie: "a=1; theme=day-mode" }).cookie');
    const failing = controller.runJavaScript('throw new Error("page trouble")');
    await controller.clearCache();
    const page = new FakePage();
    controller.attach(page);
    relayTo(controller, page);
    await expect(value).resolves.toBe('a=1; theme=day-mode');
    await expect(failing).rejects.toThrow('The script failed');
    expect(page.cacheCleared).toBe(1);
  });

  it('never leaves a script caller waiting: a time-out or disposal rejects', async () => {
    jest.useFakeTimers();
    try {
      const controller = new NativeWebViewController({ ids, site, resultTimeoutMs: 3000 });
      const page = new FakePage();
      page.running = false;
      controller.attach(page);
      const lost = controller.runJavaScriptReturningResult('1');
      jest.advanceTimersByTime(3000);
      await expect(lost).rejects.toThrow();
      const pending = controller.runJavaScriptReturningResult('2');
      controller.dispose();
      await expect(pending).rejects.toThrow();
      await expect(controller.runJavaScript('3')).rejects.toThrow();
    } finally {
      jest.useRealTimers();
    }
  });

  it('routes a file input to the chooser and hands the chosen files to the input', async () => {
    // A phone photo at full quality: 8 MB, every byte value in it.
    const photo = Buffer.alloc(8 * 1024 * 1024, Buffer.from(Array.from({ length: 256 }, (_, i) => i)));
    const hello: PageFile = {
      name: 'photo.png',
      type: 'image/png',
      data: photo.toString('base64'),
      base64: true,
    };
    const read: string[] = [];
    const controller = new NativeWebViewController({
      ids,
      site,
      readFile: async (uri) => {
        read.push(uri);
        if (uri.includes('broken')) throw new Error('unreadable');
        return hello;
      },
    });
    const asked: string[][] = [];
    const answers = [['file:///broken.png', 'file:///photo.png'], []];
    await controller.setOnShowFileSelector(async (accept) => {
      asked.push(accept);
      return answers.shift() ?? [];
    });
    const page = new FakePage();
    controller.attach(page);
    controller.handleLoadStart({ url: page.url });
    page.run(controller.getState().pageScript);

    const input = new FakeInput(' image/* , .png,');
    controller.notePageTouch();
    expect(page.click(input).prevented).toBe(true);
    relayTo(controller, page);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([['image/*', '.png']]);
    expect(read).toEqual(['file:///broken.png', 'file:///photo.png']);
    expect(input.files.map((f) => [f.name, f.options.type])).toEqual([['photo.png', 'image/png']]);
    expect(Buffer.concat(input.files[0]!.parts).equals(photo)).toBe(true);
    expect(input.events).toEqual(['input', 'change']);

    // A cancelled chooser empties the input.
    input.events.length = 0;
    controller.notePageTouch();
    page.click(input);
    relayTo(controller, page);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(input.files).toEqual([]);
    expect(input.events).toEqual(['input', 'change']);
  });

  it('reads a data: URI from the picker without touching the network, an 8 MB photo whole', async () => {
    await expect(readPageFile('data:image/png;base64,aGk=')).resolves.toEqual({
      name: 'image.png',
      type: 'image/png',
      data: 'aGk=',
      base64: true,
    });
    const photo = Buffer.alloc(8 * 1024 * 1024, 'tavrik');
    const read = await readPageFile(`data:image/jpeg;base64,${photo.toString('base64')}`);
    expect(read.type).toBe('image/jpeg');
    expect(Buffer.from(read.data, 'base64').equals(photo)).toBe(true);
  });

  it('without page messages fails the scripts at once, the pending ones too, and holds file inputs', async () => {
    let answer: (supported: boolean) => void = () => undefined;
    const controller = new NativeWebViewController({
      ids,
      site,
      resultTimeoutMs: 60_000,
      pageMessages: new Promise((resolve) => (answer = resolve)),
    });
    const chooser = jest.fn(async () => ['file:///photo.png']);
    await controller.setOnShowFileSelector(chooser);
    // The library's own bridge is off, so the page has none.
    const page = new FakePage();
    delete page.window.ReactNativeWebView;
    controller.attach(page);
    controller.handleLoadStart({ url: page.url });
    const pending = controller.runJavaScriptReturningResult('document.cookie');
    answer(false);
    await expect(pending).rejects.toThrow('no page messages');
    await expect(controller.runJavaScript('1')).rejects.toThrow('no page messages');
    page.run(controller.getState().pageScript);
    controller.notePageTouch();
    expect(page.click(new FakeInput('image/*')).prevented).toBe(true);
    relayTo(controller, page);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(chooser).not.toHaveBeenCalled();
  });
});
