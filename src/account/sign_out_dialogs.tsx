/*
 * Renders the two steps of signing out from two flags and keeps no state of its own. With
 * useAccount's handlers, confirming clears the first flag and then starts the sign-out, which sets
 * the second, so the question gives way to the spinner.
 */
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text } from 'react-native-paper';

import { AppDialog } from '../core/app_dialog';
import { fonts, RED } from '../core/theme';

/**
 * Sign-out's question, which cannot be undone (an alert dialog), and the spinner that stands
 * while the session ends, which nothing can dismiss.
 */
export function SignOutDialogs({
  isConfirming,
  onCancel,
  onConfirm,
  isSigningOut,
}: {
  isConfirming: boolean;
  /**
   * Serves both the cancel button and a dismissal of the dialog, so closing it either way counts
   * as a no.
   */
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Has to return to false on failure too, because the spinner offers no way out; useAccount
   * clears it in a finally block.
   */
  isSigningOut: boolean;
}) {
  // Both dialogs are rendered all the time, and visible alone decides which one shows.
  return (
    <>
      <AppDialog
        visible={isConfirming}
        onDismiss={onCancel}
        title="تسجيل الخروج"
        titleStyle={styles.dialogTitle}
        isAlert
      >
        <Dialog.Content>
          <Text style={styles.dialogText}>هل أنت متأكد أنك تريد تسجيل الخروج؟</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} labelStyle={styles.dialogButton}>
            إلغاء
          </Button>
          <Button textColor={RED} labelStyle={styles.dialogButton} onPress={onConfirm}>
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
    </>
  );
}

const styles = StyleSheet.create({
  dialogTitle: { fontFamily: fonts.bold },
  dialogText: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 24 },
  dialogButton: { fontFamily: fonts.bold, lineHeight: 22 },
  progressDialog: { alignSelf: 'center', width: 120 },
  progressContent: { alignItems: 'center', paddingTop: 24 },
});
