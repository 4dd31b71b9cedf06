import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { randomBytes } from '../random_bytes';
import { IframeWebViewController } from './iframe_controller';
import type { WebViewApi, WebViewController, WebViewProps } from './types';

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

function createController(): WebViewController {
  const suffix = Array.from(randomBytes.fill(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join(
    '',
  );
  return new IframeWebViewController(`game-page-${suffix}`);
}

function GamePage({ controller, interactive }: WebViewProps) {
  const frame = controller instanceof IframeWebViewController ? controller : undefined;
  return createElement(
    View,
    { style: styles.fill },
    frame
      ? createElement('iframe', {
          ref: frame.attach,
          name: frame.frameName,
          sandbox: frame.sandbox,
          referrerPolicy: 'no-referrer',
          style: {
            display: 'block',
            width: '100%',
            height: '100%',
            border: 0,
            // As an Android web view: a page that sets no background shows on white.
            backgroundColor: '#ffffff',
            pointerEvents: interactive ? 'auto' : 'none',
          },
        })
      : null,
  );
}

export const webView = { createController, View: GamePage } satisfies WebViewApi;
