import { act, render, screen } from '@testing-library/react-native';

import { webView } from '..';
import { NativeWebViewController } from '../native_controller';
import type { PageHooks } from '../types';
import { FakePage } from './fake_page';

const ids = { secret: 'secret-4567', key: '__bridge_test' };
const game = 'https://game.example/play?domain=x&secretToken=t';

function recordingHooks() {
  const calls: string[] = [];
  const hooks: PageHooks = {
    onNavigationRequest: () => 'navigate',
    onPageStarted: (url) => calls.push(`started ${url}`),
    onProgress: () => undefined,
    onPageFinished: (url) => calls.push(`finished ${url}`),
    onResourceError: (description) => calls.push(`error ${description}`),
    onPageFailed: (url) => calls.push(`failed ${url}`),
  };
  return { calls, hooks };
}

describe('a game page that does not load, on Android', () => {
  it('is told apart from a sub-resource that does not', async () => {
    const controller = new NativeWebViewController({ ids, site: 'https://game.example/' });
    const { calls, hooks } = recordingHooks();
    await controller.setNavigationDelegate(hooks);
    controller.handleError({ url: 'https://game.example/logo.png', description: 'net::ERR_FAILED' });
    controller.handlePageError({ url: game, description: 'net::ERR_NAME_NOT_RESOLVED' });
    expect(calls).toEqual(['error net::ERR_FAILED', 'error net::ERR_NAME_NOT_RESOLVED', `failed ${game}`]);
  });

  it('is loaded again in a new web view, as the first load was made', async () => {
    const controller = new NativeWebViewController({ ids, site: 'https://game.example/' });
    const page = new FakePage();
    controller.attach(page);
    await controller.loadRequest(game, 'POST');
    controller.handleLoadStart({ url: game });
    const first = controller.getState();
    // Without a failure the same address is loaded in the page, in the same view.
    await controller.loadRequest(game, 'POST');
    expect(controller.getState().generation).toBe(first.generation);

    controller.handlePageError({ url: game, description: 'net::ERR_CONNECTION_REFUSED' });
    await controller.loadRequest(game, 'POST');
    const again = controller.getState();
    expect(again.generation).toBe(first.generation + 1);
    expect(again.source).toEqual({ uri: game, method: 'POST', body: '' });
    // Once is enough: the new view's own loads go on as usual.
    await controller.loadRequest(game, 'POST');
    expect(controller.getState().generation).toBe(again.generation);
  });

  it('reaches the controller from the view, which never shows the platform error page', async () => {
    const controller = webView.createController('https://game.example/') as NativeWebViewController;
    const { calls, hooks } = recordingHooks();
    await controller.setNavigationDelegate(hooks);
    await controller.loadRequest(game, 'POST');
    await render(<webView.View controller={controller} interactive />);
    await act(async () => undefined);
    const view = () =>
      screen.getByTestId('native-webview').props as {
        onError: (event: { nativeEvent: unknown; preventDefault: () => void }) => void;
        onLoadSubResourceError: (event: { nativeEvent: unknown }) => void;
      };
    const preventDefault = jest.fn();
    view().onLoadSubResourceError({ nativeEvent: { url: 'https://game.example/a.js', description: 'x' } });
    expect(calls).toEqual(['error x']);
    view().onError({ nativeEvent: { url: game, description: 'net::ERR_TIMED_OUT' }, preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(calls).toEqual(['error x', 'error net::ERR_TIMED_OUT', `failed ${game}`]);
    const before = screen.getByTestId('native-webview');
    await act(async () => controller.loadRequest(game, 'POST'));
    expect(screen.getByTestId('native-webview')).not.toBe(before);
  });
});
