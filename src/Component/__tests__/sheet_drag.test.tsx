import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderApp } from '../../../tools/testing/app_harness';

interface Point {
  x: number;
  y: number;
  at: number;
}

// A finger on the sheet's header, as React Native's responder system reports it: where it went
// down, where it was at the last report, where it is now, and when.
function touch(start: Point, previous: Point, now: Point) {
  const finger = {
    touchActive: true,
    startPageX: start.x,
    startPageY: start.y,
    startTimeStamp: start.at,
    currentPageX: now.x,
    currentPageY: now.y,
    currentTimeStamp: now.at,
    previousPageX: previous.x,
    previousPageY: previous.y,
    previousTimeStamp: previous.at,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: now.at,
    touchBank: [finger],
  };
  return { touchHistory, nativeEvent: { pageX: now.x, pageY: now.y, timestamp: now.at } };
}

type Handler = (event: ReturnType<typeof touch>) => boolean | void;

// A finger that goes down on the header's bar (`on` its background or on one of its buttons) and
// moves by (dx, dy) over `ms` in even steps, then lifts; answers whether the header took the
// drag. Its responder handlers are called as the responder system calls them: a touch on the
// background is the header's from the start, one on a button only once it moves far enough.
async function drag(dy: number, ms: number, dx = 0, on: 'background' | 'button' = 'button') {
  const props = screen.getByTestId('currency-sheet-header').props as Record<string, Handler>;
  const call = (name: string, event: ReturnType<typeof touch>) => props[name]!(event);
  const start = { x: 100, y: Dimensions.get('window').height / 2 + 20, at: 1000 };
  const steps = 6;
  let previous = start;
  let claimed = false;
  await act(async () => {
    if (on === 'background') {
      const down = touch(start, start, start);
      claimed = call('onStartShouldSetResponder', down) === true;
      // Not the header's: the app's root takes the touch, and none below it can take it over.
      if (!claimed) return;
      call('onResponderGrant', down);
    }
    for (let step = 1; step <= steps; step++) {
      const now = {
        x: start.x + (dx * step) / steps,
        y: start.y + (dy * step) / steps,
        at: start.at + (ms * step) / steps,
      };
      const event = touch(start, previous, now);
      previous = now;
      if (claimed) call('onResponderMove', event);
      else {
        claimed = call('onMoveShouldSetResponderCapture', event) === true;
        if (claimed) call('onResponderGrant', event);
      }
    }
    if (claimed) call('onResponderRelease', touch(start, previous, previous));
  });
  return claimed;
}

async function openSheet() {
  await renderApp();
  await fireEvent.press(await screen.findByTestId('go-register'));
  await screen.findByTestId('register-form');
  await fireEvent.press(screen.getByTestId('currency-field'));
  await screen.findByTestId('currency-sheet');
}

describe('the currency sheet under a finger', () => {
  it.each([
    ['a long slow drag down from a button', Dimensions.get('window').height / 4, 1500, 'button'],
    ['a short quick flick down from a button', 60, 60, 'button'],
    ['a long slow drag down from the bar', Dimensions.get('window').height / 4, 1500, 'background'],
  ] as const)('closes after %s, choosing nothing', async (_name, dy, ms, on) => {
    await openSheet();
    await fireEvent.press(screen.getByTestId('currency-wheel-row-2'));
    expect(await drag(dy, ms, 0, on)).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('currency-sheet')).toBeNull());
    expect(screen.getByTestId('currency-field')).toHaveTextContent('USD');
    // What the wheel turned to was not kept for the next "Done".
    await fireEvent.press(screen.getByTestId('currency-field'));
    await fireEvent.press(await screen.findByTestId('currency-done'));
    await waitFor(() => expect(screen.queryByTestId('currency-sheet')).toBeNull());
    expect(screen.getByTestId('currency-field')).toHaveTextContent('USD');
  });

  it.each([
    ['a short slow drag down', 40, 1500, 0, true],
    ['a drag sideways', 20, 300, 120, false],
    ['a drag up', -120, 300, 0, false],
    ['a tap on the bar', 0, 100, 0, true],
  ])('stays open after %s', async (_name, dy, ms, dx, claimed) => {
    await openSheet();
    expect(await drag(dy, ms, dx, dy === 0 ? 'background' : 'button')).toBe(claimed);
    expect(screen.getByTestId('currency-sheet')).toBeTruthy();
  });
});
