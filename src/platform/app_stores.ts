// What the app keeps in the browser's storage of its origin, which the web build shares with the
// game site: clearing the game's stores when the player leaves keeps these.
export const SECURE_STORE_DATABASE = 'tavrik-secure-store';
export const LOCALE_STORAGE_KEY = 'tavrik.locale';

export const APP_DATABASES: readonly string[] = [SECURE_STORE_DATABASE];
export const APP_STORAGE_KEYS: readonly string[] = [LOCALE_STORAGE_KEY];
