// Waits for state that real work brings about (the simulator's answers, the store), in real
// time and without moving a fake clock. Testing Library's waitFor, under fake timers, moves the
// fake clock 50 ms a try and gives up after its time-out's worth of tries: on a busy machine the
// answer comes later than that, and the clock it moved has meanwhile fired the app's own
// request time-outs and timers.
import { act } from '@testing-library/react-native';
import { clearTimeout, setTimeout } from 'node:timers';

// Long enough for any busy machine: a wait ends as soon as its state is there.
export const STATE_TIMEOUT_MS = 30_000;

export async function waitOnState<T>(expectation: () => T, timeoutMs = STATE_TIMEOUT_MS): Promise<T> {
  let timedOut = false;
  const deadline = setTimeout(() => {
    timedOut = true;
  }, timeoutMs);
  try {
    for (;;) {
      try {
        return expectation();
      } catch (error) {
        if (timedOut) throw error;
      }
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    }
  } finally {
    clearTimeout(deadline);
  }
}
