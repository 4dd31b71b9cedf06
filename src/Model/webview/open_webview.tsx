import { webView } from '../../platform/webview';
import type { WebViewController } from '../../platform/webview/types';

// Shows the page of a web view controller.
export function OpenWebview({
  controller,
  interactive,
}: {
  controller: WebViewController;
  interactive: boolean;
}) {
  return <webView.View controller={controller} interactive={interactive} />;
}
