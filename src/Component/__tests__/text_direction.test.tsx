import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '../../Model/routes';
import { renderApp } from '../../../tools/testing/app_harness';
import { hostOfType } from '../../../tools/testing/host';
import { snackBars } from '../snack_bar_host';

// Text a page or the operator sends, with the direction controls a spoof hides in it.
const SPOOFS: [string, string, string][] = [
  ['a right-to-left override', 'Pay \u202Egnp.exe', 'Pay gnp.exe'],
  ['a left-to-right override', '\u202Dabc\u202C', 'abc'],
  ['embeddings', 'x\u202Ay\u202Bz\u202C', 'xyz'],
  ['isolates', '\u2067abc\u2069 \u2066d\u2069 \u2068e\u2069', 'abc d e'],
  ['direction marks', 'exe\u200F.\u200Egnp \u061C1', 'exe.gnp 1'],
];

function shown(testID: string): string {
  const children = screen.getByTestId(testID).props.children as unknown;
  return ([] as unknown[]).concat(children).join('');
}

describe('text from a page or the operator', () => {
  it.each(SPOOFS)('shows in the error dialog as typed, with %s dropped', async (_name, text, typed) => {
    await renderApp();
    await screen.findByTestId('login-button');
    await act(async () =>
      navigationRef.dispatch(StackActions.push('/dialog', { kind: 'error', message: text })),
    );
    expect(shown('dialog-message')).toBe(typed);
  });

  it.each(SPOOFS)('shows in a snack bar as typed, with %s dropped', async (_name, text, typed) => {
    await renderApp();
    await act(async () => snackBars.show(text));
    const label = hostOfType(screen.getByTestId('snack-bar'), 'Text');
    expect(([] as unknown[]).concat(label.props.children).join('')).toBe(typed);
    await act(async () => snackBars.next());
  });

  it('keeps every letter and digit, right-to-left scripts included; only the marks between them go', async () => {
    await renderApp();
    await screen.findByTestId('login-button');
    const text = 'שלום \u200Eabc\u200F ١٢٣ مرحبا\u061C ok';
    await act(async () =>
      navigationRef.dispatch(StackActions.push('/dialog', { kind: 'error', message: text })),
    );
    expect(shown('dialog-message')).toBe('שלום abc ١٢٣ مرحبا ok');
  });
});
