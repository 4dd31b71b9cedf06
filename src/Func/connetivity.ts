import { ChangeNotifier } from '../Model/change_notifier';
import { connectivity } from '../platform/connectivity';
import type { ConnectionKind } from '../platform/connectivity/types';

// A flag that notifies only when its value changes.
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

// Follows the platform's connection reports. Bluetooth, Ethernet, VPN and other leave the flag
// as it was.
export class ConnectivityController {
  readonly isConnected = new ValueNotifier(false);
  private unsubscribe?: () => void;

  async init(): Promise<void> {
    this.isInternetConnected(await connectivity.current());
    this.unsubscribe = connectivity.subscribe((kind) => this.isInternetConnected(kind));
  }

  isInternetConnected(kind: ConnectionKind): boolean {
    if (kind === 'none') this.isConnected.value = false;
    if (kind === 'mobile' || kind === 'wifi') {
      this.isConnected.value = true;
      return true;
    }
    return false;
  }

  // Only for tests; the app's controller lives as long as the root.
  stop(): void {
    this.unsubscribe?.();
  }
}
