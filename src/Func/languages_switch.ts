import { Localization, type AppLocale, type TranslationKey } from '../AppEnvironment/localization';

// The four language tables. Each column has its own table and order on purpose: they differ.

const LOCALES: readonly [string, AppLocale][] = [
  ['en', { languageCode: 'en', countryCode: 'US' }],
  ['cn', { languageCode: 'zh', countryCode: 'CN' }],
  ['th', { languageCode: 'th', countryCode: 'TH' }],
  ['ja', { languageCode: 'ja', countryCode: 'JP' }],
  ['kr', { languageCode: 'kr', countryCode: 'KR' }],
  ['vn', { languageCode: 'vi', countryCode: 'VN' }],
  ['id', { languageCode: 'id', countryCode: 'ID' }],
  ['kh', { languageCode: 'km', countryCode: 'KH' }],
];

export const DEFAULT_LOCALE: AppLocale = { languageCode: 'en', countryCode: 'US' };

const FLAGS: readonly [string, string][] = [
  ['en', 'assets/flags/en.svg'],
  ['th', 'assets/flags/th.svg'],
  ['id', 'assets/flags/id.svg'],
  ['vn', 'assets/flags/vn.svg'],
  ['ma', 'assets/flags/ma.svg'],
  ['kr', 'assets/flags/kr.svg'],
  ['kh', 'assets/flags/kh.svg'],
  ['cn', 'assets/flags/cn.svg'],
];

export const DEFAULT_FLAG = 'assets/flags/en.svg';

const ADDRESS_FRAGMENTS: readonly [string, string][] = [
  ['/en/', 'en'],
  ['/th/', 'th'],
  ['/id/', 'id'],
  ['/vn/', 'vn'],
  ['/ma/', 'ma'],
  ['/kr/', 'kr'],
  ['/kh/', 'kh'],
  ['/cn/', 'cn'],
];

// The languages of the menu by name: the English name (a translation key, so the menu reads it in
// the app's language) and the language's own name, for a player who does not read the app's one.
const NAMES: readonly [string, TranslationKey, string][] = [
  ['kh', 'Khmer', 'ខ្មែរ'],
  ['en', 'English', 'English'],
  ['th', 'Thai', 'ไทย'],
  ['vn', 'Vietnamese', 'Tiếng Việt'],
  ['cn', 'Chinese', '中文'],
];

// A language's name in the app's language, then in its own when that differs; undefined for a
// code the table does not know.
export function languageName(code: string, tr: (key: TranslationKey) => string): string | undefined {
  const found = NAMES.find(([known]) => known === code);
  if (!found) return undefined;
  const [, key, own] = found;
  const here = tr(key);
  return here === own ? here : `${here}, ${own}`;
}

export class LanguagesFunction {
  readonly languageLocales: ReadonlyMap<string, AppLocale> = new Map(LOCALES);

  async languagesSwitch(code: string, context: unknown): Promise<void> {
    await this._changeLocale(context, this.localeOf(code));
  }

  localeOf(code: string): AppLocale {
    return this.languageLocales.get(code) ?? DEFAULT_LOCALE;
  }

  // The localization facility is app-wide; the context only says where the request came from.
  async _changeLocale(_context: unknown, locale: AppLocale): Promise<void> {
    await Localization.changeLocale(locale);
  }

  setLanguageFlat(code: string): string {
    return FLAGS.find(([known]) => known === code)?.[1] ?? DEFAULT_FLAG;
  }

  // The first fragment in table order wins, wherever it stands in the address.
  findLanguage(address: string): string | undefined {
    return ADDRESS_FRAGMENTS.find(([fragment]) => address.includes(fragment))?.[1];
  }
}
