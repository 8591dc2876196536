import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { CenteredSpinner } from '../core/centered';
import type { ScreenProps } from '../core/navigation_types';
import { BackOnlyAppBar } from '../core/screen_app_bar';
import { fonts, theme } from '../core/theme';
import { AuthPasswordField, buildTextField } from './auth_fields';
import { AuthFrame } from './auth_frame';
import { SubmitButton } from './submit_button';
import { useLogin } from './use_login';

/**
 * Sign-in with a mobile number and a password. Opened as '/login' it moves to the home shell
 * after success; opened by the checkout with a request to answer it answers it instead and stays.
 */
export function BeautifulLoginScreen(props: ScreenProps<'/login'>) {
  const {
    phone,
    setPhone,
    password,
    setPassword,
    rememberMe,
    toggleRememberMe,
    errors,
    isLoading,
    submitForm,
    isCheckingRememberedSession,
  } = useLogin(props);

  // A remembered customer goes straight home: the form is not drawn while the shop is asked.
  if (isCheckingRememberedSession) {
    return (
      <View style={styles.checking}>
        <BackOnlyAppBar />
        <CenteredSpinner />
      </View>
    );
  }

  return (
    <AuthFrame
      title="تسجيل الدخول"
      subtitle="أهلاً بعودتك! سجل دخولك للاستمرار"
      footer={{
        question: 'ليس لديك حساب؟',
        link: 'إنشاء حساب جديد',
        onPress: () => props.navigation.replace('/register'),
      }}
    >
      {buildTextField(
        { value: phone, onChangeText: setPhone },
        'phone',
        false,
        'رقم الجوال',
        'ltr',
        errors.phone,
        { keyboardType: 'phone-pad', autoComplete: 'tel', onSubmitEditing: submitForm },
      )}
      <AuthPasswordField
        controller={{ value: password, onChangeText: setPassword }}
        label="كلمة المرور"
        error={errors.password}
        // The browsers' name for a sign-in password; React Native turns it into its own "password".
        autoComplete="current-password"
        onSubmitEditing={submitForm}
      />
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={rememberMe}
        accessibilityLabel="تذكرني"
        onPress={toggleRememberMe}
        style={styles.rememberRow}
      >
        {/* The row is the one checkbox a screen reader meets; the box inside is only its picture. */}
        <View style={styles.box}>
          <Icon
            source={rememberMe ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={rememberMe ? theme.colors.primary : theme.colors.onSurfaceVariant}
          />
        </View>
        <Text style={styles.rememberText}>تذكرني</Text>
      </Pressable>
      <SubmitButton label="تسجيل الدخول" isLoading={isLoading} onPress={submitForm} />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  rememberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
  },
  box: { width: 36, height: 36, padding: 6 },
  checking: { flex: 1, backgroundColor: theme.colors.background },
  rememberText: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22 },
});
