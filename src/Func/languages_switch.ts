import { Localization, type AppLocale } from '../AppEnvironment/localization';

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
