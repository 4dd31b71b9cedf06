import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { webView } from '..';
import type { NativeWebViewController } from '../native_controller';
import type { PageHooks } from '../types';

// The library's own navigation gate, as its WebView runs it before our handler.
const { createOnShouldStartLoadWithRequest } = jest.requireActual(
  'react-native-webview/lib/WebViewShared',
) as {
  createOnShouldStartLoadWithRequest: (
    loadRequest: (shouldStart: boolean, url: string, lock: number) => void,
    originWhitelist: readonly string[],
    handler?: (event: { url: string }) => boolean,
  ) => (event: { nativeEvent: { url: string; lockIdentifier: number } }) => void;
};

async function mountedView() {
  const controller = webView.createController('https://game.example/') as NativeWebViewController;
  const asked: string[] = [];
  const hooks: PageHooks = {
    onNavigationRequest: (url) => {
      asked.push(url);
      return 'navigate';
    },
    onPageStarted: () => undefined,
    onProgress: () => undefined,
    onPageFinished: () => undefined,
    onResourceError: () => undefined,
  };
  await controller.setNavigationDelegate(hooks);
  await controller.loadRequest('https://game.example/', 'GET');
  await render(<webView.View controller={controller} interactive />);
  await act(async () => undefined);
  const props = screen.getByTestId('native-webview').props as {
    originWhitelist: string[];
    onShouldStartLoadWithRequest: (event: { url: string }) => boolean;
    onMessage: (event: { nativeEvent: unknown }) => void;
  };
  return { controller, asked, props };
}

describe('the Android web view', () => {
  it.each([
    'tel:+85512345678',
    'intent://scan/#Intent;scheme=zxing;end',
    'mygame://room/7',
    'javascript:void(0)',
  ])('leaves %s to the app rule, never to the library, which would open it itself', async (url) => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    try {
      const { asked, props } = await mountedView();
      const decisions: boolean[] = [];
      const gate = createOnShouldStartLoadWithRequest(
        (shouldStart) => decisions.push(shouldStart),
        props.originWhitelist,
        props.onShouldStartLoadWithRequest,
      );
      gate({ nativeEvent: { url, lockIdentifier: 1 } });
      await act(async () => undefined);
      expect(decisions).toEqual([false]);
      expect(asked).toEqual([url]);
      expect(canOpen).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
    } finally {
      canOpen.mockRestore();
      open.mockRestore();
    }
  });

  it('hands the address the web view reports with a message on to the controller', async () => {
    const { controller, props } = await mountedView();
    const seen: unknown[] = [];
    jest.spyOn(controller, 'handleMessage').mockImplementation((event) => void seen.push(event));
    props.onMessage({ nativeEvent: { data: '{}', url: 'https://evil.example/' } });
    expect(seen).toEqual([{ data: '{}', url: 'https://evil.example/' }]);
  });

  it('sends its scrolls over only while the controller has a scroll listener', async () => {
    const { controller } = await mountedView();
    const onScroll = () => (screen.getByTestId('native-webview').props as { onScroll?: unknown }).onScroll;
    expect(onScroll()).toBeUndefined();
    const scrolls: number[] = [];
    await act(async () => controller.setOnScrollPositionChange((_x, y) => void scrolls.push(y)));
    const handler = onScroll() as (event: { nativeEvent: unknown }) => void;
    expect(handler).toBeInstanceOf(Function);
    handler({ nativeEvent: { contentOffset: { x: 0, y: 90 } } });
    expect(scrolls).toEqual([90]);
    await act(async () => controller.setOnScrollPositionChange(undefined));
    expect(onScroll()).toBeUndefined();
  });
});

describe('touches on the Android web view', () => {
  it('reach the controller, as the touches that let the page open the gallery', async () => {
    const controller = webView.createController('https://game.example/') as NativeWebViewController;
    await controller.loadRequest('https://game.example/', 'GET');
    const noted = jest.spyOn(controller, 'notePageTouch');
    await render(<webView.View controller={controller} interactive />);
    await act(async () => undefined);
    await fireEvent(screen.getByTestId('native-webview'), 'touchStart', {});
    await fireEvent(screen.getByTestId('native-webview'), 'touchEnd', {});
    expect(noted).toHaveBeenCalledTimes(2);
  });
});
