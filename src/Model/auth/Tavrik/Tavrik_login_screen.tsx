import { USE_NATIVE_DRIVER } from '../../../platform/animation';
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, type TextInputInstance, View } from 'react-native';

import { useTranslate } from '../../../AppEnvironment/localization';
import { CustomAppBar2 } from '../../../Component/app_bar_2';
import { customScaffold } from '../../../Component/custom_scaffold';
import { ElvButtom } from '../../../Component/elv_buttom';
import { FormCard } from '../../../Component/form_card';
import { FormField } from '../../../Component/form_field';
import { FormLink } from '../../../Component/form_link';
import { HeaderStrip } from '../../../Component/header_strip';
import { LoadingScreen } from '../../../Component/loading_screen';
import { useOneAtATime } from '../../../Component/one_at_a_time';
import { PasswordField } from '../../../Component/password_field';
import { SvgAsset } from '../../../Component/svg_asset';
import { useReadHolder, useWatchHolder } from '../../../dependency_injection/provider_injection';
import { AuthValidation } from '../../../Func/auth_validation';
import { ShowMassages } from '../../../Func/show_massage';
import { GlobalVariable } from '../../../GlobalVarible/globalvariable';
import { biometrics } from '../../../platform/biometrics';
import { textSize } from '../../../platform/text_size';
import { argb } from '../../../Theme/Tavrik_theme';
import { AppVersionInherited } from '../../inherited/app_version_inherited';
import { useScreenContext } from '../../screen_context';
import { AppBarProvider } from '../provider/app_bar_provider';
import { LoginProvider } from '../provider/login_provider';
import { checkVersion } from './version_check';

// The code of an answer that never came: "Failed to Login!".
const NO_ANSWER = '-101';

// The first screen: sign in with a user name and password, or go and register.
export function TavrikLoginScreen() {
  const { tr } = useTranslate();
  const context = useScreenContext();
  const loginProvider = useWatchHolder(LoginProvider);
  useWatchHolder(AppBarProvider);
  const appBar = useReadHolder(AppBarProvider);
  const inherited = AppVersionInherited.of();

  // Set-up, once, before the first frame: the app bar's flag, an empty session, and the fields
  // pre-filled with the credentials of the last successful sign-in.
  const [initial] = useState(() => {
    appBar.setcatchLanguage();
    GlobalVariable.sessionId = '';
    GlobalVariable.userId = '';
    return { username: GlobalVariable.username, password: GlobalVariable.password };
  });
  const [tecUsername, setUsername] = useState(initial.username);
  const [tecPassword, setPassword] = useState(initial.password);
  // A remembered password is never shown: the eye comes only once the field has been emptied,
  // so that what it holds was typed in this visit.
  const [passwordTyped, setPasswordTyped] = useState(initial.password === '');
  // Which fields the player has changed: credentials the store gives late go only into the others.
  const touched = useRef({ username: false, password: false });
  const onUsernameChange = (text: string) => {
    touched.current.username = true;
    setUsername(text);
  };
  const onPasswordChange = (text: string) => {
    touched.current.password = true;
    setPassword(text);
    if (text === '') setPasswordTyped(true);
  };
  const lateCredentials = loginProvider.storedCredentialsChanged;
  useEffect(() => {
    if (lateCredentials === 0) return;
    if (!touched.current.username) setUsername(GlobalVariable.username);
    if (!touched.current.password) {
      setPassword(GlobalVariable.password);
      // A remembered password is never shown.
      setPasswordTyped(GlobalVariable.password === '');
    }
  }, [lateCredentials]);
  // The texts as they are when a sign-in comes back from waiting.
  const texts = useRef(initial);
  useEffect(() => {
    texts.current = { username: tecUsername, password: tecPassword };
  }, [tecUsername, tecPassword]);
  const passwordField = useRef<TextInputInstance>(null);
  const _packageVersion = inherited?.appVersion ?? '';
  const biometricReady = useBiometricUnlock(lateCredentials);

  // One sign-in at a time, however it is started: held from the first press to the end of the
  // sign-in, through the re-ask after an offline start and the fingerprint check. The form ignores
  // touches while one runs, but presses within one frame, Enter and Space still come through.
  const once = useOneAtATime();

  // `remembered`: the stored credentials, after a fingerprint or face check; otherwise the fields.
  const login = async (provider: LoginProvider, remembered?: Credentials) => {
    const check = await checkVersion(
      { context, inherited, tr },
      new AuthValidation().validateLogin(NO_ANSWER),
      (busy) => provider.setLoading(busy),
    );
    if (!check.passed) return;
    provider.setLoading(true);
    const signedIn = await provider.login(
      remembered?.username ?? tecUsername,
      remembered?.password ?? tecPassword,
    );
    if (signedIn) {
      try {
        const saved = remembered ?? texts.current;
        await provider.saveRememberMe(saved.username, saved.password);
        await provider.readRememberMe();
      } catch {
        // The sign-in stands even if the store refused the credentials.
      }
      if (context.mounted)
        context.navigation.dispatch(StackActions.push('/webview', { url: provider.gameUrl }));
    } else if (context.mounted) {
      new ShowMassages().showErrorDialog(context, provider.errorMessage);
    }
  };

  // The check guards the use of the stored password; a cancelled or failed one does nothing.
  const unlock = async () => {
    Keyboard.dismiss();
    const passed = await biometrics.authenticate({
      promptMessage: tr("Confirm it's you to sign in"),
      cancelLabel: tr('Cancel'),
    });
    if (!passed || !context.mounted) return;
    await login(loginProvider, { username: GlobalVariable.username, password: GlobalVariable.password });
  };

  const _buildBody = () => (
    <FormCard title="Login" testID="login-form" busy={loginProvider.isLoading}>
      <FormField
        testID="login-username"
        hint="Username"
        value={tecUsername}
        onChangeText={onUsernameChange}
        autoCapitalize="none"
        autoComplete="username"
        textContentType="username"
        next={passwordField}
      />
      <PasswordField
        ref={passwordField}
        testID="login-password"
        hint="Password"
        value={tecPassword}
        onChangeText={onPasswordChange}
        canShow={passwordTyped}
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
      />
      <RememberMeRow checked={loginProvider.rememberMe} onToggle={() => loginProvider.toggleRememberMe()} />
      <View style={[styles.buttonBox, biometricReady && styles.buttonBoxWithUnlock]}>
        <ElvButtom
          testID="login-button"
          label="Login"
          busy={loginProvider.isLoading}
          onPressed={() => {
            Keyboard.dismiss();
            once(() => login(loginProvider));
          }}
        />
        {biometricReady && (
          <Pressable
            testID="biometric-login"
            accessibilityRole="button"
            accessibilityLabel={tr('Sign in with fingerprint or face')}
            style={({ pressed }) => [styles.unlock, pressed && styles.unlockPressed]}
            onPress={() => once(unlock)}
          >
            <SvgAsset path="assets/icon/fingerprint.svg" width={30} color="#ffffff" />
          </Pressable>
        )}
      </View>
      <FormLink
        text="Do not have an account to sign in?"
        label="Register"
        testID="go-register"
        onPress={() => context.navigation.dispatch(StackActions.push('/register'))}
      />
    </FormCard>
  );

  return customScaffold({
    appBar: <CustomAppBar2 flexibleSpace={<HeaderStrip />} />,
    body: (
      <View style={styles.fill}>
        {_buildBody()}
        <LoadingScreen isLoading={loginProvider.isLoading} />
        <Text style={styles.version} testID="app-version">
          v{_packageVersion}
        </Text>
      </View>
    ),
  });
}

