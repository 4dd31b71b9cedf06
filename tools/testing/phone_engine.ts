// What the phone's engine (Hermes) lacks and Node has, as the projects that run the app's code
// under the phone's globals must see it. Each is something the app could lean on unseen.
export const MISSING_ON_THE_PHONE: [string, () => unknown][] = [
  ['Array.prototype.toSorted', () => [2, 1].toSorted()],
  ['Array.prototype.toReversed', () => [2, 1].toReversed()],
  ['Array.prototype.with', () => [2, 1].with(0, 3)],
  ['Array.fromAsync', () => Array.fromAsync([])],
  ['ArrayBuffer.prototype.transfer', () => new ArrayBuffer(8).transfer()],
  ['Intl.PluralRules', () => new Intl.PluralRules('en')],
  ['Intl.Segmenter', () => new Intl.Segmenter('en')],
  ['Intl.RelativeTimeFormat', () => new Intl.RelativeTimeFormat('en')],
  ['Intl.ListFormat', () => new Intl.ListFormat('en')],
  ['Intl.Locale', () => new Intl.Locale('en')],
  ['Intl.DisplayNames', () => new Intl.DisplayNames('en', { type: 'language' })],
  ['Intl.supportedValuesOf', () => Intl.supportedValuesOf('currency')],
  ['the RegExp v flag', () => new RegExp('[a]', 'v')],
  ['the RegExp v flag, without new', () => RegExp('[a]', 'gv')],
];

// What the phone has of the same families, which must keep working.
export const PRESENT_ON_THE_PHONE: [string, () => unknown][] = [
  ['Intl.Collator', () => new Intl.Collator('en').compare('a', 'b')],
  ['Intl.DateTimeFormat', () => new Intl.DateTimeFormat('en', { month: 'long' }).format(new Date(0))],
  ['Intl.NumberFormat', () => new Intl.NumberFormat('en').format(1234.5)],
  ['Intl.getCanonicalLocales', () => Intl.getCanonicalLocales('EN-us')],
  ['RegExp with the u flag', () => new RegExp('\\p{L}', 'u').test('ក')],
  ['a RegExp literal', () => /a/g instanceof RegExp && RegExp('a').test('a')],
];
