import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import { useHolderRegistry } from '../dependency_injection/provider_injection';
import type { HolderContext } from './holder_lookup';
import type { RootStackParamList } from './routes';

// What a flow started on a screen needs later: the holders, the navigator, and whether the
// screen is still shown when it comes back from waiting.
export interface ScreenContext extends HolderContext {
  readonly navigation: NavigationProp<RootStackParamList>;
  readonly mounted: boolean;
}

export function useScreenContext(): ScreenContext {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const holders = useHolderRegistry();
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      navigation,
      holders,
      get mounted() {
        return mountedRef.current;
      },
    }),
    [navigation, holders],
  );
}
