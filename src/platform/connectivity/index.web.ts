import type { ConnectionKind, ConnectivityApi } from './types';

// Browsers name no connection kind; online reads as Wi-Fi and offline as none, so the notice
// means "offline" here as it does on the phone.
const kindNow = (): ConnectionKind => (navigator.onLine ? 'wifi' : 'none');

export const connectivity = {
  current: async () => kindNow(),
  subscribe(listener: (kind: ConnectionKind) => void) {
    const online = () => listener('wifi');
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies ConnectivityApi;
