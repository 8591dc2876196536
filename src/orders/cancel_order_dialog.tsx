/*
 * Asks for a yes or no before an order is cancelled and passes the answer on; it cancels nothing
 * itself. Whether it shows follows from the order alone, so the parent closes it by setting that
 * to null.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppDialog } from '../core/app_dialog';
import { fonts, RED } from '../core/theme';
import type { Order } from './order_model';

/** The question before an order is cancelled, which cannot be undone: an alert dialog. */
export function CancelOrderDialog({
  order,
  onKeep,
  onConfirm,
}: {
  /** The order asked about; none hides the dialog. */
  order: Order | null;
  /**
   * Runs for the back button and for a dismissal alike.
   */
  onKeep: () => void;
  /**
   * Gets no argument: the parent must still know which order it passed in.
   */
  onConfirm: () => void;
}) {
  // With no order the texts fall back to ones without a number, as the hidden dialog is still
  // rendered.
  return (
    <AppDialog
      visible={order !== null}
      onDismiss={onKeep}
      label={order ? `إلغاء الطلب #${order.id}` : 'إلغاء الطلب'}
      isAlert
      style={styles.dialog}
    >
      <Dialog.Content>
        <Text style={styles.dialogText}>{order ? `هل تريد إلغاء الطلب #${order.id}؟` : ''}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button labelStyle={styles.dialogButton} onPress={onKeep}>
          تراجع
        </Button>
        <Button textColor={RED} labelStyle={styles.dialogButton} onPress={onConfirm}>
          نعم، إلغاء الطلب
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF' },
  dialogText: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 24 },
  dialogButton: { fontFamily: fonts.bold, lineHeight: 22 },
});
