import { type Ref, type RefObject } from 'react';
import {
  Keyboard,
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { useTranslate, type TranslationKey } from '../AppEnvironment/localization';
import { textSize } from '../platform/text_size';

export interface FormFieldProps extends Omit<TextInputProps, 'placeholder' | 'style' | 'onSubmitEditing'> {
  hint: TranslationKey;
  // The field the keyboard's action key moves to; without one the key closes the keyboard.
  next?: RefObject<TextInputInstance | null>;
  ref?: Ref<TextInputInstance>;
  style?: StyleProp<TextStyle>;
}

// One line of an account form, in a white box, its hint translated.
export function FormField({ hint, next, ref, style, ...rest }: FormFieldProps) {
  const { tr } = useTranslate();
  return (
    <TextInput
      ref={ref}
      style={[styles.field, style]}
      placeholder={tr(hint)}
      accessibilityLabel={tr(hint)}
      placeholderTextColor="#8a8a8a"
      autoCorrect={false}
      importantForAutofill="yes"
      returnKeyType={next ? 'next' : 'done'}
      submitBehavior={next ? 'submit' : undefined}
      onSubmitEditing={() => (next ? next.current?.focus() : Keyboard.dismiss())}
      {...rest}
    />
  );
}

const { sp } = textSize;

const styles = StyleSheet.create({
  field: {
    backgroundColor: '#ffffff',
    borderRadius: 4,
    minHeight: 46,
    paddingHorizontal: 12,
    fontSize: sp(16),
    color: '#111111',
  },
});
