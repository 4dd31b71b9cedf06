import { renderHook } from '@testing-library/react-native';

import type { DragHandlers } from '../types';
import { gesture } from '../index.web';

// Enough of a browser element and window for the web twin: they only listen. A move reaches the
// window first (its capture phase), before the page's own listeners.
class FakeElement extends EventTarget {
  focused = 0;
  focus() {
    this.focused += 1;
  }
  // The dragged view stands for the button in it too.
  closest() {
    return this;
  }
  contains() {
    return true;
  }
}
// Counts what listens to it, so a listener left behind shows.
class FakeWindow extends EventTarget {
  listening = 0;
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>) {
    this.listening += 1;
    super.addEventListener(...args);
  }
  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>) {
    this.listening -= 1;
    super.removeEventListener(...args);
  }
}
const fakeWindow = new FakeWindow();
const globals = globalThis as { HTMLElement?: unknown; window?: unknown };
const original = { HTMLElement: globals.HTMLElement, window: globals.window };
beforeAll(() => {
  globals.HTMLElement = FakeElement;
  globals.window = fakeWindow;
});
afterAll(() => {
  globals.HTMLElement = original.HTMLElement;
  globals.window = original.window;
});

function pointer(type: string, pointerId: number, pointerType = 'touch') {
  return Object.assign(new Event(type, { cancelable: true }), { pointerId, pointerType });
}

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
    (type === 'touchstart' ? node : fakeWindow).dispatchEvent(event);
    return event;
  };
  const sendPointer = (type: string, id: number, kind?: string) => {
    const event = pointer(type, id, kind);
    (type === 'pointermove' ? fakeWindow : node).dispatchEvent(event);
    return event;
  };
  return {
    calls,
    node,
    send,
    sendPointer,
    detach: () => result.current.attach!(null),
    // As a redraw hands the ref over again: the same view, after none.
    reattach: () => {
      result.current.attach!(null);
      result.current.attach!(node as never);
    },
  };
}

describe('a drag on the web', () => {
  it('is a tap while the finger stays within the slop, heard as it lifts and without the click', async () => {
    const { calls, node, send } = await dragged();
    send('touchstart', 1, 100, 100);
    const move = send('touchmove', 1, 103, 97);
    expect(calls).toEqual([]);
    const end = send('touchend', 1, 103, 97);
    expect(calls).toEqual([['tap']]);
    // No mouse events and no click follow, so the button's own press does not run again; the
    // focus they would have given the button it still gets.
    expect(end.defaultPrevented).toBe(true);
    expect(move.cancelBubble).toBe(true);
    expect(node.focused).toBe(1);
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

  it("holds the finger's own moves at the window while it is down, and no other's", async () => {
    const { calls, send, sendPointer } = await dragged();
    sendPointer('pointerdown', 7);
    send('touchstart', 1, 100, 100);
    expect(sendPointer('pointermove', 7).cancelBubble).toBe(true);
    expect(sendPointer('pointermove', 8).cancelBubble).toBe(false);
    expect(send('touchmove', 2, 300, 300).cancelBubble).toBe(false);
    expect(send('touchmove', 1, 120, 100).cancelBubble).toBe(true);
    send('touchend', 1, 120, 100);
    expect(fakeWindow.listening).toBe(0);
    // Lifted, the finger's next touches elsewhere are the page's.
    expect(sendPointer('pointermove', 7).cancelBubble).toBe(false);
    expect(send('touchmove', 1, 130, 100).cancelBubble).toBe(false);
    // A mouse is never held.
    sendPointer('pointerdown', 9, 'mouse');
    send('touchstart', 3, 100, 100);
    expect(sendPointer('pointermove', 9).cancelBubble).toBe(false);
    send('touchend', 3, 100, 100);
    expect(calls).toEqual([['start', 20, 0], ['end'], ['tap']]);
  });

  it('keeps a drag through a redraw of the view and after the view has gone, to its end', async () => {
    const { calls, send, reattach, detach } = await dragged();
    send('touchstart', 1, 100, 100);
    send('touchmove', 1, 110, 100);
    reattach();
    send('touchmove', 1, 115, 100);
    detach();
    expect(send('touchmove', 1, 120, 100).cancelBubble).toBe(true);
    send('touchend', 1, 120, 100);
    expect(calls).toEqual([['start', 10, 0], ['move', 5, 0], ['move', 5, 0], ['end']]);
    // Nothing is left listening, and a view that has gone hears no new touch.
    expect(fakeWindow.listening).toBe(0);
    send('touchstart', 2, 100, 100);
    expect(fakeWindow.listening).toBe(0);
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
