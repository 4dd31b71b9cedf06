import { useCommitCounter } from '../../Func/commit_counter';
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
  useCommitCounter('webview-host');
  return <webView.View controller={controller} interactive={interactive} />;
}
