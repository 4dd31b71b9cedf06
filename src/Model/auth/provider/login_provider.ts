import { BuildSettings } from '../../../AppEnvironment/build_settings';
import { ApiAnswer } from '../../../Framework/api_answer';
import { answerBefore, Deadline } from '../../../Framework/deadline';
import { AuthValidation } from '../../../Func/auth_validation';
import { Encryption } from '../../../Func/encryption';
import { LateSettings } from '../../../Func/late_settings';
import { GlobalVariable } from '../../../GlobalVarible/globalvariable';
import { LoginAndRegisterServices } from '../../../Services/login_and_register_services';
import { SecureStorageServices } from '../../../Services/secure_storage_services';
import { ChangeNotifier } from '../../change_notifier';
import { lookUpHolder, type HolderContext } from '../../holder_lookup';

// Code used for an answer that carries no text code.
const NO_CODE = '-101';

// Signing in: local check, request, result message, session ids and the game URL.
export class LoginProvider extends ChangeNotifier {
  gameUrl = '';
  rememberMe = GlobalVariable.isRememberMe === '1';
  errorMessage = '';
  isLoading = false;

  readonly loginAndRegisterServices = new LoginAndRegisterServices();
  readonly authValidation = new AuthValidation();
  readonly encryption = new Encryption();
  readonly secureStorageServices = new SecureStorageServices();
  // Set by the player's tap or a registration; the default a late store left is no choice.
  private rememberMeChosen = false;

  constructor() {
    super();
    // Stored credentials the store gave only after start-up's deadline.
    LateSettings.listen((key) => {
      if (key === 'language') return;
      if (key === 'isRememberMe' && !this.rememberMeChosen) {
        this.rememberMe = GlobalVariable.isRememberMe === '1';
      }
      this.storedCredentialsChanged += 1;
      this.notifyListeners();
    });
  }

  // Grows when the stored credentials come in late; the login screen fills its untouched fields.
  storedCredentialsChanged = 0;

  static of(context: HolderContext): LoginProvider {
    return lookUpHolder(context, LoginProvider);
  }

  async login(username: string, password: string): Promise<boolean> {
    let result = false;
    try {
      result = await this.attempt(username, password);
    } catch {
      // Whatever went wrong (a token that cannot be built, say), the attempt still ends.
      this.errorMessage = this.authValidation.validateLogin(NO_CODE);
      result = false;
    }
    this.setLoading(false);
    return result;
  }

  private async attempt(username: string, password: string): Promise<boolean> {
    const local = this.validation(username, password);
    if (local !== '1') {
      this.errorMessage = this.authValidation.validateLogin(local);
      return false;
    }
    const answer = await this.loginAndRegisterServices.requestLoginApi(password, username);
    const code = ApiAnswer.codeOf(answer);
    if (code !== '1') {
      this.errorMessage = this.authValidation.validateLogin(code ?? NO_CODE);
      return false;
    }
    const data = answer.data;
    const userId = ApiAnswer.isObject(data) ? data.user_id : undefined;
    const sessionId = ApiAnswer.isObject(data) ? data.session_id : undefined;
    if (typeof userId !== 'string' || typeof sessionId !== 'string') {
      this.errorMessage = this.authValidation.validateLogin(NO_CODE);
      return false;
    }
    GlobalVariable.userId = userId;
    GlobalVariable.sessionId = sessionId;
    const token = await this.encryption.encryptData(
      GlobalVariable.fromApp,
      GlobalVariable.publicIp,
      sessionId,
      password,
      userId,
      username,
      GlobalVariable.webId,
    );
    this.gameUrl = buildGameUrl(GlobalVariable.domain, GlobalVariable.language, token);
    this.errorMessage = '';
    return true;
  }

  validation(username: string, password: string): string {
    return username !== '' && password !== '' ? '1' : '3';
  }

  // The player has left the game: the URL with its token is not kept.
  forgetGameUrl(): void {
    this.gameUrl = '';
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  toggleRememberMe(): void {
    this.rememberMe = !this.rememberMe;
    this.rememberMeChosen = true;
    this.notifyListeners();
  }

  setRememberMe(): void {
    this.rememberMe = true;
    this.rememberMeChosen = true;
  }

  // Without remember-me nothing secret stays: the password is kept as the empty text, under the
  // same key, so an earlier remembered one goes too. While the stored choice has not come in (a
  // store slower than start-up's deadline) and the player made none, it is waited for, a
  // time-out at most; still unknown then, the store keeps what it has.
  async saveRememberMe(username: string, password: string): Promise<void> {
    if (!this.rememberMeChosen && LateSettings.pending('isRememberMe')) {
      await answerBefore(
        LateSettings.settled('isRememberMe'),
        Deadline.after(BuildSettings.requestTimeoutMs),
      );
      if (LateSettings.pending('isRememberMe')) return;
    }
    // What start-up may still wait for is older than these.
    LateSettings.supersede('isRememberMe', 'username', 'password');
    await this.secureStorageServices.save('isRememberMe', this.rememberMe ? '1' : '0');
    await this.secureStorageServices.save('username', username);
    await this.secureStorageServices.save('password', this.rememberMe ? password : '');
  }

  async readRememberMe(): Promise<void> {
    // Each answer is newer than the one start-up may still wait for.
    const read = async (key: 'isRememberMe' | 'username' | 'password', absent: string) => {
      const value = (await this.secureStorageServices.read(key)) ?? absent;
      LateSettings.supersede(key);
      return value;
    };
    GlobalVariable.isRememberMe = await read('isRememberMe', '0');
    GlobalVariable.username = await read('username', '');
    GlobalVariable.password = await read('password', '');
    this.notifyListeners();
  }
}

export function urlSafeToken(token: string): string {
  return token.replaceAll('+', '.').replaceAll('/', '_').replaceAll('=', '-');
}

export function domainTag(domain: string): string {
  return domain.replaceAll('https://', '').replaceAll('/', '').replaceAll('.', '-');
}

// Plain concatenation: the domain is used as stored and nothing is further encoded.
export function buildGameUrl(domain: string, language: string, token: string): string {
  return `${domain}?domain=${domainTag(domain)}&lang=${language}&secretToken=${urlSafeToken(token)}`;
}
