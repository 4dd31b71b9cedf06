import { createInstance, type i18n as I18n } from 'i18next';
import type { ReactElement, ReactNode } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';

import en from '../../assets/translations/en-US.json';
import id from '../../assets/translations/id-ID.json';
import ja from '../../assets/translations/ja-JP.json';
import km from '../../assets/translations/km-KH.json';
import kr from '../../assets/translations/kr-KR.json';
import th from '../../assets/translations/th-TH.json';
import vi from '../../assets/translations/vi-VN.json';
import zh from '../../assets/translations/zh-CN.json';
import { answerBefore, type Deadline } from '../Framework/deadline';
import { GlobalVariable } from '../GlobalVarible/globalvariable';
import { documentLanguage } from '../platform/document_language';
import { localeStore } from '../platform/locale_store';

export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

// English text is the key; a misspelt key fails to compile.
export type TranslationKey = keyof typeof en;

export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'ja', countryCode: 'JP' },
  { languageCode: 'kr', countryCode: 'KR' },
  { languageCode: 'vi', countryCode: 'VN' },
  { languageCode: 'th', countryCode: 'TH' },
  { languageCode: 'id', countryCode: 'ID' },
  { languageCode: 'km', countryCode: 'KH' },
];

const TRANSLATIONS: Record<string, Record<string, string>> = {
  'en-US': en,
  'zh-CN': zh,
  'ja-JP': ja,
  'kr-KR': kr,
  'vi-VN': vi,
  'th-TH': th,
  'id-ID': id,
  'km-KH': km,
};

export const localeTag = (locale: AppLocale) => `${locale.languageCode}-${locale.countryCode}`;

// The app's own language codes that are not the standard ones: its Korean locale is "kr"
// (Kanuri in BCP 47), Korean is "ko".
const STANDARD_LANGUAGE: Readonly<Record<string, string>> = { kr: 'ko' };

// The BCP 47 tag of a locale tag of the facility, for the page language.
export function languageTagOf(tag: string): string {
  const [languageCode = '', ...rest] = tag.split('-');
  return [STANDARD_LANGUAGE[languageCode] ?? languageCode, ...rest].join('-');
}

function matchSupported(tag: string | null | undefined): AppLocale | undefined {
  if (!tag) return undefined;
  const [languageCode, countryCode] = tag.split(/[-_]/);
  return SUPPORTED_LOCALES.find((l) => l.languageCode === languageCode && l.countryCode === countryCode);
}

let remembered: string | null = null;
let instance: I18n | undefined;

// The localization facility: exact locales, no fallback translations, a missing key shows as
// itself, and the chosen locale is remembered across starts.
export class Localization {
  static get i18n(): I18n {
    if (!instance) {
      instance = createInstance();
      // Screen readers and the choice of CJK glyphs follow the page language.
      instance.on('languageChanged', (tag: string) => documentLanguage.set(languageTagOf(tag)));
      void instance.init({
        resources: Object.fromEntries(
          Object.entries(TRANSLATIONS).map(([tag, table]) => [tag, { translation: table }]),
        ),
        lng: 'en-US',
        fallbackLng: false,
        supportedLngs: SUPPORTED_LOCALES.map(localeTag),
        load: 'currentOnly',
        cleanCode: false,
        lowerCaseLng: false,
        nonExplicitSupportedLngs: false,
        keySeparator: false,
        nsSeparator: false,
        returnEmptyString: false,
        returnNull: false,
        interpolation: { escapeValue: false, skipOnVariables: true },
        initAsync: false,
        react: { useSuspense: false },
      });
    }
    return instance;
  }

  // Loads the locale remembered by an earlier run; a store that does not answer by the deadline
  // remembers none.
  static async init(deadline?: Deadline): Promise<void> {
    void Localization.i18n;
    try {
      remembered = (await answerBefore(localeStore.read(), deadline)) ?? null;
    } catch {
      remembered = null;
    }
  }

  // The start locale comes from the language code; a remembered supported locale wins.
  static startLocale(languageLocales: ReadonlyMap<string, AppLocale>): AppLocale {
    const fromCode = languageLocales.get(GlobalVariable.language) ?? SUPPORTED_LOCALES[0]!;
    return matchSupported(remembered) ?? fromCode;
  }

  static currentLocale(): AppLocale {
    return matchSupported(Localization.i18n.language) ?? SUPPORTED_LOCALES[0]!;
  }

  static async changeLocale(locale: AppLocale): Promise<void> {
    const tag = localeTag(locale);
    if (Localization.i18n.language === tag) return;
    await Localization.i18n.changeLanguage(tag);
    remembered = tag;
    try {
      await localeStore.write(tag);
    } catch {
      // Remembering is a convenience; the switch itself has happened.
    }
  }

  static languagesSwitch(child: ReactNode, languageLocales: ReadonlyMap<string, AppLocale>): ReactElement {
    const start = Localization.startLocale(languageLocales);
    if (Localization.i18n.language !== localeTag(start))
      void Localization.i18n.changeLanguage(localeTag(start));
    return <I18nextProvider i18n={Localization.i18n}>{child}</I18nextProvider>;
  }

  // For tests: forget the remembered locale.
  static resetForTests(): void {
    remembered = null;
    void Localization.i18n.changeLanguage('en-US');
  }
}

// Looks a text up in the current locale; the typed form for the app's own keys.
export function useTranslate(): { tr: (key: TranslationKey) => string; trAny: (text: string) => string } {
  const { t } = useTranslation();
  return {
    tr: (key) => t(key as string),
    trAny: (text) => t(text, { defaultValue: text }),
  };
}
