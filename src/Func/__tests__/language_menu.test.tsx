import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { Localization } from '../../AppEnvironment/localization';
import { GlobalVariable, resetGlobalVariable } from '../../GlobalVarible/globalvariable';
import { SecureStorageServices } from '../../Services/secure_storage_services';
import { renderApp, routeStack } from '../../../tools/testing/app_harness';
import { AppEnvironment } from '../../AppEnvironment/env';
import { LanguagesFunction } from '../languages_switch';

beforeEach(() => {
  (SecureStore as unknown as { __values: Map<string, string> }).__values.clear();
  resetGlobalVariable();
  AppEnvironment.setupEnv();
});

async function openMenu() {
  await fireEvent.press(await screen.findByTestId('flag-button'));
  return screen.findByTestId('language-menu');
}

const title = () => screen.getByTestId('login-button', { includeHiddenElements: true });

describe('the language menu', () => {
  it('previews a tapped flag everywhere, menu included, and keeps the app bar flag until OK', async () => {
    await renderApp();
    await openMenu();
    expect(
      screen.getByTestId('app-bar-flag-assets/flags/kh.svg', { includeHiddenElements: true }),
    ).toBeTruthy();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('language-cell-th'));
    });
    expect(Localization.i18n.language).toBe('th-TH');
    expect(title()).toHaveTextContent(Localization.i18n.t('Login'));
    expect(screen.getByTestId('language-ok')).toHaveTextContent(Localization.i18n.t('OK'));
    expect(screen.getByTestId('language-cell-th').props.accessibilityState).toEqual({ selected: true });
    expect(
      screen.getByTestId('app-bar-flag-assets/flags/kh.svg', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(GlobalVariable.language).toBe('kh');

    await act(async () => {
      await fireEvent.press(screen.getByTestId('language-ok'));
    });
    await waitFor(() => expect(screen.getByTestId('app-bar-flag-assets/flags/th.svg')).toBeTruthy());
    expect(GlobalVariable.language).toBe('th');
    expect(await new SecureStorageServices().read('language')).toBe('th');
    expect(routeStack()).toEqual(['/login']);
  });

  it.each([
    ['Cancel', 'language-cancel'],
    ['a tap outside', 'dialog-barrier'],
  ])('returns to the saved language after %s', async (_name, testID) => {
    await renderApp();
    await openMenu();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('language-cell-en'));
    });
    expect(Localization.i18n.language).toBe('en-US');
    await act(async () => {
      await fireEvent.press(screen.getByTestId(testID));
    });
    await waitFor(() => expect(routeStack()).toEqual(['/login']));
    await waitFor(() => expect(Localization.i18n.language).toBe('km-KH'));
    expect(GlobalVariable.language).toBe('kh');
    expect(await new SecureStorageServices().read('language')).toBeUndefined();
    await openMenu();
    expect(screen.getByTestId('language-cell-kh').props.accessibilityState).toEqual({ selected: true });
  });
});

describe('the language tables', () => {
  const tables = new LanguagesFunction();

  it.each([
    ['kh', 'km-KH', 'assets/flags/kh.svg'],
    ['en', 'en-US', 'assets/flags/en.svg'],
    ['th', 'th-TH', 'assets/flags/th.svg'],
    ['vn', 'vi-VN', 'assets/flags/vn.svg'],
    ['cn', 'zh-CN', 'assets/flags/cn.svg'],
    ['ja', 'ja-JP', 'assets/flags/en.svg'],
    ['kr', 'kr-KR', 'assets/flags/kr.svg'],
    ['id', 'id-ID', 'assets/flags/id.svg'],
    ['ma', 'en-US', 'assets/flags/ma.svg'],
    ['xx', 'en-US', 'assets/flags/en.svg'],
  ])('maps %s to the locale %s and the flag %s', (code, tag, flag) => {
    const locale = tables.localeOf(code);
    expect(`${locale.languageCode}-${locale.countryCode}`).toBe(tag);
    expect(tables.setLanguageFlat(code)).toBe(flag);
  });

  it.each([
    ['https://g.example/th/lobby', 'th'],
    ['https://g.example/kh/en/', 'en'],
    ['https://g.example/en/th/', 'en'],
    ['https://g.example/ma/', 'ma'],
    ['https://g.example/ja/', undefined],
    ['https://g.example/thai/', undefined],
    ['https://g.example/?lang=/cn/', 'cn'],
  ])('finds the language of %s as %s', (address, code) => {
    expect(tables.findLanguage(address)).toBe(code);
  });

  it('offers the five menu languages in order', () => {
    expect(AppEnvironment.languages.map((entry) => entry.name)).toEqual(['kh', 'en', 'th', 'vn', 'cn']);
  });
});
