import { ApiAnswer } from '../../../Framework/api_answer';
import { AuthValidation } from '../../../Func/auth_validation';
import { LoginAndRegisterServices } from '../../../Services/login_and_register_services';
import { ChangeNotifier } from '../../change_notifier';
import type { HolderContext } from '../../holder_lookup';
import { LoginProvider } from './login_provider';

// What the automatic sign-in needs from the registration screen.
export interface AutoLoginContext extends HolderContext {
  readonly mounted: boolean;
  openGame(gameUrl: string): void;
  showError(message: string): void;
}

// Registering: local checks in a fixed order, the sign-up request and the chosen currency.
export class RegisterProvider extends ChangeNotifier {
  selecteIndex = 0;
  pendingIndex = 0;
  errorMessage = '';

  readonly loginAndRegisterServices = new LoginAndRegisterServices();
  readonly authValidation = new AuthValidation();

  // Lengths count UTF-16 code units as typed; nothing is trimmed.
  validation(
    realName: string,
    day: string,
    month: string,
    password: string,
    phone: string,
    username: string,
    year: string,
  ): string {
    if (username.length < 6 || username.length > 20) return '-100';
    if (password.length < 6 || password.length > 20) return '-101';
    if (!isTokenSafe(password)) return '-102';
    if (!isPhoneNumberValid(phone)) return '-30';
    if (!isDobValid(month, day, year)) return '-31';
    if (!isPhoneNumberValid(realName)) return '-32';
    return '1';
  }

  async registerAccount(
    realName: string,
    currencyId: string,
    day: string,
    month: string,
    password: string,
    phone: string,
    username: string,
    year: string,
  ): Promise<boolean> {
    const local = this.validation(realName, day, month, password, phone, username, year);
    if (local !== '1') {
      this.errorMessage = this.authValidation.validateRegister(local);
      this.notifyListeners();
      return false;
    }
    const dob = `${year}-${month}-${day}`;
    let code: string | undefined;
    try {
      const answer = await this.loginAndRegisterServices.requestRegisterApi(
        realName,
        currencyId,
        dob,
        password,
        phone,
        username,
      );
      code = ApiAnswer.codeOf(answer);
    } catch {
      code = undefined;
    }
    const created = code === '1';
    this.errorMessage = created ? '' : this.authValidation.validateRegister(code ?? '');
    this.notifyListeners();
    return created;
  }

  async autoLogin(context: AutoLoginContext, username: string, password: string): Promise<void> {
    const loginProvider = LoginProvider.of(context);
    if (await loginProvider.login(username, password)) {
      loginProvider.setRememberMe();
      try {
        await loginProvider.saveRememberMe(username, password);
        await loginProvider.readRememberMe();
      } catch {
        // The sign-in stands even if the store refused the credentials.
      }
      if (context.mounted) context.openGame(loginProvider.gameUrl);
    } else if (context.mounted) {
      context.showError(loginProvider.errorMessage);
    }
  }

  selecteIndexSetter(index: number): void {
    this.selecteIndex = index;
    this.notifyListeners();
  }
}

// The sign-in token joins its fields with "**", so the game site splits a password that holds
// "**", or ends in "*" (which runs into the next separator), in the wrong place: such an account
// could never play. A single "*" anywhere else is fine.
export function isTokenSafe(password: string): boolean {
  return !password.includes('**') && !password.endsWith('*');
}

export function isDobValid(month: string, day: string, year: string): boolean {
  return month !== '' && day !== '' && year !== '';
}

export function isPhoneNumberValid(text: string): boolean {
  return text !== '';
}
