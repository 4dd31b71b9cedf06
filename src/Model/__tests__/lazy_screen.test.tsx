import { act, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import { connectivity } from '../../platform/connectivity';
import type { ConnectionKind } from '../../platform/connectivity/types';
import { lazyScreen } from '../lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

// A loader the test answers when it likes.
function heldLoader() {
  const calls: { resolve: (screen: ComponentType<{ name: string }>) => void; reject: (e: Error) => void }[] =
    [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<{ name: string }>>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text testID="fault">fault</Text> : this.props.children;
  }
}

describe('a screen loaded when first needed', () => {
  it('shows nothing until its code is in, then the screen with its props, loading once', async () => {
    const { load, calls } = heldLoader();
    const Lazy = lazyScreen(load);
    const first = await render(<Lazy name="one" />);
    expect(screen.queryByTestId('greeting')).toBeNull();
    await act(async () => calls[0]!.resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello one');
    await first.unmount();
    // Shown again: drawn in the first frame, nothing loaded anew.
    await render(<Lazy name="two" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello two');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once when it was loaded ahead, sharing the load that was under way', async () => {
    const { load, calls } = heldLoader();
    const Lazy = lazyScreen(load);
    const ahead = Lazy.preload();
    void Lazy.preload();
    calls[0]!.resolve(Greeting);
    await act(async () => void (await ahead));
    await render(<Lazy name="three" />);
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello three');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error boundary, and tries again the next time it is shown', async () => {
    const { load, calls } = heldLoader();
    const Lazy = lazyScreen(load);
    const failed = await render(
      <Boundary>
        <Lazy name="four" />
      </Boundary>,
    );
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(screen.getByTestId('fault')).toBeTruthy();
    // The test renderer reports each fault a boundary caught; the app's own roots keep them quiet.
    // eslint-disable-next-line no-console -- reads the console guard's record, writes nothing
    jest.mocked(console.error).mockClear();
    await failed.unmount();
    await render(<Lazy name="five" />);
    await act(async () => calls[1]!.resolve(Greeting));
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello five');
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('a load that fails while the device is offline', () => {
    // The device's connection as the test sets it, with the listeners the screen put in place.
    function offlineDevice() {
      let kind: ConnectionKind = 'none';
      const listeners = new Set<(kind: ConnectionKind) => void>();
      jest.spyOn(connectivity, 'current').mockImplementation(async () => kind);
      jest.spyOn(connectivity, 'subscribe').mockImplementation((listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      });
      return {
        listeners,
        connect(to: ConnectionKind) {
          kind = to;
          for (const listener of [...listeners]) listener(to);
        },
      };
    }
    afterEach(() => jest.restoreAllMocks());

    it('is no fault: the screen waits for a connection, then loads and draws', async () => {
      const device = offlineDevice();
      const { load, calls } = heldLoader();
      const Lazy = lazyScreen(load);
      await render(
        <Boundary>
          <Lazy name="six" />
        </Boundary>,
      );
      await act(async () => calls[0]!.reject(new Error('offline')));
      expect(screen.queryByTestId('fault')).toBeNull();
      expect(screen.queryByTestId('greeting')).toBeNull();
      expect(device.listeners.size).toBe(1);
      // A change that is still no connection tries nothing.
      await act(async () => device.connect('none'));
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => device.connect('wifi'));
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => calls[1]!.resolve(Greeting));
      expect(screen.getByTestId('greeting')).toHaveTextContent('Hello six');
      expect(device.listeners.size).toBe(0);
    });

    it('stops waiting when the screen goes away', async () => {
      const device = offlineDevice();
      const { load, calls } = heldLoader();
      const Lazy = lazyScreen(load);
      const shown = await render(<Lazy name="seven" />);
      await act(async () => calls[0]!.reject(new Error('offline')));
      expect(device.listeners.size).toBe(1);
      await shown.unmount();
      expect(device.listeners.size).toBe(0);
      device.connect('wifi');
      expect(load).toHaveBeenCalledTimes(1);
    });
  });
});
