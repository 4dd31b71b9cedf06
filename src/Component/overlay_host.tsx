import { createContext, useContext, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { screenReader } from '../platform/screen_reader';

// Sheets and pickers are drawn above every route but below the offline notice, and still belong
// to the screen that opened them: when that screen goes, so do they. While one is open, the
// routes below are out of a screen reader's reach.
interface OverlayApi {
  set(id: number, node: ReactNode): void;
  remove(id: number): void;
}

const OverlayContext = createContext<OverlayApi | null>(null);
let nextId = 1;

export function OverlayHost({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<ReadonlyMap<number, ReactNode>>(new Map());
  const api = useMemo<OverlayApi>(
    () => ({
      set: (id, node) => setLayers((old) => new Map(old).set(id, node)),
      remove: (id) =>
        setLayers((old) => {
          if (!old.has(id)) return old;
          const next = new Map(old);
          next.delete(id);
          return next;
        }),
    }),
    [],
  );
  return (
    <OverlayContext.Provider value={api}>
      <View style={styles.fill} {...screenReader.hiddenBelow(layers.size > 0)}>
        {children}
      </View>
      {[...layers].map(([id, node]) => (
        <View key={id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {node}
        </View>
      ))}
    </OverlayContext.Provider>
  );
}

// Shows its children in the nearest overlay host while it is mounted.
export function Overlay({ children }: { children: ReactNode }) {
  const api = useContext(OverlayContext);
  const [id] = useState(() => nextId++);
  useLayoutEffect(() => {
    api?.set(id, children);
  });
  useLayoutEffect(() => () => api?.remove(id), [api, id]);
  return api ? null : <>{children}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
