import { requireOptionalNativeModule } from 'expo';

// The game page's native module (android/.../GamePageStoreModule.kt). Absent on the web and in
// a build without the module.
export interface GamePageStore {
  // Whether the web view can pass page messages to the app at all (its message listener).
  pageMessagesSupported(): Promise<boolean>;
  // Clears the web storage and databases of every origin and the remembered HTTP authentication;
  // true once the web view says it is done, false when it cannot say so.
  clearWebData(): Promise<boolean>;
}

export const gamePageStore = requireOptionalNativeModule<GamePageStore>('GamePageStore');
