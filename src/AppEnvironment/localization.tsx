import { createInstance, type i18n as I18n } from 'i18next';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';

import type en from '../../assets/translations/en-US.json';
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

type Table = Record<string, string>;

// One table per locale, each loaded when its locale is first wanted (on the web, a file of its
// own): a start needs one of the eight.
export const TRANSLATION_TABLES: Record<string, () => Promise<{ default: Table }>> = {
  'en-US': () => import('../../assets/translations/en-US.json'),
  'zh-CN': () => import('../../assets/translations/zh-CN.json'),
  'ja-JP': () => import('../../assets/translations/ja-JP.json'),
  'kr-KR': () => import('../../assets/translations/kr-KR.json'),
  'vi-VN': () => import('../../assets/translations/vi-VN.json'),
  'th-TH': () => import('../../assets/translations/th-TH.json'),
  'id-ID': () => import('../../assets/translations/id-ID.json'),
  'km-KH': () => import('../../assets/translations/km-KH.json'),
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
const loading = new Map<string, Promise<void>>();
// The locale asked for last: a switch whose table comes in after a later request gives way.
let wanted: string | undefined;

// The localization facility: exact locales, no fallback translations, a missing key shows as
// itself, and the chosen locale is remembered across starts.
export class Localization {
  static get i18n(): I18n {
    if (!instance) {
      instance = createInstance();
      // Screen readers and the choice of CJK glyphs follow the page language.
      instance.on('languageChanged', (tag: string) => documentLanguage.set(languageTagOf(tag)));
      void instance.init({
        // Filled table by table (loadTable).
        resources: {},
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

  // Loads a locale's table, once; a failed load is tried again at the next request.
  static loadTable(tag: string): Promise<void> {
    const i18n = Localization.i18n;
    if (i18n.hasResourceBundle(tag, 'translation')) return Promise.resolve();
    let load = loading.get(tag);
    if (!load) {
      const loader = TRANSLATION_TABLES[tag];
      load = (loader ? loader() : Promise.reject(new Error(`no table for ${tag}`))).then(
        (table) => {
          i18n.addResourceBundle(tag, 'translation', table.default);
          loading.delete(tag);
        },
        (error: unknown) => {
          loading.delete(tag);
          throw error;
        },
      );
      loading.set(tag, load);
    }
    return load;
  }

  // Loads the start locale's table while the rest of start-up runs.
  static loadStartTable(languageLocales: ReadonlyMap<string, AppLocale>): Promise<void> {
    return Localization.loadTable(localeTag(Localization.startLocale(languageLocales)));
  }

  // A language code that came in after the root was drawn (a store slower than start-up's
  // deadline) decides the locale as it would have at start: unless a locale was remembered, or
  // one has been asked for since.
  static async followLateLanguage(languageLocales: ReadonlyMap<string, AppLocale>): Promise<void> {
    if (matchSupported(remembered) || wanted !== undefined) return;
    await Localization.changeLocale(Localization.startLocale(languageLocales));
  }

  static currentLocale(): AppLocale {
    return matchSupported(Localization.i18n.language) ?? SUPPORTED_LOCALES[0]!;
  }

  // The interface keeps its language until the new one's table is in; a table that cannot be
  // loaded leaves it as it is, and the request fails.
  static async changeLocale(locale: AppLocale): Promise<void> {
    const tag = localeTag(locale);
    wanted = tag;
    const i18n = Localization.i18n;
    if (i18n.language === tag && i18n.hasResourceBundle(tag, 'translation')) return;
    await Localization.loadTable(tag);
    if (wanted !== tag || i18n.language === tag) return;
    await i18n.changeLanguage(tag);
    remembered = tag;
    try {
      await localeStore.write(tag);
    } catch {
      // Remembering is a convenience; the switch itself has happened.
    }
  }

  // The root in the start locale. Start-up has loaded its table; without it (a root drawn some
  // other way, or a table that could not be loaded then) nothing is drawn until the table is in
  // or has failed once more, so no screen shows in the wrong language first.
  static languagesSwitch(child: ReactNode, languageLocales: ReadonlyMap<string, AppLocale>): ReactElement {
    const start = localeTag(Localization.startLocale(languageLocales));
    return (
      <StartLocale tag={start}>
        <I18nextProvider i18n={Localization.i18n}>{child}</I18nextProvider>
      </StartLocale>
    );
  }

  // For tests: forget the remembered locale and every table loaded.
  static resetForTests(): void {
    remembered = null;
    wanted = undefined;
    const i18n = Localization.i18n;
    for (const tag of Object.keys(TRANSLATION_TABLES)) i18n.removeResourceBundle(tag, 'translation');
    void i18n.changeLanguage('en-US');
  }
}

function StartLocale({ tag, children }: { tag: string; children: ReactElement }) {
  const i18n = Localization.i18n;
  const [ready, setReady] = useState(() => i18n.hasResourceBundle(tag, 'translation'));
  // Switched while drawing, so the first frame is already in the start locale.
  if (ready && i18n.language !== tag && wanted === undefined) void i18n.changeLanguage(tag);
  useEffect(() => {
    if (ready) return;
    let current = true;
    const done = () => current && setReady(true);
    Localization.loadTable(tag).then(done, done);
    return () => {
      current = false;
    };
  }, [ready, tag]);
  return ready ? children : null;
}

// Looks a text up in the current locale; the typed form for the app's own keys.
export function useTranslate(): { tr: (key: TranslationKey) => string; trAny: (text: string) => string } {
  const { t } = useTranslation();
  return {
    tr: (key) => t(key as string),
    trAny: (text) => t(text, { defaultValue: text }),
  };
}
