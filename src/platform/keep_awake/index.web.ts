import type { KeepAwakeApi } from './types';

// The part of the Screen Wake Lock API used here; browsers without it (or a page that is not a
// secure context) have no `navigator.wakeLock`, and the screen then simply sleeps as it would.
interface Sentinel {
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}
interface WakeLock {
  request(type: 'screen'): Promise<Sentinel>;
}

let holds = 0;
let sentinel: Sentinel | undefined;
let asking = false;
let watching = false;

// One wake lock for all holds. The browser grants it while the page is visible and takes it back
// when the page is hidden; the next hold asks again. A lock granted after its holds were let go
// goes back at once.
function settle(): void {
  if (holds > 0 && !sentinel && !asking) {
    const wakeLock = (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock;
    if (!wakeLock) return;
    asking = true;
    wakeLock.request('screen').then(
      (granted) => {
        asking = false;
        sentinel = granted;
        granted.addEventListener('release', () => {
          if (sentinel === granted) sentinel = undefined;
        });
        settle();
      },
      // Refused (a hidden page, a policy): the screen sleeps as it would.
      () => {
        asking = false;
      },
    );
  } else if (holds === 0 && sentinel) {
    const held = sentinel;
    sentinel = undefined;
    held.release().catch(() => undefined);
  }
}

export const keepAwake = {
  keepScreenOn() {
    holds += 1;
    // A page shown again after the browser took the lock back asks for it again.
    if (!watching && typeof document !== 'undefined') {
      watching = true;
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') settle();
      });
    }
    settle();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      holds -= 1;
      settle();
    };
  },
} satisfies KeepAwakeApi;
