import { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { textFieldPlatformStyle } from '../core/platform/text_field';
import { ACCENT, DARK_GREY, fonts, RED } from '../core/theme';

export type LabelledFieldProps = {
  label: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown under the field, which turns red, after a failed check. */
  error?: string;
  secureTextEntry?: boolean;
  editable?: boolean;
  /** Direction of the typed text; the label and icons follow the page. */
  textDirection?: 'ltr' | 'rtl';
  keyboardType?: KeyboardTypeOptions;
  /** What the field holds, so the keyboard and the password manager can offer to fill it. */
  autoComplete?: TextInputProps['autoComplete'];
  autoCapitalize?: 'none' | 'sentences';
  autoCorrect?: boolean;
  /** A control at the end of the field (the password's eye). */
  trailing?: ReactNode;
  /** Enter on a keyboard, or the keyboard's return key: submits the form the field is in. */
  onSubmitEditing?: () => void;
  /** Fill of the field while it can be edited. */
  fill?: string;
  readOnlyFill?: string;
};

/**
 * What iOS calls each kind of field the app fills, for its password manager and its keyboard's
 * suggestions. React Native derives it from `autoComplete` too; said here, it cannot get lost.
 */
const IOS_CONTENT_TYPES: Partial<
  Record<NonNullable<TextInputProps['autoComplete']>, TextInputProps['textContentType']>
> = {
  name: 'name',
  email: 'emailAddress',
  tel: 'telephoneNumber',
  'current-password': 'password',
  'new-password': 'newPassword',
};

/**
 * A text field with its label above it, an icon at its start and a rounded, filled outline.
 * Paper's floating label is placed from the left edge on the web, which cut Arabic labels off;
 * a label that stays above the field reads the same everywhere.
 */
export function LabelledField({
  label,
  icon,
  value,
  onChangeText,
  error,
  secureTextEntry = false,
  editable = true,
  textDirection = 'rtl',
  keyboardType = 'default',
  autoComplete,
  autoCapitalize = 'sentences',
  autoCorrect = true,
  trailing,
  onSubmitEditing,
  fill = '#F5FAFD',
  readOnlyFill = '#EEF6FB',
}: LabelledFieldProps) {
  const [isFocused, setIsFocused] = useState(false);
  const hasError = error !== undefined;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, hasError ? styles.labelError : null]}>{label}</Text>
      <View
        style={[
          styles.box,
          { backgroundColor: editable ? fill : readOnlyFill },
          isFocused ? styles.boxFocused : null,
          hasError ? styles.boxError : null,
        ]}
      >
        <Icon source={icon} size={22} color={hasError ? RED : ACCENT} />
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secureTextEntry}
          editable={editable}
          keyboardType={keyboardType}
          {...(autoComplete === undefined
            ? {}
            : { autoComplete, textContentType: IOS_CONTENT_TYPES[autoComplete] })}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCorrect}
          {...(onSubmitEditing === undefined
            ? {}
            : {
                onSubmitEditing,
                returnKeyType: 'done' as const,
                submitBehavior: 'blurAndSubmit' as const,
              })}
          onFocus={() => setIsFocused(true)}
          onBlur={() => setIsFocused(false)}
          selectionColor={ACCENT}
          style={[
            styles.input,
            // The box shows the focus; a second ring around the text would be noise.
            textFieldPlatformStyle.withoutFocusRing,
            textDirection === 'ltr' ? styles.leftToRight : styles.rightToLeft,
            editable ? null : styles.inputReadOnly,
          ]}
        />
        {trailing}
      </View>
      {hasError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontFamily: fonts.medium, fontSize: 14, lineHeight: 20, color: DARK_GREY },
  labelError: { color: RED },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#CFD8DC',
  },
  boxFocused: { borderColor: ACCENT, borderWidth: 2, paddingHorizontal: 13 },
  boxError: { borderColor: RED },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 12,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: '#212121',
  },
  inputReadOnly: { color: DARK_GREY },
  leftToRight: { writingDirection: 'ltr' },
  rightToLeft: { writingDirection: 'rtl' },
  error: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: RED },
});
