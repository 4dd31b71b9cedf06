import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { UrlLauncherApi } from './types';

const isWebAddress = (url: string) => /^https?:/i.test(url);

export const urlLauncher = {
  canOpen: (url: string) => Linking.canOpenURL(url),
  async open(url: string) {
    if (isWebAddress(url)) await WebBrowser.openBrowserAsync(url);
    else await Linking.openURL(url);
  },
  openOutside: (url: string) => Linking.openURL(url),
} satisfies UrlLauncherApi;
