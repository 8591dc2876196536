import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonObject, JsonValue } from '../core/json';
import { useCloseOnBack } from '../core/close_on_back';
import { useScreenNotices } from '../core/screen_notices';
import { useScreenRequests } from '../core/screen_results';
import { jsonTextForm } from '../core/numbers';
import { debugLog, errorText } from '../core/shop_request';
import { useIsMounted } from '../core/use_mounted';
import { openLocationRequest } from '../location/location_choice';
import { logout, saveProfile, type Profile } from './account_requests';
import { readToken, readUserData, watchSessionChange } from '../core/session';
import {
  hasErrors,
  validateFields,
  validateProfileEmail,
  validateProfileName,
  validateProfilePhone,
} from './validators';

export type ProfileField = keyof Profile;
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

/** Who is on the device: a signed-in customer with the stored record, or a guest. */
type Visitor = { isSignedIn: boolean; user: JsonObject | null };

/** Who a visitor is, to tell one customer from the next: null for a guest, else the user's id. */
function customerOf({ isSignedIn, user }: Visitor): string | null {
  if (!isSignedIn) return null;
  return user?.id === undefined || user.id === null ? '' : jsonTextForm(user.id);
}

async function loadUserData(): Promise<Visitor> {
  const token = await readToken();
  return { isSignedIn: token !== null, user: token === null ? null : await readUserData() };
}

/** The picker saves the chosen point itself; this page keeps nothing of it. */
function logLocation(address: string, latitude: number, longitude: number): void {
  debugLog(`Location selected: ${address} (${latitude}, ${longitude})`);
}

/** Does nothing yet: the shop has no place to keep a picture. */
export async function pickImage(): Promise<void> {}

/**
 * The account tab's state and actions: the stored profile, editing and saving it, the sign-out
 * with its confirmation, and the pages it opens. A guest has no profile to show: the page offers
 * to sign in or register instead.
 */
export function useAccount() {
  const navigation = useNavigation();
  // A picker's request ends when this page goes away.
  const openRequest = useScreenRequests();
  const notices = useScreenNotices();
  const isMounted = useIsMounted();
  const [isLoading, setIsLoading] = useState(true);
  const [isSignedIn, setIsSignedIn] = useState(false);
  const [isEditing, setIsEditing] = useState(false);
  const [userData, setUserData] = useState<JsonObject | null>(null);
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

  const showVisitor = useCallback(
    ({ isSignedIn: signedIn, user }: Visitor) => {
      setIsSignedIn(signedIn);
      if (!signedIn) setIsEditing(false);
      showUser(user);
    },
    [showUser],
  );

  const reload = useCallback(() => {
    void loadUserData().then(
      (visitor) => {
        if (isMounted()) showVisitor(visitor);
      },
      () => {
        if (isMounted()) showVisitor({ isSignedIn: false, user: null });
      },
    );
  }, [isMounted, showVisitor]);

  useEffect(reload, [reload]);

  // The page follows the customer on the device: back from a sign-in, registration or sign-out
  // opened over the shell, and whenever someone else signs in or out (the checkout's sign-in,
  // another tab), it shows who is there now. The same customer coming back keeps what is typed.
  const shownCustomer = useRef<string | null>(customerOf({ isSignedIn, user: userData }));
  useEffect(() => {
    shownCustomer.current = customerOf({ isSignedIn, user: userData });
  }, [isSignedIn, userData]);
  const followCustomer = useCallback(() => {
    void loadUserData().then(
      (visitor) => {
        if (isMounted() && customerOf(visitor) !== shownCustomer.current) showVisitor(visitor);
      },
      (error: unknown) => debugLog(`Reading the session failed: ${errorText(error)}`),
    );
  }, [isMounted, showVisitor]);
  useFocusEffect(followCustomer);
  useEffect(() => watchSessionChange(followCustomer), [followCustomer]);

  const toggleEditing = () => {
    if (isEditing) {
      // Leaving with the cross drops what was typed.
      setValues(profileOf(userData));
      setErrors({});
    }
    setIsEditing(!isEditing);
  };

  const saveProfileForm = async () => {
    const found = validateFields<ProfileField>(
      { name: validateProfileName, phone: validateProfilePhone, email: validateProfileEmail },
      values,
    );
    setErrors(found);
    if (hasErrors(found)) return;

    setIsLoading(true);
    const outcome = await saveProfile(values, userData);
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
    } else if (outcome.kind === 'otherCustomer') {
      notices.show({
        text: 'تم تسجيل الدخول بحساب آخر، لم تُحفظ التعديلات',
        color: 'red',
        duration: 4000,
      });
      if (isMounted()) reload();
      return;
    }
    if (!isMounted()) return;
    if (outcome.kind === 'saved') {
      setUserData(outcome.user);
      setIsEditing(false);
    }
    setIsLoading(false);
  };

  const performLogout = async () => {
    setIsSigningOut(true);
    try {
      const outcome = await logout();
      if (outcome.kind === 'signedOut') {
        navigation.dispatch(StackActions.push('/login'));
        notices.show({ text: 'تم تسجيل الخروج بنجاح', color: 'green', duration: 4000 });
        // The page stays under the login screen: it must not keep showing the old profile.
        if (isMounted()) showVisitor({ isSignedIn: false, user: null });
      } else if (outcome.kind === 'noToken') {
        // Whatever was left of the session is gone from the device: so is the profile shown.
        if (isMounted()) showVisitor({ isSignedIn: false, user: null });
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

  const logoutAsked = () => setIsConfirmingLogout(true);
  const cancelLogout = useCallback(() => setIsConfirmingLogout(false), []);
  useCloseOnBack(isConfirmingLogout, cancelLogout);

  const setField = (field: ProfileField) => (text: string) =>
    setValues((current) => ({ ...current, [field]: text }));

  const confirmLogout = () => {
    setIsConfirmingLogout(false);
    void performLogout();
  };

  const openLocationPicker = () =>
    navigation.navigate('locationPicker', {
      requestId: openLocationRequest(logLocation, openRequest),
    });

  return {
    isLoading,
    isSignedIn,
    isEditing,
    values,
    errors,
    setField,
    toggleEditing,
    saveProfile: saveProfileForm,
    logout: logoutAsked,
    isConfirmingLogout,
    cancelLogout,
    confirmLogout,
    isSigningOut,
    openSignIn: () => navigation.navigate('/login'),
    openRegistration: () => navigation.navigate('/register'),
    openSupport: () => navigation.navigate('contactSupport'),
    openOrders: () => navigation.navigate('myOrders'),
    openLocationPicker,
  };
}
