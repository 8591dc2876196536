/*
 * Lays out the registration form and leaves its state, checks and submission to useRegister. Each
 * field is bound by name through the hook's controller and shows the error kept under that same
 * name, while the button and the keyboard's submit key share one submit function.
 */
import type { ScreenProps } from '../core/navigation_types';
import { AuthPasswordField, buildTextField } from './auth_fields';
import { AuthFrame } from './auth_frame';
import { SubmitButton } from './submit_button';
import { useRegister } from './use_register';

/** Creates an account on the shop; the customer then signs in on the login screen. */
export function BeautifulRegisterScreen(props: ScreenProps<'/register'>) {
  // controller(name) supplies the value and change handler that the field builders expect, the
  // same pair the login screen writes out by hand.
  const { controller, errors, isLoading, submitForm } = useRegister(props);

  // Both password fields say new-password, so a password manager treats them as a password being
  // created instead of filling in a stored one.
  return (
    <AuthFrame
      title="إنشاء حساب جديد"
      subtitle="انضم إلينا وابدأ رحلتك في تنظيم Velmora"
      footer={{
        question: 'لديك حساب بالفعل؟',
        link: 'تسجيل الدخول',
        // Replaces this screen instead of pushing; the login screen's link does the same, so
        // switching between the two does not pile up screens behind the back button.
        onPress: () => props.navigation.replace('/login'),
      }}
    >
      {buildTextField(controller('name'), 'account', false, 'الاسم الكامل', 'rtl', errors.name, {
        autoComplete: 'name',
        onSubmitEditing: submitForm,
      })}
      {buildTextField(
        controller('email'),
        'email',
        false,
        'البريد الإلكتروني',
        'ltr',
        errors.email,
        { keyboardType: 'email-address', autoComplete: 'email', onSubmitEditing: submitForm },
      )}
      {buildTextField(controller('phone'), 'phone', false, 'رقم الجوال', 'ltr', errors.phone, {
        keyboardType: 'phone-pad',
        autoComplete: 'tel',
        onSubmitEditing: submitForm,
      })}
      <AuthPasswordField
        controller={controller('password')}
        label="كلمة المرور"
        error={errors.password}
        autoComplete="new-password"
        onSubmitEditing={submitForm}
      />
      <AuthPasswordField
        controller={controller('confirmPassword')}
        label="تأكيد كلمة المرور"
        error={errors.confirmPassword}
        autoComplete="new-password"
        onSubmitEditing={submitForm}
      />
      <SubmitButton label="إنشاء حساب" isLoading={isLoading} onPress={submitForm} />
    </AuthFrame>
  );
}
