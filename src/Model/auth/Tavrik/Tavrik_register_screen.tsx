import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, type TextInputInstance, View } from 'react-native';

import { useTranslate } from '../../../AppEnvironment/localization';
import { CustomAppBar2 } from '../../../Component/app_bar_2';
import { customScaffold } from '../../../Component/custom_scaffold';
import { DropdownDone } from '../../../Component/dropdowndone';
import { ElvButtom } from '../../../Component/elv_buttom';
import { FormCard } from '../../../Component/form_card';
import { FormField } from '../../../Component/form_field';
import { FormLink } from '../../../Component/form_link';
import { HeaderStrip } from '../../../Component/header_strip';
import { useOneAtATime } from '../../../Component/one_at_a_time';
import { PasswordField } from '../../../Component/password_field';
import { SvgAsset } from '../../../Component/svg_asset';
import { useWatchHolder } from '../../../dependency_injection/provider_injection';
import { AuthValidation } from '../../../Func/auth_validation';
import type { CurrencyRecord } from '../../../Func/quarry_bank_acc_func';
import { ShowMassages } from '../../../Func/show_massage';
import { GlobalVariable } from '../../../GlobalVarible/globalvariable';
import { autofill } from '../../../platform/autofill';
import { datePicker } from '../../../platform/date_picker';
import { systemBack } from '../../../platform/system_back';
import { textSize } from '../../../platform/text_size';
import { AppVersionInherited } from '../../inherited/app_version_inherited';
import { useScreenContext } from '../../screen_context';
import { RegisterProvider } from '../provider/register_provider';
import { checkVersion } from './version_check';

const EARLIEST_BIRTH_DATE = new Date(1950, 0, 1);
const NO_CURRENCIES: readonly CurrencyRecord[] = [];
// The code of an answer that never came: "Failed to Register!".
const NO_ANSWER = '';

