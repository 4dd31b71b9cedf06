import { renderHook } from '@testing-library/react-native';

import type { DragHandlers } from '../types';
import { gesture } from '../index.web';

// Enough of a browser element for the web twin: it only listens.
class FakeElement extends EventTarget {}
const globals = globalThis as { HTMLElement?: unknown };
const original = globals.HTMLElement;
beforeAll(() => {
  globals.HTMLElement = FakeElement;
});
afterAll(() => {
  globals.HTMLElement = original;
});

function touch(type: string, id: number, x: number, y: number, cancelable = true) {
  const event = new Event(type, { cancelable });
  Object.assign(event, { changedTouches: [{ identifier: id, clientX: x, clientY: y }] });
  return event;
}

async function dragged({ tapped = true } = {}) {
  const calls: (string | number)[][] = [];
  const handlers: { current: DragHandlers } = {
    current: {
      start: (dx, dy) => void calls.push(['start', dx, dy]),
      move: (dx, dy) => void calls.push(['move', dx, dy]),
      end: () => void calls.push(['end']),
      tap: tapped ? () => void calls.push(['tap']) : undefined,
    },
  };
  const { result } = await renderHook(() => gesture.useDrag(handlers));
  const node = new FakeElement();
  result.current.attach!(node as never);
  const send = (type: string, id: number, x: number, y: number, cancelable = true) => {
    const event = touch(type, id, x, y, cancelable);
    node.dispatchEvent(event);
    return event;
  };
  return { calls, send, detach: () => result.current.attach!(null) };
}

describe('a drag on the web', () => {
  it('is a tap while the finger stays within the slop, heard as it lifts and without the click', async () => {
    const { calls, send } = await dragged();
    send('touchstart', 1, 100, 100);
    const move = send('touchmove', 1, 103, 97);
    expect(calls).toEqual([]);
    const end = send('touchend', 1, 103, 97);
    expect(calls).toEqual([['tap']]);
    // No mouse events and no click follow, so the button's own press does not run again.
    expect(end.defaultPrevented).toBe(true);
    expect(move.cancelBubble).toBe(true);
  });

  it.each([
    ['no one to hear it', { tapped: false }, 'touchend', true],
    ['a touch the browser may no longer cancel', {}, 'touchend', false],
    ['a touch the system took away', {}, 'touchcancel', true],
  ])('leaves a tap to the button and its click with %s', async (_name, options, type, cancelable) => {
    const { calls, send } = await dragged(options);
    send('touchstart', 1, 100, 100);
    send('touchmove', 1, 101, 100);
    const end = send(type, 1, 101, 100, cancelable);
    expect(calls).toEqual([]);
    expect(end.defaultPrevented).toBe(false);
  });

  it('takes over past the slop with the way already gone, then hands on each movement', async () => {
    const { calls, send } = await dragged();
    send('touchstart', 1, 100, 100);
    send('touchmove', 1, 106, 99);
    send('touchmove', 1, 110, 90);
    // A second finger is no part of it.
    send('touchmove', 2, 300, 300);
    const end = send('touchend', 1, 110, 90);
    expect(calls).toEqual([['start', 6, -1], ['move', 4, -9], ['end']]);
    // A drag presses nothing: the click it would make is cancelled.
    expect(end.defaultPrevented).toBe(true);
  });

  it('ends when the system takes the touch away, and listens to nothing once detached', async () => {
    const { calls, send, detach } = await dragged();
    send('touchstart', 1, 0, 0);
    send('touchmove', 1, 20, 0);
    send('touchcancel', 1, 20, 0);
    detach();
    send('touchstart', 1, 0, 0);
    send('touchmove', 1, 20, 0);
    expect(calls).toEqual([['start', 20, 0], ['end']]);
  });
});
