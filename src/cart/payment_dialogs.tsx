/*
 * Turns one `dialog` value into what the payment page shows on top of itself. Its `kind` decides
 * which dialog is visible, so two of them can't be open together. The confirmation and the PayPal
 * error are rendered on each pass and only switch `visible`, while the order error goes through
 * `cartErrorDialog`, which gets a null message for other kinds. Nothing is kept here: the buttons
 * only call back, and a dialog goes away when the caller passes another `dialog`.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppDialog } from '../core/app_dialog';
import { DetailedMessage } from '../core/detailed_message';
import type { useScreenNotices } from '../core/screen_notices';
import { DARK_GREY, fonts } from '../core/theme';
import { cartErrorDialog } from './cart_error_dialog';
import type { PaymentDialog } from './use_payment';

/** The payment page's dialogs: the confirmation of a method, PayPal's error and the order's error. */
export function PaymentDialogs({
  dialog,
  onClose,
  onConfirm,
  notices,
}: {
  dialog: PaymentDialog;
  /**
   * Shared by dismissal, cancel and the acknowledging buttons, so it has to suit whichever kind is
   * open.
   */
  onClose: () => void;
  /**
   * Pressing confirm doesn't hide the dialog by itself; the handler has to change `dialog` as
   * well.
   */
  onConfirm: () => void;
  notices: ReturnType<typeof useScreenNotices>;
}) {
  // The bodies test `kind` again because children are built even while a dialog is hidden, and
  // `paymentMethod` and `message` may only be read on their own kinds. With `payPalError`, the
  // confirmation gets an empty text.
  return (
    <>
      <AppDialog
        visible={dialog.kind === 'confirm'}
        onDismiss={onClose}
        title="تأكيد الدفع"
        titleStyle={styles.dialogTitle}
        style={styles.dialog}
      >
        <Dialog.Content>
          <Text style={styles.dialogText}>
            {dialog.kind === 'confirm'
              ? `هل تريد المتابعة مع الدفع عبر ${dialog.paymentMethod}؟`
              : ''}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button labelStyle={styles.buttonLabel} onPress={onClose}>
            إلغاء
          </Button>
          <Button labelStyle={styles.buttonLabel} onPress={onConfirm}>
            تأكيد
          </Button>
        </Dialog.Actions>
      </AppDialog>
      <AppDialog
        visible={dialog.kind === 'payPalError'}
        onDismiss={onClose}
        title="خطأ في PayPal"
        titleStyle={styles.dialogTitle}
        isAlert
        style={styles.dialog}
      >
        <Dialog.Content>
          <Text style={styles.dialogText}>
            {dialog.kind === 'payPalError' ? <DetailedMessage text={dialog.message} /> : ''}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button labelStyle={styles.buttonLabel} onPress={onClose}>
            موافق
          </Button>
        </Dialog.Actions>
      </AppDialog>
      {cartErrorDialog({
        message: dialog.kind === 'orderError' ? dialog.message : null,
        onClose: onClose,
        notices,
      })}
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF' },
  dialogTitle: { fontFamily: fonts.bold },
  dialogText: { fontFamily: fonts.regular, fontSize: 15, color: DARK_GREY },
  buttonLabel: { fontFamily: fonts.medium },
});
