// Route names and their arguments. The game URL travels only in memory, never in an address bar.
export type DialogRequest = { kind: 'error'; message: string } | { kind: 'leave' } | { kind: 'language' };

export type RootStackParamList = {
  '/login': undefined;
  '/register': undefined;
  '/webview': { url: string };
  '/dialog': DialogRequest;
};
