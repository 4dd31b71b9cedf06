export type ConnectionKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export interface ConnectivityApi {
  current(): Promise<ConnectionKind>;
  // Calls the listener with every change; returns the unsubscribe.
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
}
