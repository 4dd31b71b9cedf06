// Stand-ins for the native modules that the app's logic reaches on Android, for both projects
// that run Android code.

// Expo's fetch is native; Node's, which also streams the body and takes the same options, stands
// in for it.
jest.mock('expo/fetch', () => ({ fetch: (...args) => globalThis.fetch(...args) }));

// The secure store keeps values in memory for the life of a test file.
jest.mock('expo-secure-store', () => {
  const values = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (values.has(key) ? values.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      values.set(key, value);
    }),
    __values: values,
  };
});

// The native generator, stood in for by Node's.
jest.mock('expo-crypto', () => ({
  getRandomValues: (array) => require('node:crypto').getRandomValues(array),
}));
