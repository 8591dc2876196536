import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { ActivityIndicator, Appbar, Button, Dialog, Icon, Portal, Text } from 'react-native-paper';

import { CenteredSpinner } from '../core/centered';
import type { JsonObject, JsonValue } from '../core/json';
import { NoticeCenter } from '../core/notices';
import { jsonTextForm } from '../core/numbers';
import { debugLog, errorText } from '../core/shop_request';
import { useStoreOnce } from '../core/store';
import { ACCENT, DARK_GREY, fonts, LIGHT_BLUE_BACKGROUND } from '../core/theme';
import { useIsMounted } from '../core/use_mounted';
import { openLocationRequest } from '../location/location_choice';
import { logout, saveProfile, type Profile } from './account_requests';
import { LabelledField } from './labelled_field';
import { readUserData } from './session';
import {
  hasErrors,
  validateFields,
  validateProfileEmail,
  validateProfileName,
  validateProfilePhone,
} from './validators';

const PROFILE_PICTURE = require('../../assets/profile.png');
const RED = '#F44336';

type Field = keyof Profile;
const EMPTY: Profile = { name: '', phone: '', email: '' };

/** A field of the stored record as the form shows it: absent or null is empty. */
function fieldText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return jsonTextForm(value);
}

function profileOf(user: JsonObject | null): Profile {
  if (user === null) return EMPTY;
  return { name: fieldText(user.name), phone: fieldText(user.phone), email: fieldText(user.email) };
}

async function _loadUserData(): Promise<JsonObject | null> {
  return readUserData();
}

/** The picker saves the chosen point itself; this page keeps nothing of it. */
function _logLocation(address: string, latitude: number, longitude: number): void {
  debugLog(`Location selected: ${address} (${latitude}, ${longitude})`);
}

/** Does nothing yet: the shop has no place to keep a picture. */
async function _pickImage(): Promise<void> {}

