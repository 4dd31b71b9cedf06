import { createNavigationContainerRef } from '@react-navigation/native';

// Route names and their arguments. The game URL travels only in memory, never in an address bar.
// An error dialog may carry a web address where the player gets the current app.
export type DialogRequest =
  { kind: 'error'; message: string; updateLink?: string } | { kind: 'leave' } | { kind: 'language' };

export type RootStackParamList = {
  '/login': undefined;
  '/register': undefined;
  '/webview': { url: string };
  '/dialog': DialogRequest;
};

// The root navigator, for the app's own tests and diagnostics; screens navigate through their
// own navigation object.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
