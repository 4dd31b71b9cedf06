import { useRef } from 'react';

// Runs a screen's action one at a time, however it is started: a start while one runs is ignored.
// The guard is held from the first press to the end of the run, since a form that ignores touches
// meanwhile still gets presses within one frame, Enter and Space.
export function useOneAtATime(): (run: () => Promise<void>) => void {
  const running = useRef(false);
  return (run) => {
    if (running.current) return;
    running.current = true;
    run()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  };
}
