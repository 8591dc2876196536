/*
 * Draws the account tab from what useAccount returns and keeps no state of its own: values and
 * flags go down to the form, the rows and the dialogs, and their presses call the hook's handlers.
 * Loading shows a spinner; after that the sign-in flag chooses between the guest's rows and the
 * profile form. The sign-out dialogs are outside that choice, so they stay mounted when the
 * content below them changes.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Portal } from 'react-native-paper';

import { CenteredSpinner } from '../core/centered';
import { ACCENT, fonts, RED } from '../core/theme';
import { APP_BAR_ACTION_TOUCH } from '../core/touch_area';
import { OptionCard } from './account_option';
import { ProfileForm } from './profile_form';
import { SignOutDialogs } from './sign_out_dialogs';
import { useAccount } from './use_account';

/**
 * The account tab: the stored profile, editing and saving it, the order history, the delivery
 * address, support, and sign-out. A guest sees sign-in and registration in place of the profile.
 */
export function TheAccountPage() {
  // The sign-out row calls logout, which only brings up the question; the request starts from
  // confirmLogout.
  const account = useAccount();
  const { isLoading, isSignedIn, isEditing } = account;

  // The app bar action is left out while loading, so editing cannot start on values that have not
  // been read. With keyboardShouldPersistTaps set to "handled", a button takes the first tap while
  // the keyboard is open; otherwise that tap would just close the keyboard.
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
            onPress={account.toggleEditing}
          />
        )}
      </Appbar>
      {isLoading ? (
        <CenteredSpinner />
      ) : (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {isSignedIn ? null : (
            <View style={styles.options}>
              <OptionCard icon="login" onPress={account.openSignIn} title="تسجيل الدخول" />
              <OptionCard
                icon="account-plus"
                onPress={account.openRegistration}
                title="إنشاء حساب"
              />
            </View>
          )}
          {isSignedIn ? (
            <ProfileForm
              isEditing={isEditing}
              values={account.values}
              errors={account.errors}
              setField={account.setField}
              onSave={account.saveProfile}
              isLoading={isLoading}
            />
          ) : null}

          <View style={styles.options}>
            <OptionCard icon="headset" onPress={account.openSupport} title="خدمة العملاء" />
            <OptionCard icon="history" onPress={account.openOrders} title="سجل الطلبات" />
            <OptionCard icon="map-marker" onPress={account.openLocationPicker} title="عنواني" />
            {isSignedIn ? (
              <OptionCard
                icon="logout"
                onPress={account.logout}
                title="تسجيل الخروج"
                titleColor={RED}
              />
            ) : null}
          </View>
        </ScrollView>
      )}

      <Portal>
        <SignOutDialogs
          isConfirming={account.isConfirmingLogout}
          onCancel={account.cancelLogout}
          onConfirm={account.confirmLogout}
          isSigningOut={account.isSigningOut}
        />
      </Portal>
    </View>
  );
}

/**
 * In content, paddingBottom overrides padding for that side, giving 32 below and 16 on the other
 * three.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { backgroundColor: ACCENT },
  barTitle: { fontFamily: fonts.bold, fontSize: 20, color: '#FFFFFF' },
  content: { padding: 16, gap: 20, paddingBottom: 32 },
  options: { gap: 10 },
});
