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

function touch(type: string, id: number, x: number, y: number) {
  const event = new Event(type, { cancelable: true });
  Object.assign(event, { changedTouches: [{ identifier: id, clientX: x, clientY: y }] });
  return event;
}

async function dragged() {
  const calls: (string | number)[][] = [];
  const handlers = {
    current: {
      start: (dx, dy) => void calls.push(['start', dx, dy]),
      move: (dx, dy) => void calls.push(['move', dx, dy]),
      end: () => void calls.push(['end']),
    } satisfies DragHandlers,
  };
  const { result } = await renderHook(() => gesture.useDrag(handlers));
  const node = new FakeElement();
  result.current.attach!(node as never);
  const send = (type: string, id: number, x: number, y: number) => {
    const event = touch(type, id, x, y);
    node.dispatchEvent(event);
    return event;
  };
  return { calls, send, detach: () => result.current.attach!(null) };
}

describe('a drag on the web', () => {
  it('is a tap, left to the button, while the finger stays within the slop', async () => {
    const { calls, send } = await dragged();
    send('touchstart', 1, 100, 100);
    const move = send('touchmove', 1, 103, 97);
    const end = send('touchend', 1, 103, 97);
    expect(calls).toEqual([]);
    // The end goes on to the button's press, and the browser's click follows.
    expect(end.defaultPrevented).toBe(false);
    expect(move.cancelBubble).toBe(true);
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
