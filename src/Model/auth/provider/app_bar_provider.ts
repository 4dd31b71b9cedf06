import { LateSettings } from '../../../Func/late_settings';
import { LanguagesFunction } from '../../../Func/languages_switch';
import { GlobalVariable } from '../../../GlobalVarible/globalvariable';
import { SecureStorageServices } from '../../../Services/secure_storage_services';
import { ChangeNotifier } from '../../change_notifier';

// The language menu's state: the language it marks (and previews) and the app bar's flag.
export class AppBarProvider extends ChangeNotifier {
  selectedLanguage = '';
  languageFlag = '';
  readonly storage = new SecureStorageServices();
  private readonly languagesFunction = new LanguagesFunction();

  constructor() {
    super();
    // The stored language, when the store gave it only after start-up's deadline.
    LateSettings.listen((key) => {
      if (key !== 'language') return;
      this.setcatchLanguage();
      this.notifyListeners();
    });
  }

  async changeLanguages(code: string, context: unknown): Promise<void> {
    this.selectedLanguage = code;
    await this.languagesFunction.languagesSwitch(code, context);
    this.notifyListeners();
  }

  async saveLanguages(): Promise<void> {
    LateSettings.supersede('language');
    GlobalVariable.language = this.selectedLanguage;
    await this.storage.save('language', this.selectedLanguage);
    this.setcatchLanguage();
    this.notifyListeners();
  }

  setcatchLanguage(): void {
    this.languageFlag = this.languagesFunction.setLanguageFlat(GlobalVariable.language);
    this.selectedLanguage = GlobalVariable.language;
  }
}
