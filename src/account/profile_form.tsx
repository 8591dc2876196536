/*
 * Draws the profile as one controlled form: it holds no state, so the text, the errors and the
 * editing mode come in through props and every change goes back out through callbacks. The same
 * three fields serve for reading and editing; isEditing flips whether they take text, swaps the
 * overlay on the picture and adds the save button.
 */
import { Image, Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { ACCENT, fonts, LIGHT_BLUE_BACKGROUND } from '../core/theme';
import { touchGrowth } from '../core/touch_area';
import { LabelledField, type LabelledFieldProps } from './labelled_field';
import { pickImage, type ProfileField } from './use_account';

const PROFILE_PICTURE = require('../../assets/profile.png');
/**
 * The growth is per side: a 34 badge needs 7 on each edge for its touch area to span 48, as 34 + 2
 * × 7 = 48.
 */
const CAMERA_TOUCH_GROWTH = touchGrowth(34, 48);

export type ProfileFormProps = {
  isEditing: boolean;
  values: Record<ProfileField, string>;
  /**
   * A field without an error has no key here, so { phone: '...' } marks the phone field alone.
   */
  errors: Partial<Record<ProfileField, string>>;
  /**
   * Takes the field first and gives back its text handler; useAccount's version replaces that one
   * key and keeps the other two.
   */
  setField: (name: ProfileField) => (text: string) => void;
  onSave: () => void;
  /**
   * Disables the save button so a second press cannot start another save; the fields still follow
   * isEditing alone.
   */
  isLoading: boolean;
};

/**
 * The signed-in customer's picture, name, phone and email; while editing, the fields take text,
 * the picture its camera badge, and "حفظ التعديلات" shows.
 */
export function ProfileForm({
  isEditing,
  values,
  errors,
  setField,
  onSave,
  isLoading,
}: ProfileFormProps) {
  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, and React would remount the input and drop its focus while typing.
  // Only the name reads right to left with sentence capitals and autocorrect, since correction
  // would spoil a phone number or an email.
  const field = (
    name: ProfileField,
    label: string,
    icon: string,
    keyboardType: KeyboardTypeOptions,
    autoComplete: LabelledFieldProps['autoComplete'],
  ) => (
    <LabelledField
      label={label}
      icon={icon}
      value={values[name]}
      onChangeText={setField(name)}
      editable={isEditing}
      keyboardType={keyboardType}
      autoComplete={autoComplete}
      textDirection={name === 'name' ? 'rtl' : 'ltr'}
      autoCapitalize={name === 'name' ? 'sentences' : 'none'}
      autoCorrect={name === 'name'}
      fill="#FFFFFF"
      readOnlyFill={LIGHT_BLUE_BACKGROUND}
      {...(errors[name] === undefined ? {} : { error: errors[name] })}
    />
  );

  // The person icon lets touches through and is never on screen together with the camera badge.
  return (
    <>
      <View style={styles.avatar}>
        <Image source={PROFILE_PICTURE} style={styles.avatarImage} />
        {isEditing ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="تغيير الصورة"
            onPress={() => void pickImage()}
            style={styles.cameraTouch}
          >
            <View style={styles.cameraBadge}>
              <Icon source="camera" size={18} color="#FFFFFF" />
            </View>
          </Pressable>
        ) : (
          <View style={styles.personIcon} pointerEvents="none">
            <Icon source="account" size={48} color="rgba(255,255,255,0.9)" />
          </View>
        )}
      </View>

      <View style={styles.form}>
        {field('name', 'الاسم', 'account', 'default', 'name')}
        {field('phone', 'رقم الجوال', 'phone', 'phone-pad', 'tel')}
        {field('email', 'البريد الإلكتروني', 'email', 'email-address', 'email')}
        {isEditing ? (
          <Button
            mode="contained"
            onPress={onSave}
            disabled={isLoading}
            style={styles.saveButton}
            contentStyle={styles.saveButtonContent}
            labelStyle={styles.saveButtonLabel}
          >
            حفظ التعديلات
          </Button>
        ) : null}
      </View>
    </>
  );
}

/**
 * A radius of half the side makes the circles: 50 for the 100 picture, 17 for the 34 badge. The
 * negative offsets cancel the touch padding, so the visible badge still sits in the picture's
 * corner.
 */
const styles = StyleSheet.create({
  avatar: { alignSelf: 'center', width: 100, height: 100, marginTop: 8 },
  avatarImage: { width: 100, height: 100, borderRadius: 50 },
  personIcon: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The badge is drawn 34 across; its touch area reaches out around it to 48.
  cameraTouch: {
    position: 'absolute',
    bottom: -CAMERA_TOUCH_GROWTH,
    end: -CAMERA_TOUCH_GROWTH,
    padding: CAMERA_TOUCH_GROWTH,
  },
  cameraBadge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: ACCENT,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  form: { gap: 12 },
  saveButton: { borderRadius: 12, marginTop: 4 },
  saveButtonContent: { height: 50 },
  saveButtonLabel: { fontFamily: fonts.bold, fontSize: 17, lineHeight: 26 },
});
