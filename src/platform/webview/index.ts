import { createElement, useCallback, useSyncExternalStore, type ComponentType, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewProps as LibraryProps } from 'react-native-webview';

import { gamePageStore } from '../../../modules/game-page';
import { randomBytes } from '../random_bytes';
import { NativeWebViewController, type NativeWebViewHandle } from './native_controller';
import type { WebViewApi, WebViewController, WebViewProps } from './types';

// The library types its WebView without a ref; the mounted instance carries the commands.
const LibraryWebView = WebView as unknown as ComponentType<LibraryProps & { ref?: Ref<NativeWebViewHandle> }>;

// Every address reaches the controller's rule. The library would hand any address outside this
// list to the system itself, writing it to the console when that fails.
const ORIGINS = ['*'];

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
  // What a plain Android web view shows under a page that sets no background of its own.
  page: { flex: 1, backgroundColor: '#ffffff' },
});

function secret(bytes: number): string {
  return Array.from(randomBytes.fill(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}

function createController(site: string): WebViewController {
  return new NativeWebViewController({
    ids: { key: `__page_${secret(8)}` },
    site,
    pageMessages: gamePageStore?.pageMessagesSupported(),
  });
}

function GamePage({ controller, interactive }: WebViewProps) {
  const native = controller instanceof NativeWebViewController ? controller : undefined;
  // The platform's word that a person touched the page, which no script of the page can give.
  const touched = native ? () => native.notePageTouch() : undefined;
  return createElement(
    View,
    {
      style: styles.fill,
      pointerEvents: interactive ? 'auto' : 'none',
      collapsable: false,
      onTouchStart: touched,
      onTouchEnd: touched,
    },
    native ? createElement(BoundWebView, { controller: native }) : null,
  );
}

function BoundWebView({ controller }: { controller: NativeWebViewController }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const attach = useCallback((handle: NativeWebViewHandle | null) => controller.attach(handle), [controller]);
  const onScroll = useCallback(
    (event: { nativeEvent: unknown }) => controller.handleScroll(event.nativeEvent),
    [controller],
  );
  // Nothing to show before the first load; an empty WebView would report about:blank as a page.
  if (!state.source) return null;
  return createElement(LibraryWebView, {
    key: state.generation,
    ref: attach,
    style: styles.page,
    source: state.source,
    javaScriptEnabled: state.javaScriptEnabled,
    injectedJavaScriptBeforeContentLoaded: state.pageScript,
    // Again once the document exists, in case the early run met the previous document.
    injectedJavaScript: state.pageScript,
    originWhitelist: ORIGINS,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
    javaScriptCanOpenWindowsAutomatically: false,
    setSupportMultipleWindows: false,
    thirdPartyCookiesEnabled: false,
    domStorageEnabled: true,
    geolocationEnabled: false,
    webviewDebuggingEnabled: __DEV__,
    onShouldStartLoadWithRequest: (event) => controller.handleShouldStartLoad(event),
    onLoadStart: (event) => controller.handleLoadStart(event.nativeEvent),
    onLoadProgress: (event) => controller.handleLoadProgress(event.nativeEvent),
    onLoadEnd: (event) => controller.handleLoadEnd(event.nativeEvent),
    onNavigationStateChange: (event) => controller.handleNavigationStateChange(event),
    onError: (event) => {
      // Keeps the library's own error screen, with its technical details, off the player's screen.
      event.preventDefault();
      controller.handlePageError(event.nativeEvent);
    },
    onLoadSubResourceError: (event) => controller.handleError(event.nativeEvent),
    onHttpError: (event) => controller.handleHttpError(event.nativeEvent),
    onMessage: (event) => controller.handleMessage(event.nativeEvent),
    // Without a handler the view keeps its scrolls to itself.
    onScroll: state.scrollWatched ? onScroll : undefined,
  });
}

export const webView = { createController, View: GamePage } satisfies WebViewApi;
