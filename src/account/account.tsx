import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { ActivityIndicator, Appbar, Button, Dialog, Icon, Portal, Text } from 'react-native-paper';

import { AppDialog } from '../core/app_dialog';
import { CenteredSpinner } from '../core/centered';
import { ACCENT, DARK_GREY, fonts, LIGHT_BLUE_BACKGROUND, RED } from '../core/theme';
import { LabelledField, type LabelledFieldProps } from './labelled_field';
import { pickImage, useAccount, type ProfileField } from './use_account';
import { APP_BAR_ACTION_TOUCH, touchGrowth } from '../core/touch_area';

const PROFILE_PICTURE = require('../../assets/profile.png');
const CAMERA_TOUCH_GROWTH = touchGrowth(34, 48);

function buildOptionCard(icon: string, action: () => void, title: string, titleColor = '#000000') {
  return (
    <Pressable
      key={title}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={action}
      style={({ pressed }) => [styles.optionCard, pressed ? styles.optionPressed : null]}
    >
      <Icon source={icon} size={26} color={titleColor === '#000000' ? ACCENT : titleColor} />
      <Text style={[styles.optionTitle, { color: titleColor }]}>{title}</Text>
      <View style={styles.spacer} />
      {/* Forward is to the left in this right-to-left app. */}
      <Icon source="chevron-left" size={22} color={DARK_GREY} />
    </Pressable>
  );
}

/**
 * The account tab: the stored profile, editing and saving it, the order history, the delivery
 * address, support, and sign-out. A guest sees sign-in and registration in place of the profile.
 */
export function TheAccountPage() {
  const {
    isLoading,
    isSignedIn,
    isEditing,
    values,
    errors,
    setField,
    toggleEditing,
    saveProfile,
    logout,
    isConfirmingLogout,
    cancelLogout,
    confirmLogout,
    isSigningOut,
    openSignIn,
    openRegistration,
    openSupport,
    openOrders,
    openLocationPicker,
  } = useAccount();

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

  return (
    <View style={styles.screen}>
      <Appbar mode="center-aligned" style={styles.bar}>
        <Appbar.Content title="حسابي" titleStyle={styles.barTitle} />
        {isLoading || !isSignedIn ? null : (
          <Appbar.Action
            icon={isEditing ? 'close' : 'pencil'}
            iconColor="#FFFFFF"
            accessibilityLabel={isEditing ? 'إلغاء التعديل' : 'تعديل'}
            style={APP_BAR_ACTION_TOUCH}
            onPress={toggleEditing}
          />
        )}
      </Appbar>
      {isLoading ? (
        <CenteredSpinner />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {isSignedIn ? null : (
            <View style={styles.options}>
              {buildOptionCard('login', openSignIn, 'تسجيل الدخول')}
              {buildOptionCard('account-plus', openRegistration, 'إنشاء حساب')}
            </View>
          )}
          {isSignedIn ? (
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
                    onPress={saveProfile}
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
          ) : null}

          <View style={styles.options}>
            {buildOptionCard('headset', openSupport, 'خدمة العملاء')}
            {buildOptionCard('history', openOrders, 'سجل الطلبات')}
            {buildOptionCard('map-marker', openLocationPicker, 'عنواني')}
            {isSignedIn ? buildOptionCard('logout', logout, 'تسجيل الخروج', RED) : null}
          </View>
        </ScrollView>
      )}

      <Portal>
        <AppDialog
          visible={isConfirmingLogout}
          onDismiss={cancelLogout}
          title="تسجيل الخروج"
          titleStyle={styles.dialogTitle}
          isAlert
        >
          <Dialog.Content>
            <Text style={styles.dialogText}>هل أنت متأكد أنك تريد تسجيل الخروج؟</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={cancelLogout} labelStyle={styles.dialogButton}>
              إلغاء
            </Button>
            <Button textColor={RED} labelStyle={styles.dialogButton} onPress={confirmLogout}>
              تسجيل الخروج
            </Button>
          </Dialog.Actions>
        </AppDialog>
        <AppDialog
          visible={isSigningOut}
          dismissable={false}
          label="تسجيل الخروج"
          style={styles.progressDialog}
        >
          <Dialog.Content style={styles.progressContent}>
            <ActivityIndicator size="large" accessibilityLabel="جارٍ تسجيل الخروج" />
          </Dialog.Content>
        </AppDialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { backgroundColor: ACCENT },
  barTitle: { fontFamily: fonts.bold, fontSize: 20, color: '#FFFFFF' },
  content: { padding: 16, gap: 20, paddingBottom: 32 },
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
  options: { gap: 10 },
  optionCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  optionPressed: { backgroundColor: '#F5F5F5' },
  optionTitle: { fontFamily: fonts.bold, fontSize: 16, lineHeight: 24 },
  spacer: { flex: 1 },
  dialogTitle: { fontFamily: fonts.bold },
  dialogText: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 24 },
  dialogButton: { fontFamily: fonts.bold, lineHeight: 22 },
  progressDialog: { alignSelf: 'center', width: 120 },
  progressContent: { alignItems: 'center', paddingTop: 24 },
});
