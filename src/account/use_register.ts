/*
 * Keeps the text of five fields, checks all of it on submit and sends it only when no check fails.
 * Check messages end up in `errors`, beside their fields, while the answer to the request becomes
 * a screen notice. Only a registered outcome starts the timer that leads to the login screen, and
 * that timer is cleared on unmount.
 */
import { useEffect, useRef, useState } from 'react';

import type { ScreenProps } from '../core/navigation_types';
import { useScreenNotices } from '../core/screen_notices';
import { useIsMounted } from '../core/use_mounted';
import { register } from './account_requests';
import { useSingleSubmission } from './use_single_submission';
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
const LOGIN_DELAY_MS = 2000;

export type RegisterField = 'name' | 'email' | 'phone' | 'password' | 'confirmPassword';
type Values = Record<RegisterField, string>;

const EMPTY: Values = { name: '', email: '', phone: '', password: '', confirmPassword: '' };

/**
 * The confirmation check is built anew on each call because it closes over the current password:
 * "abc123" repeated as "abc124" gives a message under confirmPassword alone.
 */
function validate(values: Values) {
  return validateFields<RegisterField>(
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

/**
 * The registration form's values, its checks and its submission; after an account is made the
 * login screen replaces this one once the success notice has shown.
 */
export function useRegister({ navigation }: ScreenProps<'/register'>) {
  const notices = useScreenNotices();
  const isMounted = useIsMounted();
  const [values, setValues] = useState<Values>(EMPTY);
  // Holds keys only for failed fields. Typing does not touch it, so a message stays until the next
  // submit.
  const [errors, setErrors] = useState<Partial<Values>>({});
  const { isLoading, run } = useSingleSubmission();
  const loginTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The ref is read at unmount, not at mount, so the cleanup reaches a timer started later; with
  // none started, clearing undefined does nothing.
  useEffect(() => () => clearTimeout(loginTimer.current), []);

  const controller = (field: RegisterField) => ({
    value: values[field],
    // Builds on the latest values, not the rendered ones, so two fields filled before the next
    // render both keep their text.
    onChangeText: (text: string) => setValues((current) => ({ ...current, [field]: text })),
  });

  const goToLogin = () => {
    // The screen can stay mounted beneath another one when the timer fires; the focus check then
    // leaves navigation alone.
    if (isMounted() && navigation.isFocused()) navigation.replace('/login');
  };

  const submitForm = async () => {
    if (isLoading) return;
    const found = validate(values);
    // Set before the early return, so a passing check also wipes the messages of the previous
    // attempt.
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
    // `run` answers undefined when another request is still under way; the call that started that
    // request shows its outcome.
    if (outcome === undefined) return;

    switch (outcome.kind) {
      case 'registered':
        notices.show({ text: 'تم إنشاء حسابك بنجاح!', color: 'green', duration: 4000 });
        loginTimer.current = setTimeout(goToLogin, LOGIN_DELAY_MS);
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

  return { controller, errors, isLoading, submitForm };
}
