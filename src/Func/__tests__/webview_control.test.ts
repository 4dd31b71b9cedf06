import fc from 'fast-check';

import { snackBars } from '../../Component/snack_bar_host';
import { GlobalVariable } from '../../GlobalVarible/globalvariable';
import { HolderRegistry } from '../../Model/holder_lookup';
import type { ScreenContext } from '../../Model/screen_context';
import { WebViewProvider } from '../../Model/webview/provider/webview_provider';
import { FakeWebViewController } from '../../../tools/testing/fake_webview';
import { LINK_FAILURE } from '../show_massage';
import { cookieText, themeFromCookieText, WebViewControl } from '../webview_control';

const mockLauncher = { canOpen: true, asked: [] as string[], opened: [] as string[] };

jest.mock('../../platform/url_launcher', () => ({
  urlLauncher: {
    canOpen: async (url: string) => {
      mockLauncher.asked.push(url);
      return mockLauncher.canOpen;
    },
    open: async (url: string) => {
      mockLauncher.opened.push(url);
    },
  },
}));

function rules() {
  const context = {
    mounted: true,
    navigation: {},
    holders: new HolderRegistry([]),
  } as unknown as ScreenContext;
  return new WebViewControl().nvigationDelegateContorl(
    context,
    new FakeWebViewController(),
    new WebViewProvider(),
  );
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockLauncher.canOpen = true;
  mockLauncher.asked.length = 0;
  mockLauncher.opened.length = 0;
  GlobalVariable.newTab = [];
  while (snackBars.current !== undefined) snackBars.next();
});

describe('the navigation rule for addresses that are not web pages', () => {
  it.each([
    'tel:+85512345678',
    'intent://scan/#Intent;scheme=zxing;end',
    'mygame://room/7',
    'mailto:help@game.example',
    'TEL:123',
  ])('hands %s to the launcher and keeps the page', async (url) => {
    expect(rules().onNavigationRequest(url)).toBe('prevent');
    await settle();
    expect(mockLauncher.asked).toEqual([url]);
    expect(mockLauncher.opened).toEqual([url]);
  });

  it('shows the link-failure snack bar when no app takes it', async () => {
    mockLauncher.canOpen = false;
    expect(rules().onNavigationRequest('mygame://room/7')).toBe('prevent');
    await settle();
    expect(mockLauncher.opened).toEqual([]);
    expect(snackBars.current?.message).toBe(LINK_FAILURE);
  });

  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'file:///sdcard/Download/page.html',
    'content://com.android.providers.downloads/1',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://game.example/1b2c',
    'about:srcdoc',
    'no scheme at all',
  ])('never opens %j and never loads it', async (url) => {
    expect(rules().onNavigationRequest(url)).toBe('prevent');
    await settle();
    expect(mockLauncher.asked).toEqual([]);
    expect(snackBars.current).toBeUndefined();
  });

  it('leaves web pages to the new-tab list as before', async () => {
    GlobalVariable.newTab = ['localhost'];
    const hooks = rules();
    expect(hooks.onNavigationRequest('https://game.example/en/')).toBe('navigate');
    expect(hooks.onNavigationRequest('http://localhost:8090/x')).toBe('prevent');
    await settle();
    expect(mockLauncher.opened).toEqual(['http://localhost:8090/x']);
  });
});

describe('reading the theme cookie whatever the web view hands back', () => {
  const read = (value: unknown) => {
    const controller = new FakeWebViewController();
    controller.cookie = value;
    return new WebViewControl().getCookieByName(controller);
  };

  it.each<[string, unknown, string]>([
    ['an object whose toString is a number', { toString: 0 }, ''],
    [
      'an object whose toString throws',
      {
        toString: () => {
          throw new Error('no');
        },
      },
      '',
    ],
    ['an object whose toString answers an object', { toString: () => ({}) }, ''],
    ['an object without a prototype', Object.create(null), ''],
    ['a symbol', Symbol('theme'), 'Symbol(theme)'],
    ['a number', 42, '42'],
    ['a big integer', 12n, '12'],
    ['a list', ['theme=night-mode'], 'theme=night-mode'],
  ])('turns %s into text', async (_name, value, text) => {
    expect(cookieText(value)).toBe(text);
    await expect(read(value)).resolves.toBe(themeFromCookieText(text));
  });

  // The generator of the run that found an object whose toString is not a function (that value
  // is in the table above); its seed stays random like every other.
  it('reads a theme from any text or JSON value', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.jsonValue()), (value) => {
        expect(typeof themeFromCookieText(cookieText(value))).toBe('string');
      }),
    );
  });

  it('never throws for anything at all', () => {
    fc.assert(
      fc.property(
        fc.anything({ withBigInt: true, withNullPrototype: true, withObjectString: true }),
        (value) => {
          expect(typeof cookieText(value)).toBe('string');
        },
      ),
    );
  });
});

describe('the scroll hook', () => {
  const display = { width: 400, height: 800 };

  it('is installed while the control is spread, and only then', async () => {
    const control = new WebViewControl();
    const controller = new FakeWebViewController();
    const provider = new WebViewProvider();
    provider.setButtonLocation({ x: 310, y: 680 });
    await control.controlFilePicker(controller, provider);
    expect(controller.scrollListener).toBeUndefined();
    expect(controller.fileChooser).toBeDefined();
    for (let round = 0; round < 2; round++) {
      provider.toggleExtenButton(display);
      await settle();
      expect(controller.scrollListener).toBeDefined();
      controller.scrollListener!(0, 40);
      await settle();
      expect(provider.isExtended).toBe(false);
      expect(controller.scrollListener).toBeUndefined();
    }
    // A move or a drag of the folded control sets nothing.
    const set = jest.spyOn(controller, 'setOnScrollPositionChange');
    provider.dragButton({ x: -5, y: -5 });
    provider.dismissButton();
    expect(set).not.toHaveBeenCalled();
  });

  it('follows one control for the screen however many pages finish, and none once it is gone', async () => {
    const control = new WebViewControl();
    const controller = new FakeWebViewController();
    const provider = new WebViewProvider();
    const before = provider.listenerCount;
    await control.controlFilePicker(controller, provider);
    await control.controlFilePicker(controller, provider);
    expect(provider.listenerCount).toBe(before + 1);
    control.dispose();
    expect(provider.listenerCount).toBe(before);
    provider.toggleExtenButton(display);
    await settle();
    expect(controller.scrollListener).toBeUndefined();
  });

  it('ignores a scroll with no horizontal position', async () => {
    const control = new WebViewControl();
    const controller = new FakeWebViewController();
    const provider = new WebViewProvider();
    await control.controlFilePicker(controller, provider);
    provider.toggleExtenButton(display);
    await settle();
    controller.scrollListener!(Number.NaN, 40);
    expect(provider.isExtended).toBe(true);
  });
});
