import { BuildSettings } from './build_settings';

export interface LanguageEntry {
  name?: string;
  icon?: string;
}

// The build-time environment; empty until setupEnv runs at the start of the entry.
export class AppEnvironment {
  static webid: string;
  static baseApiUrl: string;
  static dfLang: string;
  static languages: LanguageEntry[];

  static setupEnv(): void {
    AppEnvironment.webid = '5012';
    AppEnvironment.baseApiUrl = BuildSettings.apiBaseUrl;
    AppEnvironment.dfLang = 'kh';
    AppEnvironment.languages = [
      { name: 'kh', icon: 'assets/flags/kh.svg' },
      { name: 'en', icon: 'assets/flags/en.svg' },
      { name: 'th', icon: 'assets/flags/th.svg' },
      { name: 'vn', icon: 'assets/flags/vn.svg' },
      { name: 'cn', icon: 'assets/flags/cn.svg' },
    ];
  }
}
