import { useState } from 'react';
import { StyleSheet, type KeyboardTypeOptions } from 'react-native';
import { IconButton } from 'react-native-paper';

import { GREY } from '../core/theme';
import { LabelledField, type LabelledFieldProps } from './labelled_field';

export type AuthTextFieldProps = {
  label: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the field after a failed check. */
  error?: string;
  isPassword?: boolean;
  obscure?: boolean;
  onToggleObscure?: () => void;
  textDirection?: 'ltr' | 'rtl';
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: LabelledFieldProps['autoComplete'];
  onSubmitEditing?: () => void;
};

/** A field of the card; a password field hides its text while `obscure`, with the eye to toggle. */
function AuthTextField({
  label,
  icon,
  value,
  onChangeText,
  error,
  isPassword = false,
  obscure = false,
  onToggleObscure,
  textDirection = 'ltr',
  keyboardType = 'default',
  autoComplete,
  onSubmitEditing,
}: AuthTextFieldProps) {
  const isLeftToRight = textDirection === 'ltr';
  return (
    <LabelledField
      label={label}
      icon={icon}
      value={value}
      onChangeText={onChangeText}
      {...(error === undefined ? {} : { error })}
      secureTextEntry={isPassword && obscure}
      textDirection={textDirection}
      keyboardType={keyboardType}
      {...(autoComplete === undefined ? {} : { autoComplete })}
      autoCapitalize={isLeftToRight ? 'none' : 'sentences'}
      autoCorrect={!isLeftToRight}
      {...(onSubmitEditing === undefined ? {} : { onSubmitEditing })}
      trailing={
        isPassword ? (
          <IconButton
            icon={obscure ? 'eye-off' : 'eye'}
            size={22}
            iconColor={GREY}
            style={styles.eye}
            // Named after its field: a form with a password and its confirmation has two eyes.
            accessibilityLabel={`${obscure ? 'إظهار' : 'إخفاء'} ${label}`}
            onPress={onToggleObscure}
          />
        ) : undefined
      }
    />
  );
}

/** A field's text and its setter, as the form holds them. */
export type FieldController = { value: string; onChangeText: (text: string) => void };

/**
 * The form fields of sign-in and registration: `label` over the field, `icon` at its start, the
 * text left to right unless told otherwise. A password field hides its text while `obscure`.
 */
export function buildTextField(
  controller: FieldController,
  icon: string,
  isPassword: boolean,
  label: string,
  textDirection: 'ltr' | 'rtl',
  error: string | undefined,
  options: Pick<
    AuthTextFieldProps,
    'keyboardType' | 'autoComplete' | 'obscure' | 'onToggleObscure' | 'onSubmitEditing'
  > = {},
) {
  return (
    <AuthTextField
      {...controller}
      label={label}
      icon={icon}
      isPassword={isPassword}
      textDirection={textDirection}
      {...(error === undefined ? {} : { error })}
      {...options}
    />
  );
}

/** A password field of the card: its text stays hidden until the eye beside it is pressed. */
export function AuthPasswordField({
  controller,
  label,
  error,
  autoComplete,
  onSubmitEditing,
}: {
  controller: FieldController;
  label: string;
  error: string | undefined;
  onSubmitEditing?: () => void;
  /**
   * `current-password` where the shopper types the one they have, `new-password` where they
   * choose one.
   */
  autoComplete: 'current-password' | 'new-password';
}) {
  const [obscure, setObscure] = useState(true);
  return buildTextField(controller, 'lock', true, label, 'ltr', error, {
    autoComplete,
    obscure,
    onToggleObscure: () => setObscure((hidden) => !hidden),
    ...(onSubmitEditing === undefined ? {} : { onSubmitEditing }),
  });
}

const styles = StyleSheet.create({
  // Drawn as before (a 22 icon), with a touch area of 44 that does not grow the field.
  eye: { width: 44, height: 44, margin: -11 },
});