interface Credentials {
  username: string;
  password: string;
}

// Whether to offer the fingerprint button: credentials are remembered (the last sign-in kept
// them, with remember-me on) and the device has enrolled biometrics. Decided once per visit, and
// again when the store gives them only after start-up's deadline (`lateCredentials` grows).
function useBiometricUnlock(lateCredentials: number): boolean {
  const [decided, setDecided] = useState(() => ({
    at: lateCredentials,
    remembered: rememberedCredentials(),
  }));
  if (decided.at !== lateCredentials)
    setDecided({ at: lateCredentials, remembered: rememberedCredentials() });
  const { remembered } = decided;
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    if (!remembered) return;
    let current = true;
    biometrics.isAvailable().then(
      (yes) => current && setAvailable(yes),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [remembered]);
  return remembered && available;
}

function rememberedCredentials(): boolean {
  return (
    GlobalVariable.isRememberMe === '1' && GlobalVariable.username !== '' && GlobalVariable.password !== ''
  );
}

function RememberMeRow({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const { tr } = useTranslate();
  const [opacity] = useState(() => new Animated.Value(checked ? 1 : 0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: checked ? 1 : 0,
      duration: 200,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [checked, opacity]);
  return (
    <Pressable
      testID="remember-me"
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // The web reads the state from here only.
      aria-checked={checked}
      accessibilityLabel={tr('Remember me')}
      onPress={onToggle}
      style={styles.rememberRow}
    >
      <View style={[styles.box, checked ? styles.boxOn : styles.boxOff]}>
        <Animated.View style={{ opacity }}>
          <SvgAsset path="assets/icon/check.svg" width={16} color="#ffffff" />
        </Animated.View>
      </View>
      <Text style={styles.rememberText}>{tr('Remember me')}</Text>
    </Pressable>
  );
}

const { sp } = textSize;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // At least 110 by 50; larger text makes it larger, never cut.
  buttonBox: { minWidth: 110, minHeight: 50, alignSelf: 'center' },
  buttonBoxWithUnlock: { minWidth: 110 + 10 + 50, flexDirection: 'row', gap: 10 },
  unlock: {
    width: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
    backgroundColor: argb(0xff013f78),
  },
  unlockPressed: { opacity: 0.85 },
  version: { position: 'absolute', bottom: 12, alignSelf: 'center', color: '#c8d3ff', fontSize: sp(13) },
  rememberRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  box: { width: 20, height: 20, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: argb(0xff2196f3) },
  boxOff: { backgroundColor: '#ffffff' },
  rememberText: { color: '#ffffff', fontSize: sp(15) },
});
