import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp, routeStack, t } from '../../../../../tools/testing/app_harness';
import { setUpSimulator } from '../../../../../tools/testing/simulator';

const env = setUpSimulator();
const noVersion = {
  contentType: 'application/json',
  body: JSON.stringify({ code: '1', data: { domain: 'https://game.example/', new_tab: [] } }),
};
const offlineStart = { needUpdate: true, serverVersion: '', bankList: [] };

async function fill(which: 'login' | 'register') {
  await fireEvent.changeText(screen.getByTestId(`${which}-username`), 'demo01x');
  await fireEvent.changeText(screen.getByTestId(`${which}-password`), 'demo123');
}

async function tapAndClose(which: 'login' | 'register') {
  await fireEvent.press(screen.getByTestId(`${which}-button`));
  expect(await screen.findByTestId('dialog-message')).toHaveTextContent(
    t('Please update the app to the latest version'),
  );
  await fireEvent.press(screen.getByTestId('error-dialog-ok'));
  await waitFor(() => expect(routeStack().at(-1)).not.toBe('/dialog'));
}

describe('an operator that is reached but names no version', () => {
  it.each(['login', 'register'] as const)(
    'after an offline start, a %s tap is decided as at start-up: the update message, asked once',
    async (which) => {
      await renderApp(offlineStart);
      await screen.findByTestId('login-form');
      if (which === 'register') {
        await fireEvent.press(screen.getByTestId('go-register'));
        await screen.findByTestId('register-form');
      }
      env.sim.control.respondWith('app_info', noVersion);
      await fill(which);
      await tapAndClose(which);
      await tapAndClose(which);
      expect(env.sim.control.requests('app_info')).toHaveLength(1);
      expect(env.sim.control.requests('login_submitter')).toHaveLength(0);
      expect(env.sim.control.requests('signup_submitter')).toHaveLength(0);
    },
  );

  it('at start-up, a tap shows the update message and asks nothing again', async () => {
    await renderApp({ needUpdate: true, serverVersion: '', appInfoReached: true });
    await screen.findByTestId('login-form');
    await fill('login');
    await tapAndClose('login');
    expect(env.sim.control.requests()).toHaveLength(0);
  });
});
