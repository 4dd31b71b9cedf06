import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { GlobalVariable, resetGlobalVariable } from '../../GlobalVarible/globalvariable';
import { LanguagesFunction } from '../../Func/languages_switch';
import { buildRoot } from '../../main_tavrik';
import { renderApp } from '../../../tools/testing/app_harness';
import {
  Localization,
  SUPPORTED_LOCALES,
  TRANSLATION_TABLES,
  localeTag,
  type AppLocale,
} from '../localization';
import en from '../../../assets/translations/en-US.json';

const files: Record<string, Record<string, string>> = {
  'en-US': en,
  'zh-CN': require('../../../assets/translations/zh-CN.json'),
  'ja-JP': require('../../../assets/translations/ja-JP.json'),
  'kr-KR': require('../../../assets/translations/kr-KR.json'),
  'vi-VN': require('../../../assets/translations/vi-VN.json'),
  'th-TH': require('../../../assets/translations/th-TH.json'),
  'id-ID': require('../../../assets/translations/id-ID.json'),
  'km-KH': require('../../../assets/translations/km-KH.json'),
};

const mockPage = { languages: [] as string[] };
jest.mock('../../platform/document_language', () => ({
  documentLanguage: { set: (tag: string) => mockPage.languages.push(tag) },
}));

beforeEach(async () => {
  resetGlobalVariable();
  await AsyncStorage.clear();
  await Localization.init();
});

describe('the start locale', () => {
  it.each([
    ['kh', 'km-KH'],
    ['kr', 'kr-KR'],
    ['vn', 'vi-VN'],
    ['ma', 'en-US'],
    ['zz', 'en-US'],
  ])('for the stored language %s is %s', async (code, tag) => {
    GlobalVariable.language = code;
    await renderApp();
    await screen.findByTestId('login-button');
    expect(Localization.i18n.language).toBe(tag);
  });

  it('is the remembered locale when one matches, the language code otherwise', async () => {
    const tables = new LanguagesFunction().languageLocales;
    GlobalVariable.language = 'kh';
    await AsyncStorage.setItem('tavrik.locale', 'th-TH');
    await Localization.init();
    expect(localeTag(Localization.startLocale(tables))).toBe('th-TH');
    await AsyncStorage.setItem('tavrik.locale', 'ko-KR');
    await Localization.init();
    expect(localeTag(Localization.startLocale(tables))).toBe('km-KH');
  });

  it('remembers a switched locale for the next start', async () => {
    await Localization.changeLocale({ languageCode: 'kr', countryCode: 'KR' });
    expect(await AsyncStorage.getItem('tavrik.locale')).toBe('kr-KR');
  });
});

describe('the page language', () => {
  it.each([
    ['en-US', 'en-US'],
    ['zh-CN', 'zh-CN'],
    ['ja-JP', 'ja-JP'],
    ['kr-KR', 'ko-KR'],
    ['vi-VN', 'vi-VN'],
    ['th-TH', 'th-TH'],
    ['id-ID', 'id-ID'],
    ['km-KH', 'km-KH'],
  ])('follows the locale %s as %s', async (locale, tag) => {
    mockPage.languages.length = 0;
    await Localization.i18n.changeLanguage(locale);
    expect(mockPage.languages).toEqual([tag]);
  });

  it('is set at start from the start locale', async () => {
    GlobalVariable.language = 'cn';
    mockPage.languages.length = 0;
    await renderApp();
    await screen.findByTestId('login-button');
    expect(mockPage.languages.at(-1)).toBe('zh-CN');
  });
});