// The registration form. Every visit starts with empty fields and today's date; the chosen
// currency lives in the state holder and carries over.
export function TavrikRegisterScreen() {
  const { tr } = useTranslate();
  const context = useScreenContext();
  const registerProvider = useWatchHolder(RegisterProvider);
  const inherited = AppVersionInherited.of();
  const bankList = inherited?.bankList ?? NO_CURRENCIES;

  const [dateOfBirth, setDateOfBirth] = useState(() => new Date());
  const [tecUsername, setUsername] = useState('');
  const [tecRealName, setRealName] = useState('');
  const [tecPhone, setPhone] = useState('');
  const [tecPassword, setPassword] = useState('');
  const [pickerLatest, setPickerLatest] = useState<Date>();
  // One registration at a time: a second tap while one runs would try the same account again
  // and show its refusal over the game the first one opened.
  const once = useOneAtATime();
  const realNameField = useRef<TextInputInstance>(null);
  const phoneField = useRef<TextInputInstance>(null);
  const passwordField = useRef<TextInputInstance>(null);

  const chosen: CurrencyRecord | undefined = bankList[registerProvider.selecteIndex];
  // An empty list (start-up could not read it) is asked for again, once per opening.
  const [refreshCurrencies] = useState(() => inherited?.refreshCurrencies);
  useEffect(() => {
    refreshCurrencies?.().catch(() => undefined);
  }, [refreshCurrencies]);

  const register = async (provider: RegisterProvider) => {
    const check = await checkVersion(
      { context, inherited, tr },
      new AuthValidation().validateRegister(NO_ANSWER),
    );
    if (!check.passed) return;
    const currencies = check.bankList ?? NO_CURRENCIES;
    // The account is signed in with what was registered, whatever the fields hold by the time
    // the answer comes.
    const username = tecUsername;
    const password = tecPassword;
    const created = await provider.registerAccount(
      tecRealName,
      currencyIdText(currencies[provider.selecteIndex]?.currency_id),
      String(dateOfBirth.getDate()),
      String(dateOfBirth.getMonth() + 1),
      password,
      tecPhone,
      username,
      String(dateOfBirth.getFullYear()),
    );
    if (!context.mounted) return;
    if (created) {
      await provider.autoLogin(
        {
          holders: context.holders,
          get mounted() {
            return context.mounted;
          },
          openGame: (url) => context.navigation.dispatch(StackActions.push('/webview', { url })),
          showError: (message) => new ShowMassages().showErrorDialog(context, message),
        },
        username,
        password,
      );
    } else new ShowMassages().showErrorDialog(context, provider.errorMessage);
  };

  // The browser's back button returns to the login screen, as the back key does on a phone,
  // instead of leaving the app. With the game over this screen it stays: the game is never
  // left by going back.
  useEffect(() => {
    const goBack = () => {
      if (!context.navigation.isFocused()) entry = systemBack.holdHistoryEntry(goBack);
      else if (context.navigation.canGoBack()) context.navigation.dispatch(StackActions.pop());
    };
    let entry = systemBack.holdHistoryEntry(goBack);
    return () => entry.remove();
  }, [context]);

  const openPicker = () => {
    Keyboard.dismiss();
    setPickerLatest(new Date());
  };
  const resetPending = useCallback(() => {
    // The holder's picker index is written directly, without a notification.
    // eslint-disable-next-line react-hooks/immutability
    registerProvider.pendingIndex = 0;
  }, [registerProvider]);

  const _buildbody = () => (
    <FormCard title="Register" testID="register-form">
      <FormField
        testID="register-username"
        hint="Username"
        value={tecUsername}
        onChangeText={setUsername}
        autoCapitalize="none"
        autoComplete={autofill.newUsername}
        textContentType="username"
        next={realNameField}
      />
      <FormField
        ref={realNameField}
        testID="register-realname"
        hint="Real Name"
        value={tecRealName}
        onChangeText={setRealName}
        autoComplete="name"
        textContentType="name"
        next={phoneField}
      />
      <View style={styles.dobRow} role="group" accessibilityLabel={tr('Date of birth')}>
        {dropdonwDob(openPicker, String(dateOfBirth.getFullYear()), tr('Year'), 'dob-year')}
        {dropdonwDob(openPicker, String(dateOfBirth.getMonth() + 1), tr('Month'), 'dob-month')}
        {dropdonwDob(openPicker, String(dateOfBirth.getDate()), tr('Day'), 'dob-day')}
      </View>
      <FormField
        ref={phoneField}
        testID="register-phone"
        hint="Phone Number"
        value={tecPhone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        next={passwordField}
      />
      <View style={styles.currencyBox}>
        <DropdownDone
          items={bankList}
          currencyName={chosen?.currency_name ?? tr('No currency available')}
          onSelectedItemChanged={(index) => {
            registerProvider.pendingIndex = index;
          }}
          onCancel={resetPending}
          onDone={() => {
            registerProvider.selecteIndexSetter(registerProvider.pendingIndex);
            registerProvider.pendingIndex = 0;
          }}
          onDismissed={resetPending}
        />
      </View>
      <PasswordField
        ref={passwordField}
        testID="register-password"
        hint="Password"
        value={tecPassword}
        onChangeText={setPassword}
        autoCapitalize="none"
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <View style={styles.buttonBox}>
        <ElvButtom
          testID="register-button"
          label="Register"
          onPressed={() => {
            Keyboard.dismiss();
            once(() => register(registerProvider));
          }}
        />
      </View>
      <FormLink
        text="Already have an account?"
        label="Login"
        testID="go-login"
        onPress={() => {
          if (context.navigation.canGoBack()) context.navigation.dispatch(StackActions.pop());
        }}
      />
    </FormCard>
  );

  return (
    <>
      {customScaffold({ appBar: <CustomAppBar2 flexibleSpace={<HeaderStrip />} />, body: _buildbody() })}
      <datePicker.DatePicker
        open={pickerLatest !== undefined}
        date={dateOfBirth}
        minimumDate={EARLIEST_BIRTH_DATE}
        maximumDate={pickerLatest ?? new Date()}
        locale={localeFunction()}
        title={tr('Choose your date of birth')}
        confirmText={tr('Confirm')}
        cancelText={tr('Cancel')}
        wheelLabels={{ year: tr('Year'), month: tr('Month'), day: tr('Day') }}
        onConfirm={(date) => {
          setPickerLatest(undefined);
          setDateOfBirth(date);
        }}
        onCancel={() => setPickerLatest(undefined)}
      />
    </>
  );
}

// A number becomes its decimal text; a missing currency (an empty list) sends the empty text
// and leaves the verdict to the operator.
function currencyIdText(id: unknown): string {
  if (id === undefined || id === null) return '';
  return String(id);
}

// One date box: the value on the left, a drop-down arrow on the right.
export function dropdonwDob(onTap: () => void, text: string, label?: string, testID?: string) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label ? `${label} ${text}` : text}
      onPress={onTap}
      style={styles.dobBox}
    >
      <Text style={styles.dobText}>{text}</Text>
      <SvgAsset path="assets/icon/arrow-drop-down.svg" width={20} color="#000000" />
    </Pressable>
  );
}

// The date picker's language follows the app's language code; unknown codes give English.
export function localeFunction(): string {
  switch (GlobalVariable.language) {
    case 'kh':
      return 'km';
    case 'en':
      return 'en';
    case 'th':
      return 'th';
    case 'vn':
      return 'vi';
    case 'cn':
      return 'zh';
    default:
      return 'en';
  }
}

const { sp } = textSize;

const styles = StyleSheet.create({
  dobRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
  dobBox: {
    width: 100,
    minHeight: 40,
    flexShrink: 1,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 10,
    paddingRight: 4,
  },
  dobText: { fontSize: sp(16), color: '#111111' },
  currencyBox: { backgroundColor: '#ffffff', borderRadius: 4 },
  // At least 130 by 50; larger text makes it larger, never cut.
  buttonBox: { minWidth: 130, minHeight: 50, alignSelf: 'center' },
});
