import { useCallback, useEffect, useRef, useState } from 'react';

import type { ScreenProps } from '../core/navigation_types';
import { useScreenNotices } from '../core/screen_notices';
import {
  answerScreenRequest,
  isScreenRequestOpen,
  useAnsweredRequest,
} from '../core/screen_results';
import { useIsMounted } from '../core/use_mounted';
import { signIn } from './account_requests';
import { useSingleSubmission } from './use_single_submission';
import { canSignInAutomatically, readRememberMe } from '../core/session';
import {
  hasErrors,
  validateFields,
  validateLoginPassword,
  validateLoginPhone,
  type Validator,
} from './validators';

/** After a sign-in the success notice shows this long before the home shell replaces the form. */
const HOME_DELAY_MS = 1000;

/** A refused sign-in whose reply says nothing more. */
export const SIGN_IN_REFUSED = 'تعذر تسجيل الدخول، الرجاء المحاولة مرة أخرى';

export type LoginField = 'phone' | 'password';

const fieldValidators: Record<LoginField, Validator> = {
  phone: validateLoginPhone,
  password: validateLoginPassword,
};

/**
 * The sign-in form's state and its submission. Opened plainly it moves to the home shell after
 * a sign-in; opened by a caller that waits on `requestId` it answers that request and stays, so
 * the caller decides what comes next.
 */
export function useLogin({ navigation, route }: ScreenProps<'/login'>) {
  const requestId = route.params?.requestId;
  // The caller's request ends with this screen: a sign-in screen the browser's history brings
  // back with its id finds nobody waiting and is a plain sign-in.
  useAnsweredRequest(requestId);
  const notices = useScreenNotices();
  const isMounted = useIsMounted();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [errors, setErrors] = useState<Partial<Record<LoginField, string>>>({});
  const { isLoading, run } = useSingleSubmission();
  const homeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const goHome = useCallback(() => {
    if (isMounted() && navigation.isFocused()) {
      navigation.reset({ index: 0, routes: [{ name: '/home' }] });
    }
  }, [isMounted, navigation]);

  // Only a customer who asked to be remembered waits for the shop's answer; everyone else sees
  // the form at once.
  const [isCheckingRememberedSession, setIsCheckingRememberedSession] = useState(false);
  const checkLoginStatus = useCallback(
    () =>
      readRememberMe()
        .catch(() => false)
        .then(async (isRemembered) => {
          if (!isRemembered || !isMounted()) return;
          setIsCheckingRememberedSession(true);
          try {
            if (await canSignInAutomatically()) goHome();
          } finally {
            if (isMounted()) setIsCheckingRememberedSession(false);
          }
        }),
    [goHome, isMounted],
  );

  useEffect(() => {
    void checkLoginStatus();
    return () => clearTimeout(homeTimer.current);
  }, [checkLoginStatus]);

  const submitForm = async () => {
    if (isLoading) return;
    const found = validateFields(fieldValidators, { phone, password });
    setErrors(found);
    if (hasErrors(found)) return;

    const outcome = await run(() => signIn(phone, password, rememberMe));
    if (outcome === undefined) return;
    if (outcome.kind === 'signedIn') {
      notices.show({ text: 'تم تسجيل الدخول بنجاح!', color: 'green', duration: 4000 });
      // A request id that nobody waits for (an old address, a caller that is gone) is a plain
      // sign-in: it goes home like one.
      if (isScreenRequestOpen(requestId)) {
        answerScreenRequest(requestId, undefined);
      } else {
        homeTimer.current = setTimeout(goHome, HOME_DELAY_MS);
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

  return {
    phone,
    setPhone,
    password,
    setPassword,
    rememberMe,
    toggleRememberMe: () => setRememberMe((remember) => !remember),
    errors,
    isLoading,
    submitForm,
    isCheckingRememberedSession,
  };
}
