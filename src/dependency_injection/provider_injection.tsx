import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { AppBarProvider } from '../Model/auth/provider/app_bar_provider';
import { LoginProvider } from '../Model/auth/provider/login_provider';
import { RegisterProvider } from '../Model/auth/provider/register_provider';
import type { ChangeNotifier } from '../Model/change_notifier';
import { HolderRegistry, type HolderClass } from '../Model/holder_lookup';
import { WebViewProvider } from '../Model/webview/provider/webview_provider';

// The app-wide state holders, in installation order. No day/night holder is among them.
export const providerWithOutTheme: readonly HolderClass<ChangeNotifier>[] = [
  LoginProvider,
  WebViewProvider,
  RegisterProvider,
  AppBarProvider,
];

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderInstaller({ children }: { children: ReactNode }) {
  const registry = useMemo(() => new HolderRegistry(providerWithOutTheme), []);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useHolderRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('no state holders above this screen');
  return registry;
}

// Finds a holder and redraws the caller whenever it notifies.
export function useWatchHolder<T extends ChangeNotifier>(holderClass: HolderClass<T>): T {
  const holder = useHolderRegistry().get(holderClass);
  useSyncExternalStore(
    (onChange) => holder.addListener(onChange),
    () => holder.changeVersion,
  );
  return holder;
}

// Finds a holder without subscribing.
export function useReadHolder<T extends ChangeNotifier>(holderClass: HolderClass<T>): T {
  return useHolderRegistry().get(holderClass);
}

// Redraws the caller only when the part of a holder it reads changes: a holder notifies for
// any of its fields, and most screens show only a few.
export function useNotifierValue<T extends ChangeNotifier, V>(
  holder: T,
  read: (holder: T) => V,
  same: (a: V, b: V) => boolean = Object.is,
): V {
  const last = useRef<{ value: V } | undefined>(undefined);
  // The last value read stands in for an equal new one, so React sees no change.
  const snapshot = useCallback(() => {
    const value = read(holder);
    if (last.current !== undefined && same(last.current.value, value)) return last.current.value;
    last.current = { value };
    return value;
  }, [holder, read, same]);
  return useSyncExternalStore(
    useCallback((onChange) => holder.addListener(onChange), [holder]),
    snapshot,
  );
}

// Finds a holder and redraws the caller only when what it reads from it changes.
export function useHolderValue<T extends ChangeNotifier, V>(
  holderClass: HolderClass<T>,
  read: (holder: T) => V,
  same?: (a: V, b: V) => boolean,
): V {
  return useNotifierValue(useHolderRegistry().get(holderClass), read, same);
}
