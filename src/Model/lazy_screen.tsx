import { useEffect, useState, type ComponentType } from 'react';

import { connectivity } from '../platform/connectivity';

export type LazyScreen<P extends object> = ComponentType<P> & {
  // Starts loading the screen's code, once; later calls share the first.
  preload(): Promise<ComponentType<P>>;
};

// A screen whose code is loaded when it is first shown, or earlier through `preload` (on the web,
// a file of its own, kept out of the start). Once loaded it draws at once. Until then its route
// shows the stack's background. A load that fails while the device is offline (on the web the
// file comes over the network) waits for a connection and tries again, so a player who lost the
// network sees the offline notice, not a fault; one that fails while online is a render fault of
// the screen, for the app's error boundary, and the next showing tries again.
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [state, setState] = useState<{ screen?: ComponentType<P>; error?: unknown }>(() => ({
      screen: loaded,
    }));
    useEffect(() => {
      if (state.screen || state.error !== undefined) return;
      let current = true;
      let stopWaiting: (() => void) | undefined;
      const attempt = () =>
        preload().then(
          (screen) => current && setState({ screen }),
          async (error: unknown) => {
            if (!current) return;
            if ((await connectivity.current()) !== 'none') {
              if (current) setState({ error });
              return;
            }
            if (!current) return;
            let waiting = true;
            const retry = () => {
              if (!waiting) return;
              waiting = false;
              stopWaiting?.();
              stopWaiting = undefined;
              if (current) void attempt();
            };
            stopWaiting = connectivity.subscribe((kind) => kind !== 'none' && retry());
            // A connection that came back before the listener was in place.
            if ((await connectivity.current()) !== 'none') retry();
          },
        );
      void attempt();
      return () => {
        current = false;
        stopWaiting?.();
      };
    }, [state]);
    if (state.error !== undefined) throw state.error;
    const Screen = state.screen;
    return Screen ? <Screen {...props} /> : null;
  }
  return Object.assign(Lazy, { preload });
}
