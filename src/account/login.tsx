import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import type { ScreenProps } from '../core/navigation_types';
import { NoticeCenter } from '../core/notices';
import { useStoreOnce } from '../core/store';
import { fonts } from '../core/theme';
import { useIsMounted } from '../core/use_mounted';
import { signIn } from './account_requests';
import {
  _buildTextField,
  AuthFrame,
  AuthPasswordField,
  SubmitButton,
  useSingleSubmission,
} from './auth_frame';
import { canSignInAutomatically } from './session';
import {
  hasErrors,
  validateFields,
  validateLoginPassword,
  validateLoginPhone,
  type Validator,
} from './validators';

/** After a sign-in the success notice shows this long before the home shell replaces the form. */
export const HOME_DELAY_MS = 1000;

/** A refused sign-in whose reply says nothing more. */
export const SIGN_IN_REFUSED = 'تعذر تسجيل الدخول، الرجاء المحاولة مرة أخرى';

type Field = 'phone' | 'password';

const _validators: Record<Field, Validator> = {
  phone: validateLoginPhone,
  password: validateLoginPassword,
};

/**
 * Sign-in with a mobile number and a password. Opened as '/login' it moves to the home shell
 * after success; opened by the checkout with `onLoginSuccess` it runs that instead and stays.
 */
export function BeautifulLoginScreen({ navigation, route }: ScreenProps<'/login'>) {
  const onLoginSuccess = route.params?.onLoginSuccess;
  const notices = useStoreOnce(NoticeCenter);
  const isMounted = useIsMounted();
  const [_phone, setPhone] = useState('');
  const [_password, setPassword] = useState('');
  const { isLoading: _isLoading, run } = useSingleSubmission();
  const [_rememberMe, setRememberMe] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const homeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const _goHome = useCallback(() => {
    if (isMounted() && navigation.isFocused()) {
      navigation.reset({ index: 0, routes: [{ name: '/home' }] });
    }
  }, [isMounted, navigation]);

  const _checkLoginStatus = useCallback(async () => {
    if (await canSignInAutomatically()) _goHome();
  }, [_goHome]);

  useEffect(() => {
    void _checkLoginStatus();
    return () => clearTimeout(homeTimer.current);
  }, [_checkLoginStatus]);

  const _submitForm = async () => {
    if (_isLoading) return;
    const found = validateFields(_validators, { phone: _phone, password: _password });
    setErrors(found);
    if (hasErrors(found)) return;

    const outcome = await run(() => signIn(_phone, _password, _rememberMe));
    if (outcome === undefined) return;
    if (outcome.kind === 'signedIn') {
      notices.show({ text: 'تم تسجيل الدخول بنجاح!', color: 'green', duration: 4000 });
      if (onLoginSuccess) {
        onLoginSuccess();
      } else {
        homeTimer.current = setTimeout(_goHome, HOME_DELAY_MS);
      }
    } else if (outcome.kind === 'refused') {
      notices.show({
        text: `فشل تسجيل الدخول: ${outcome.message ?? SIGN_IN_REFUSED}`,
        color: 'red',
        duration: 4000,
      });
    } else {
      notices.show({
        text: `حدث خطأ في الاتصال: ${outcome.errorText}`,
        color: 'red',
        duration: 4000,
      });
    }
  };

  return (
    <AuthFrame
      title="تسجيل الدخول"
      subtitle="أهلاً بعودتك! سجل دخولك للاستمرار"
      footer={{
        question: 'ليس لديك حساب؟',
        link: 'إنشاء حساب جديد',
        onPress: () => navigation.replace('/register'),
      }}
    >
      {_buildTextField(
        { value: _phone, onChangeText: setPhone },
        'phone',
        false,
        'رقم الجوال',
        'ltr',
        errors.phone,
      )}
      <AuthPasswordField
        controller={{ value: _password, onChangeText: setPassword }}
        label="كلمة المرور"
        error={errors.password}
      />
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={_rememberMe}
        accessibilityLabel="تذكرني"
        onPress={() => setRememberMe((remember) => !remember)}
        style={styles.rememberRow}
      >
        <View pointerEvents="none">
          <Checkbox.Android status={_rememberMe ? 'checked' : 'unchecked'} />
        </View>
        <Text style={styles.rememberText}>تذكرني</Text>
      </Pressable>
      <SubmitButton label="تسجيل الدخول" isLoading={_isLoading} onPress={_submitForm} />
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  rememberRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  rememberText: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 22 },
});