function _buildOptionCard(icon: string, action: () => void, title: string, titleColor = '#000000') {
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
 * address, support, and sign-out. Without a session it shows empty fields.
 */
export function TheAccountPage() {
  const navigation = useNavigation();
  const notices = useStoreOnce(NoticeCenter);
  const isMounted = useIsMounted();
  const [_isLoading, setIsLoading] = useState(true);
  const [_isEditing, setIsEditing] = useState(false);
  const [_userData, setUserData] = useState<JsonObject | null>(null);
  const [values, setValues] = useState<Profile>(EMPTY);
  const [errors, setErrors] = useState<Partial<Profile>>({});
  const [isConfirmingLogout, setIsConfirmingLogout] = useState(false);
  const [isSigningOut, setIsSigningOut] = useState(false);

  const showUser = useCallback((user: JsonObject | null) => {
    setUserData(user);
    setValues(profileOf(user));
    setErrors({});
    setIsLoading(false);
  }, []);

  const reload = useCallback(() => {
    void _loadUserData().then(
      (user) => {
        if (isMounted()) showUser(user);
      },
      () => {
        if (isMounted()) showUser(null);
      },
    );
  }, [isMounted, showUser]);

  useEffect(reload, [reload]);

  const toggleEditing = () => {
    if (_isEditing) {
      // Leaving with the cross drops what was typed.
      setValues(profileOf(_userData));
      setErrors({});
    }
    setIsEditing(!_isEditing);
  };

  const _saveProfile = async () => {
    const found = validateFields<Field>(
      { name: validateProfileName, phone: validateProfilePhone, email: validateProfileEmail },
      values,
    );
    setErrors(found);
    if (hasErrors(found)) return;

    setIsLoading(true);
    const outcome = await saveProfile(values, _userData);
    if (outcome.kind === 'saved') {
      notices.show({ text: 'تم حفظ التعديلات بنجاح', color: 'green', duration: 4000 });
    } else if (outcome.kind === 'refused') {
      notices.show({
        text: outcome.message ?? 'فشل في حفظ التعديلات',
        color: 'red',
        duration: 4000,
      });
    } else if (outcome.kind === 'failed') {
      notices.show({ text: `حدث خطأ: ${outcome.errorText}`, color: 'red', duration: 4000 });
    }
    if (!isMounted()) return;
    if (outcome.kind === 'saved') {
      setUserData(outcome.user);
      setIsEditing(false);
    }
    setIsLoading(false);
  };

  const _performLogout = async () => {
    setIsSigningOut(true);
    try {
      const outcome = await logout();
      if (outcome.kind === 'signedOut') {
        navigation.dispatch(StackActions.push('/login'));
        notices.show({ text: 'تم تسجيل الخروج بنجاح', color: 'green', duration: 4000 });
        // The page stays under the login screen: it must not keep showing the old profile.
        if (isMounted()) {
          setIsEditing(false);
          showUser(null);
        }
      } else if (outcome.kind === 'refused') {
        notices.show({
          text: outcome.message
            ? `تعذر تسجيل الخروج: ${outcome.message}`
            : 'تعذر تسجيل الخروج، الرجاء المحاولة مرة أخرى',
          color: 'red',
          duration: 4000,
        });
      }
    } catch (error) {
      notices.show({
        text: `حدث خطأ أثناء تسجيل الخروج: ${errorText(error)}`,
        color: 'red',
        duration: 4000,
      });
    } finally {
      if (isMounted()) setIsSigningOut(false);
    }
  };

  const _logout = () => setIsConfirmingLogout(true);

  const setField = (field: Field) => (text: string) =>
    setValues((current) => ({ ...current, [field]: text }));

  const field = (
    name: Field,
    label: string,
    icon: string,
    keyboardType: KeyboardTypeOptions = 'default',
  ) => (
    <LabelledField
      label={label}
      icon={icon}
      value={values[name]}
      onChangeText={setField(name)}
      editable={_isEditing}
      keyboardType={keyboardType}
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
        {_isLoading ? null : (
          <Appbar.Action
            icon={_isEditing ? 'close' : 'pencil'}
            iconColor="#FFFFFF"
            accessibilityLabel={_isEditing ? 'إلغاء التعديل' : 'تعديل'}
            onPress={toggleEditing}
          />
        )}
      </Appbar>
      {_isLoading ? (
        <CenteredSpinner />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.avatar}>
            <Image source={PROFILE_PICTURE} style={styles.avatarImage} />
            {_isEditing ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="تغيير الصورة"
                onPress={() => void _pickImage()}
                style={styles.cameraBadge}
              >
                <Icon source="camera" size={18} color="#FFFFFF" />
              </Pressable>
            ) : (
              <View style={styles.personIcon} pointerEvents="none">
                <Icon source="account" size={48} color="rgba(255,255,255,0.9)" />
              </View>
            )}
          </View>

          <View style={styles.form}>
            {field('name', 'الاسم', 'account')}
            {field('phone', 'رقم الجوال', 'phone', 'phone-pad')}
            {field('email', 'البريد الإلكتروني', 'email', 'email-address')}
            {_isEditing ? (
              <Button
                mode="contained"
                onPress={_saveProfile}
                disabled={_isLoading}
                style={styles.saveButton}
                contentStyle={styles.saveButtonContent}
                labelStyle={styles.saveButtonLabel}
              >
                حفظ التعديلات
              </Button>
            ) : null}
          </View>

          <View style={styles.options}>
            {_buildOptionCard(
              'headset',
              () => navigation.navigate('contactSupport'),
              'خدمة العملاء',
            )}
            {_buildOptionCard('history', () => navigation.navigate('myOrders'), 'سجل الطلبات')}
            {_buildOptionCard(
              'map-marker',
              () =>
                navigation.navigate('locationPicker', {
                  requestId: openLocationRequest(_logLocation),
                }),
              'عنواني',
            )}
            {_buildOptionCard('logout', _logout, 'تسجيل الخروج', RED)}
          </View>
        </ScrollView>
      )}

      <Portal>
        <Dialog visible={isConfirmingLogout} onDismiss={() => setIsConfirmingLogout(false)}>
          <Dialog.Title style={styles.dialogTitle}>تسجيل الخروج</Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>هل أنت متأكد أنك تريد تسجيل الخروج؟</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setIsConfirmingLogout(false)} labelStyle={styles.dialogButton}>
              إلغاء
            </Button>
            <Button
              textColor={RED}
              labelStyle={styles.dialogButton}
              onPress={() => {
                setIsConfirmingLogout(false);
                void _performLogout();
              }}
            >
              تسجيل الخروج
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={isSigningOut} dismissable={false} style={styles.progressDialog}>
          <Dialog.Content style={styles.progressContent}>
            <ActivityIndicator size="large" accessibilityLabel="جارٍ تسجيل الخروج" />
          </Dialog.Content>
        </Dialog>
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
  cameraBadge: {
    position: 'absolute',
    bottom: 0,
    end: 0,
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