describe('the translation files', () => {
  it('translate every key in all eight locales, with English as the key', () => {
    expect(Object.keys(files).sort()).toEqual(SUPPORTED_LOCALES.map(localeTag).sort());
    const keys = Object.keys(en).sort();
    for (const [tag, table] of Object.entries(files)) {
      expect(Object.keys(table).sort()).toEqual(keys);
      for (const key of keys) expect(table[key]!.trim()).not.toBe('');
      if (tag !== 'en-US')
        expect(Object.values(table).filter((value, i) => value === keys[i]).length).toBeLessThan(3);
    }
    for (const key of keys) expect(en[key as keyof typeof en]).toBe(key);
  });

  it('shows a key without a translation as the key, and never falls back to another locale', async () => {
    await Localization.changeLocale({ languageCode: 'th', countryCode: 'TH' });
    expect(Localization.i18n.t('Hello from the game')).toBe('Hello from the game');
    expect(Localization.i18n.t('a.b:c')).toBe('a.b:c');
    expect(Localization.i18n.t('Login')).toBe(files['th-TH']!.Login);
  });
});

describe('loading the tables', () => {
  const loaded = () =>
    Object.keys(TRANSLATION_TABLES).filter((tag) => Localization.i18n.hasResourceBundle(tag, 'translation'));
  const thai: AppLocale = { languageCode: 'th', countryCode: 'TH' };
  const khmer: AppLocale = { languageCode: 'km', countryCode: 'KH' };
  // A table that comes in when the test lets it.
  function heldBack(tag: string) {
    const load = TRANSLATION_TABLES[tag]!;
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const spy = jest.spyOn(TRANSLATION_TABLES, tag).mockImplementationOnce(() => gate.then(load));
    return { release, spy };
  }

  beforeEach(() => Localization.resetForTests());
  afterEach(() => jest.restoreAllMocks());

  it('loads a table when its locale is first wanted, one at a time, and every text with it', async () => {
    expect(loaded()).toEqual([]);
    for (const locale of SUPPORTED_LOCALES) {
      const tag = localeTag(locale);
      await Localization.changeLocale(locale);
      expect(Localization.i18n.language).toBe(tag);
      expect(loaded()).toContain(tag);
      for (const [key, text] of Object.entries(files[tag]!)) expect(Localization.i18n.t(key)).toBe(text);
    }
    expect(loaded().sort()).toEqual(SUPPORTED_LOCALES.map(localeTag).sort());
  });

  it('keeps the language when a table cannot be loaded, and loads it at the next request', async () => {
    await Localization.changeLocale(khmer);
    jest.spyOn(TRANSLATION_TABLES, 'th-TH').mockRejectedValueOnce(new Error('offline'));
    await expect(Localization.changeLocale(thai)).rejects.toThrow('offline');
    expect(Localization.i18n.language).toBe('km-KH');
    expect(Localization.i18n.t('Login')).toBe(files['km-KH']!.Login);
    await Localization.changeLocale(thai);
    expect(Localization.i18n.t('Login')).toBe(files['th-TH']!.Login);
  });

  it('gives way to a later switch when its table comes in after it', async () => {
    await Localization.changeLocale(khmer);
    const thaiTable = heldBack('th-TH');
    const first = Localization.changeLocale(thai);
    // The menu's Cancel: back to the saved language before the preview's table is in.
    await Localization.changeLocale(khmer);
    thaiTable.release();
    await first;
    expect(Localization.i18n.language).toBe('km-KH');
    expect(await AsyncStorage.getItem('tavrik.locale')).toBe('km-KH');
  });

  it('draws the root only once the start table is in, already in the start language', async () => {
    GlobalVariable.language = 'th';
    const thaiTable = heldBack('th-TH');
    // A root drawn without start-up's loading of the table.
    await render(buildRoot({ needUpdate: false, packageInfo: { version: '1.0.3' }, bankList: [] }));
    await act(async () => undefined);
    expect(screen.queryByTestId('login-button')).toBeNull();
    expect(thaiTable.spy).toHaveBeenCalledTimes(1);
    await act(async () => thaiTable.release());
    expect(await screen.findByTestId('login-button')).toHaveTextContent(files['th-TH']!.Login!);
  });

  it('draws the root with the texts as they are when the start table cannot be loaded', async () => {
    GlobalVariable.language = 'th';
    jest.spyOn(TRANSLATION_TABLES, 'th-TH').mockRejectedValue(new Error('offline'));
    await renderApp();
    expect(await screen.findByTestId('login-button')).toHaveTextContent('Login');
  });
});
