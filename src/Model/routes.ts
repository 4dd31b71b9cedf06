import { createNavigationContainerRef } from '@react-navigation/native';

// Route names and their arguments. The game URL travels only in memory, never in an address bar.
export type DialogRequest = { kind: 'error'; message: string } | { kind: 'leave' } | { kind: 'language' };

export type RootStackParamList = {
  '/login': undefined;
  '/register': undefined;
  '/webview': { url: string };
  '/dialog': DialogRequest;
};

// The root navigator, for the app's own tests and diagnostics; screens navigate through their
// own navigation object.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
