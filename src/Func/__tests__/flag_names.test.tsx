import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { AppEnvironment } from '../../AppEnvironment/env';
import { resetGlobalVariable } from '../../GlobalVarible/globalvariable';
import { renderApp } from '../../../tools/testing/app_harness';

beforeEach(() => {
  (SecureStore as unknown as { __values: Map<string, string> }).__values.clear();
  resetGlobalVariable();
  AppEnvironment.setupEnv();
});

const label = (code: string) =>
  screen.getByTestId(`language-cell-${code}`).props.accessibilityLabel as string;

async function openMenu() {
  await renderApp();
  const flag = await screen.findByTestId('flag-button');
  await act(async () => {
    await fireEvent.press(flag);
  });
  await screen.findByTestId('language-menu');
}

describe('the flags of the language menu', () => {
  it.each([
    [
      'Khmer, as at a first start',
      undefined,
      { kh: 'ខ្មែរ', en: 'អង់គ្លេស, English', th: 'ថៃ, ไทย', vn: 'វៀតណាម, Tiếng Việt', cn: 'ចិន, 中文' },
    ],
    [
      'English',
      'en',
      {
        kh: 'Khmer, ខ្មែរ',
        en: 'English',
        th: 'Thai, ไทย',
        vn: 'Vietnamese, Tiếng Việt',
        cn: 'Chinese, 中文',
      },
    ],
    [
      'Thai',
      'th',
      { kh: 'เขมร, ខ្មែរ', en: 'อังกฤษ, English', th: 'ไทย', vn: 'เวียดนาม, Tiếng Việt', cn: 'จีน, 中文' },
    ],
  ] as const)('are named by their language, with the app in %s', async (_name, preview, names) => {
    await openMenu();
    if (preview) {
      await act(async () => {
        await fireEvent.press(screen.getByTestId(`language-cell-${preview}`));
      });
    }
    for (const [code, name] of Object.entries(names)) {
      expect(label(code)).toBe(name);
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });
});
