// Real network for the screens (see jest-env-android.js), stand-ins for native modules, and a
// guard that nothing reaches the console.
Object.assign(globalThis, globalThis.__nodeNetwork);

require('fake-indexeddb/auto');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

require('./jest-native-mocks');
require('./jest-fast-check');

jest.mock('react-native-date-picker', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: (props) => (props.open ? createElement(View, { testID: 'native-date-picker', ...props }) : null),
  };
});

const methods = ['log', 'info', 'warn', 'error', 'debug'];
let spies = [];

beforeEach(() => {
  spies = methods.map((name) => jest.spyOn(console, name).mockImplementation(() => {}));
});

afterEach(() => {
  const calls = spies.flatMap((spy) => spy.mock.calls.map((args) => String(args[0]).slice(0, 200)));
  for (const spy of spies) spy.mockRestore();
  if (calls.length > 0) throw new Error(`the console was written to:\n${calls.join('\n')}`);
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The web view's cookie store, in memory.
jest.mock('@preeternal/react-native-cookie-manager', () => ({
  __esModule: true,
  default: {
    clearAll: jest.fn(async () => true),
    set: jest.fn(async () => true),
    get: jest.fn(async () => ({})),
    flush: jest.fn(async () => undefined),
  },
}));

// The platform web view draws nothing under Jest; the game screen's tests use a fake controller.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    WebView: (props) => createElement(View, { testID: 'native-webview', ...props }),
    default: View,
  };
});

// Waits on state may take long on a busy machine: a wait ends when its state is there, so a long
// limit costs a passing test nothing. Under fake timers, tests wait with tools/testing/wait.ts,
// which leaves the fake clock alone.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 30_000 });
