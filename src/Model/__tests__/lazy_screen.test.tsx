import { act, render, screen } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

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
});
