// The globals the app's JavaScript finds on the phone, for the projects that run Android code.
// Jest runs it on Node, whose globals are a browser's and more; on the phone they are Hermes',
// React Native's and Expo's (expo/src/winter/runtime.native.ts). Where the two differ in a way
// the app could lean on, the phone's win here, so a test cannot pass on something the phone lacks.

// Expo installs its own URL and URLSearchParams (whatwg-url-minimum); the Android project's
// Expo set-up has done so already.
if (!globalThis.URL[Symbol.for('expo.builtin')]) {
  const { URL, URLSearchParams } = require('expo/src/winter/url');
  Object.assign(globalThis, { URL, URLSearchParams });
}

// Expo's structuredClone is @ungap/structured-clone, which hands over to the engine's own where
// there is one. Hermes has none, so the phone runs the library's own copy; so does this.
delete globalThis.structuredClone;
globalThis.structuredClone = require(
  require.resolve('@ungap/structured-clone', { paths: [require.resolve('expo/package.json')] }),
).default;

// Hermes' TextDecoder knows UTF-8, UTF-16 and the single-byte encodings, not the multi-byte
// East Asian ones that Node's full ICU adds; it refuses those labels as an unknown one.
const HERMES_ENCODINGS = new Set([
  'utf-8',
  'utf-16le',
  'utf-16be',
  'ibm866',
  'iso-8859-2',
  'iso-8859-3',
  'iso-8859-4',
  'iso-8859-5',
  'iso-8859-6',
  'iso-8859-7',
  'iso-8859-8',
  'iso-8859-8-i',
  'iso-8859-10',
  'iso-8859-13',
  'iso-8859-14',
  'iso-8859-15',
  'iso-8859-16',
  'koi8-r',
  'koi8-u',
  'macintosh',
  'windows-874',
  'windows-1250',
  'windows-1251',
  'windows-1252',
  'windows-1253',
  'windows-1254',
  'windows-1255',
  'windows-1256',
  'windows-1257',
  'windows-1258',
  'x-mac-cyrillic',
]);
const NodeTextDecoder = globalThis.TextDecoder;
globalThis.TextDecoder = class TextDecoder extends NodeTextDecoder {
  constructor(label = 'utf-8', options = undefined) {
    super(label, options);
    if (!HERMES_ENCODINGS.has(this.encoding)) {
      throw new RangeError(`Unknown encoding: ${label}`);
    }
  }
};

// No Web Crypto on the phone: secure random bytes come from expo-crypto.
delete globalThis.crypto;

// Hermes' Intl has these four and nothing else (no PluralRules, Segmenter, RelativeTimeFormat,
// ListFormat, Locale, DisplayNames, supportedValuesOf).
const NodeIntl = globalThis.Intl;
const HermesIntl = {};
for (const name of ['Collator', 'DateTimeFormat', 'NumberFormat', 'getCanonicalLocales']) {
  HermesIntl[name] = NodeIntl[name];
}
Object.defineProperty(HermesIntl, Symbol.toStringTag, { value: 'Intl', configurable: true });
Object.defineProperty(globalThis, 'Intl', { value: HermesIntl, writable: true, configurable: true });

// No ES2023 array copies, no Array.fromAsync, no ArrayBuffer transfer.
for (const name of ['toSorted', 'toReversed', 'with']) delete Array.prototype[name];
delete Array.fromAsync;
for (const name of ['transfer', 'transferToFixedLength']) delete ArrayBuffer.prototype[name];

// No RegExp v flag: the constructor refuses it as an unknown flag, as Hermes does, and nothing
// reports it as known. (A literal with it is refused by the type check and the lint.)
const NodeRegExp = globalThis.RegExp;
delete NodeRegExp.prototype.unicodeSets;
const refuseV = (args) => {
  const flags = args[1];
  if (typeof flags === 'string' && flags.includes('v')) {
    throw new SyntaxError(`Invalid RegExp: invalid flags '${flags}'`);
  }
};
globalThis.RegExp = new Proxy(NodeRegExp, {
  construct(target, args, newTarget) {
    refuseV(args);
    return Reflect.construct(target, args, newTarget === globalThis.RegExp ? target : newTarget);
  },
  apply(target, self, args) {
    refuseV(args);
    return Reflect.apply(target, self, args);
  },
});

globalThis.__DEV__ ??= true;
