import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '../AppEnvironment/localization';
import { FormField, type FormFieldProps } from './form_field';
import { SvgAsset } from './svg_asset';

interface PasswordFieldProps extends Omit<FormFieldProps, 'secureTextEntry'> {
  // Whether the eye may show the text: only for a password typed on this visit.
  canShow?: boolean;
}

// A password line with an eye at its end that shows the text until it is tapped again. Only what
// the field draws changes: its text, and so what is sent and stored, stays the same. The text is
// hidden again whenever the screen is left for another screen (a dialog over it is no new visit).
// Without `canShow` (a text the player did not type here) there is no eye and nothing is shown.
export function PasswordField({ testID, canShow = true, ...rest }: PasswordFieldProps) {
  const { tr } = useTranslate();
  const navigation = useNavigation();
  const [shownWanted, setShown] = useState(false);
  const shown = canShow && shownWanted;
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        const state = navigation.getState();
        if (state?.routes[state.index]?.name !== '/dialog') setShown(false);
      }),
    [navigation],
  );
  return (
    <View style={styles.box}>
      <FormField {...rest} testID={testID} secureTextEntry={!shown} style={styles.field} />
      {canShow && (
        <Pressable
          testID={testID ? `${testID}-eye` : undefined}
          accessibilityRole="button"
          accessibilityLabel={tr(shown ? 'Hide password' : 'Show password')}
          hitSlop={4}
          style={styles.eye}
          onPress={() => setShown((now) => !now)}
        >
          <SvgAsset
            path={shown ? 'assets/icon/eye-off.svg' : 'assets/icon/eye.svg'}
            width={22}
            color="#4a4a4a"
          />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderRadius: 4 },
  field: { flex: 1, minWidth: 0, backgroundColor: 'transparent' },
  eye: { width: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
