import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { Localization } from '../../../AppEnvironment/localization';
import type { Point, Timing, Transition } from '../../../platform/animation/types';
import { FloatingControl } from '../floating_control';
import { WebViewProvider } from '../provider/webview_provider';

// Each view's motion, as the control drives it.
type Step = ['move', Point, Timing | undefined] | ['move and fade', Point | undefined, Point, number, Timing];
type MockDone = (finished: boolean) => void;
interface MockRecord {
  steps: Step[];
  done: MockDone[];
}
const mockMotions: MockRecord[] = [];
jest.mock('../../../platform/animation', () => ({
  USE_NATIVE_DRIVER: false,
  MotionView: jest.requireActual('react-native').View,
  createMotion: () => {
    const record: MockRecord = { steps: [], done: [] };
    mockMotions.push(record);
    return {
      style: {},
      attach: undefined,
      moveTo: (to: Point, timing?: Timing) => record.steps.push(['move', { x: to.x, y: to.y }, timing]),
      transition: ({ from, to, opacity }: Transition, timing: Timing, done?: MockDone) => {
        record.steps.push(['move and fade', from && { ...from }, { x: to.x, y: to.y }, opacity, timing]);
        if (done) record.done.push(done);
      },
      stop: () => undefined,
    };
  },
}));

const display = { width: 400, height: 800 };

async function control() {
  mockMotions.length = 0;
  const provider = new WebViewProvider();
  provider.setButtonLocation({ x: 310, y: 680 });
  await render(
    <I18nextProvider i18n={Localization.i18n}>
      <FloatingControl
        provider={provider}
        display={display}
        placement="400x800/0"
        onBack={() => undefined}
        onHome={() => undefined}
        onLogout={() => undefined}
      />
    </I18nextProvider>,
  );
  // The main button's motion first, then back, home and logout.
  const [main, ...actions] = mockMotions;
  const clear = () => mockMotions.forEach((m) => (m.steps.length = 0));
  return { provider, main: main!, actions, clear };
}

describe('the floating control on the move', () => {
  it('moves only the main button while the action buttons are hidden', async () => {
    const { provider, main, actions, clear } = await control();
    clear();
    for (let i = 1; i <= 10; i++) provider.dragButton({ x: -3, y: -4 });
    expect(main.steps).toHaveLength(10);
    expect(main.steps.at(-1)?.[1]).toEqual({ x: 280, y: 640 });
    for (const action of actions) expect(action.steps).toEqual([]);
  });

  it('spreads the action buttons from under the main button where it is now', async () => {
    const { provider, actions, clear } = await control();
    provider.dragButton({ x: -100, y: -100 });
    clear();
    await act(async () => provider.toggleExtenButton(display));
    const at = { x: 210, y: 580 };
    const spread = { duration: 200, easing: 'linear' };
    expect(actions.map((a) => a.steps)).toEqual([
      [['move and fade', at, provider.backLocation, 1, spread]],
      [['move and fade', at, provider.homeLocation, 1, spread]],
      [['move and fade', at, provider.logoutLocation, 1, spread]],
    ]);
  });

  it('gathers the action buttons from where they are once they have faded in', async () => {
    const { provider, actions, clear } = await control();
    await act(async () => provider.toggleExtenButton(display));
    for (const action of actions) action.done.forEach((done) => done(true));
    clear();
    await act(async () => provider.toggleExtenButton(display));
    const spread = { duration: 200, easing: 'linear' };
    for (const action of actions)
      expect(action.steps).toEqual([['move and fade', undefined, { x: 310, y: 680 }, 0, spread]]);
  });

  it('keeps the action buttons with the main button while they fade out, and leaves them once hidden', async () => {
    const { provider, actions, clear } = await control();
    await act(async () => provider.toggleExtenButton(display));
    await act(async () => provider.toggleExtenButton(display));
    clear();
    provider.dragButton({ x: -5, y: 0 });
    for (const action of actions)
      expect(action.steps).toEqual([['move', { x: 305, y: 680 }, expect.anything()]]);
    // Faded out to nothing.
    for (const action of actions) action.done.forEach((done) => done(true));
    clear();
    provider.dragButton({ x: -5, y: 0 });
    provider.dragButton({ x: -5, y: 0 });
    for (const action of actions) expect(action.steps).toEqual([]);
  });
});

describe('the folded action buttons', () => {
  const ACTIONS = ['control-back', 'control-home', 'control-logout'];
  // What TalkBack reads and a keyboard (or a D-pad) can move to, of each action button.
  const reach = () =>
    ACTIONS.map((id) => {
      const button = screen.getByTestId(id, { includeHiddenElements: true });
      return { id, read: !isHiddenFromAccessibility(button), focusable: button.props.focusable };
    });
  const everyButton = (read: boolean, focusable: boolean) => ACTIONS.map((id) => ({ id, read, focusable }));

  it("are out of TalkBack's and the keyboard's reach, and back in it while spread", async () => {
    const { provider } = await control();
    expect(reach()).toEqual(everyButton(false, false));
    await act(async () => provider.toggleExtenButton(display));
    expect(reach()).toEqual(everyButton(true, true));
    await act(async () => provider.toggleExtenButton(display));
    expect(reach()).toEqual(everyButton(false, false));
    // The main button stays in reach throughout.
    expect(screen.getByTestId('control-main').props.focusable).toBe(true);
  });
});
