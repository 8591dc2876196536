import { useEffect, useRef, useState } from 'react';

import type { ScreenProps } from '../core/navigation_types';
import { NoticeCenter } from '../core/notices';
import { useStoreOnce } from '../core/store';
import { useIsMounted } from '../core/use_mounted';
import { register } from './account_requests';
import {
  buildTextField,
  AuthFrame,
  AuthPasswordField,
  SubmitButton,
  useSingleSubmission,
} from './auth_frame';
import {
  confirmPasswordValidator,
  hasErrors,
  validateFields,
  validateFullName,
  validateLoginPhone,
  validateRegisterEmail,
  validateRegisterPassword,
} from './validators';

/** After the success notice, the login screen replaces this one. */
export const LOGIN_DELAY_MS = 2000;

type Field = 'name' | 'email' | 'phone' | 'password' | 'confirmPassword';
type Values = Record<Field, string>;

const EMPTY: Values = { name: '', email: '', phone: '', password: '', confirmPassword: '' };

function _validate(values: Values) {
  return validateFields<Field>(
    {
      name: validateFullName,
      email: validateRegisterEmail,
      phone: validateLoginPhone,
      password: validateRegisterPassword,
      confirmPassword: confirmPasswordValidator(values.password),
    },
    values,
  );
}

/** Creates an account on the shop; the customer then signs in on the login screen. */
export function BeautifulRegisterScreen({ navigation }: ScreenProps<'/register'>) {
  const notices = useStoreOnce(NoticeCenter);
  const isMounted = useIsMounted();
  const [values, setValues] = useState<Values>(EMPTY);
  const [errors, setErrors] = useState<Partial<Values>>({});
  const { isLoading: _isLoading, run } = useSingleSubmission();
  const loginTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(loginTimer.current), []);

  const controller = (field: Field) => ({
    value: values[field],
    onChangeText: (text: string) => setValues((current) => ({ ...current, [field]: text })),
  });

  const _goToLogin = () => {
    if (isMounted() && navigation.isFocused()) navigation.replace('/login');
  };

  const _submitForm = async () => {
    if (_isLoading) return;
    const found = _validate(values);
    setErrors(found);
    if (hasErrors(found)) return;

    const outcome = await run(() =>
      register({
        name: values.name,
        email: values.email,
        phone: values.phone,
        password: values.password,
        password_confirmation: values.confirmPassword,
      }),
    );
    if (outcome === undefined) return;

    switch (outcome.kind) {
      case 'registered':
        notices.show({ text: 'تم إنشاء حسابك بنجاح!', color: 'green', duration: 4000 });
        loginTimer.current = setTimeout(_goToLogin, LOGIN_DELAY_MS);
        break;
      case 'refused':
        notices.show({ text: outcome.message, color: 'red', duration: 4000 });
        break;
      case 'unreachable':
        notices.show({
          text: `خطأ في الاتصال: ${outcome.errorMessage}`,
          color: 'red',
          duration: 4000,
        });
        break;
      case 'failed':
        notices.show({
          text: `حدث خطأ غير متوقع: ${outcome.errorText}`,
          color: 'red',
          duration: 4000,
        });
        break;
    }
  };

  return (
    <AuthFrame
      title="إنشاء حساب جديد"
      subtitle="انضم إلينا وابدأ رحلتك في تنظيم Velmora"
      footer={{
        question: 'لديك حساب بالفعل؟',
        link: 'تسجيل الدخول',
        onPress: () => navigation.replace('/login'),
      }}
    >
      {buildTextField(controller('name'), 'account', false, 'الاسم الكامل', 'rtl', errors.name)}
      {buildTextField(
        controller('email'),
        'email',
        false,
        'البريد الإلكتروني',
        'ltr',
        errors.email,
      )}
      {buildTextField(controller('phone'), 'phone', false, 'رقم الجوال', 'ltr', errors.phone, {
        keyboardType: 'phone-pad',
      })}
      <AuthPasswordField
        controller={controller('password')}
        label="كلمة المرور"
        error={errors.password}
      />
      <AuthPasswordField
        controller={controller('confirmPassword')}
        label="تأكيد كلمة المرور"
        error={errors.confirmPassword}
      />
      <SubmitButton label="إنشاء حساب" isLoading={_isLoading} onPress={_submitForm} />
    </AuthFrame>
  );
}
