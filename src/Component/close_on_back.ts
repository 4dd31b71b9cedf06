import { useEffect, useRef } from 'react';

import { systemBack } from '../platform/system_back';

// While `open`, the back key (Escape in a browser) and the browser's back button close what lies
// on top, a dialog, a menu or a sheet, and do nothing else.
export function useCloseOnBack(open: boolean, close: () => void) {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const key = systemBack.addListener(() => {
      latest.current();
      return true;
    });
    const entry = systemBack.holdHistoryEntry(() => latest.current());
    return () => {
      key.remove();
      entry.remove();
    };
  }, [open]);
}
