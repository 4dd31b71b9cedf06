import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, t } from '../../../../../tools/testing/app_harness';
import { setUpSimulator } from '../../../../../tools/testing/simulator';

const env = setUpSimulator();
const STARS = 'The password cannot have two * in a row or end with *.';

describe('a registration password the game site cannot take', () => {
  it.each(['secret**77', 'secret77*'])(
    'is refused on the screen with a translated message, nothing sent: %s',
    async (password) => {
      await renderApp();
      await fireEvent.press(await screen.findByTestId('go-register'));
      await screen.findByTestId('register-form');
      await fireEvent.changeText(screen.getByTestId('register-username'), 'starplayer2');
      await fireEvent.changeText(screen.getByTestId('register-realname'), 'Sok Dara');
      await fireEvent.changeText(screen.getByTestId('register-phone'), '012345678');
      await fireEvent.changeText(screen.getByTestId('register-password'), password);
      await act(async () => {
        await fireEvent.press(screen.getByTestId('register-button'));
      });
      expect(await screen.findByTestId('dialog-message')).toHaveTextContent(t(STARS));
      expect(t(STARS)).not.toBe(STARS);
      expect(env.sim.control.requests()).toHaveLength(0);
    },
  );
});
