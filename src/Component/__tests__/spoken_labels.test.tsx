import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TranslationKey } from '../../AppEnvironment/localization';
import { GlobalVariable } from '../../GlobalVarible/globalvariable';
import { renderApp, t } from '../../../tools/testing/app_harness';
import { setUpSimulator } from '../../../tools/testing/simulator';

const env = setUpSimulator({}, (sim) => {
  GlobalVariable.domain = sim.domain;
});

// Each opens, on a fresh app in its first-start language, something that a screen reader names.
const cases: [string, TranslationKey, () => Promise<void>][] = [
  [
    'the busy indicator of a sign-in',
    'Loading',
    async () => {
      env.sim.control.delay('login_submitter', 400);
      await fireEvent.changeText(await screen.findByTestId('login-username'), env.sim.demo.username);
      await fireEvent.changeText(screen.getByTestId('login-password'), env.sim.demo.password);
      await act(async () => {
        await fireEvent.press(screen.getByTestId('login-button'));
      });
    },
  ],
  [
    'the barrier above the currency sheet',
    'Close',
    async () => {
      await fireEvent.press(await screen.findByTestId('go-register'));
      await fireEvent.press(await screen.findByTestId('currency-field'));
    },
  ],
];

describe('what a screen reader says', () => {
  it.each(cases)('names %s in the app language', async (_name, key, open) => {
    await renderApp();
    await screen.findByTestId('login-button');
    expect(t(key)).not.toBe(key);
    await open();
    expect(await screen.findByLabelText(t(key))).toBeTruthy();
    expect(screen.queryByLabelText(key)).toBeNull();
    // A sign-in finishes inside the test.
    await waitFor(() => expect(screen.queryByTestId('loading-indicator')).toBeNull());
  });
});
