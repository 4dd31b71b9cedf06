import type { Ref, RefObject } from 'react';
import { Keyboard, TextInput, type TextInputProps } from 'react-native';

import { useTranslate, type TranslationKey } from '../../../AppEnvironment/localization';
import { formStyles } from './form_styles';

interface FormFieldProps extends Omit<TextInputProps, 'placeholder' | 'style' | 'onSubmitEditing'> {
  hint: TranslationKey;
  // The field the keyboard's action key moves to; without one the key closes the keyboard.
  next?: RefObject<TextInput | null>;
  ref?: Ref<TextInput>;
}

// One line of an account form, in a white box, its hint translated.
export function FormField({ hint, next, ref, ...rest }: FormFieldProps) {
  const { tr } = useTranslate();
  return (
    <TextInput
      ref={ref}
      style={formStyles.field}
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
