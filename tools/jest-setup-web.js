// The browser back ends on Node: IndexedDB from fake-indexeddb, Web Crypto and the rest as Node
// has them, and a guard that nothing reaches the console.
require('fake-indexeddb/auto');
require('./jest-quiet-console');
require('./jest-fast-check');
