import { GlobalVariable } from '../GlobalVarible/globalvariable';
import { ChangeNotifier } from '../Model/change_notifier';
import { SecureStorageServices } from '../Services/secure_storage_services';
import type { AppThemeData } from './Tavrik_theme';
import { dayTheme, nightTheme } from './theme';

// The app's copy of the game site's day/night mode. The root does not install it, so in the
// shipped app the page's mode messages find no holder and change nothing.
export class ThemeNotifier extends ChangeNotifier {
  isNightMode = false;
  currentTheme: AppThemeData = dayTheme();

  setChangeThemeInWebview(mode: string): void {
    this.isNightMode = mode !== 'day-mode';
    this.switchTheme();
    this.notifyListeners();
  }

  switchTheme(): void {
    const value = this.isNightMode ? '1' : '0';
    GlobalVariable.themeMode = value;
    new SecureStorageServices().save('theme-mode', value).catch(() => undefined);
    this.currentTheme = this.isNightMode ? nightTheme() : dayTheme();
    this.notifyListeners();
    this.notifyListeners();
  }
}
