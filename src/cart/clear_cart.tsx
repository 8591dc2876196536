/*
 * Offers the way to empty the cart in two steps: an app-bar button that asks for it and an alert
 * dialog that confirms it. Neither part keeps state or touches the cart; the owner opens the
 * dialog, closes it and removes the lines through the props.
 */
import { StyleSheet } from 'react-native';
import { Appbar, Button, Dialog, Text } from 'react-native-paper';

import { AppDialog } from '../core/app_dialog';
import { DARK_GREY, fonts, RED } from '../core/theme';
import { APP_BAR_ACTION_TOUCH } from '../core/touch_area';

/** The app bar's "تفريغ السلة", on the tab's own bar or the pushed page's. */
export function ClearCartAction({ onPress, disabled }: { onPress: () => void; disabled: boolean }) {
  return (
    <Appbar.Action
      icon="delete-outline"
      accessibilityLabel="تفريغ السلة"
      style={APP_BAR_ACTION_TOUCH}
      disabled={disabled}
      onPress={onPress}
    />
  );
}

export type ClearCartDialogProps = {
  /**
   * The buttons only report the choice, so the owner has to set this to false after either answer.
   */
  visible: boolean;
  /**
   * Also runs when the dialog is dismissed without a button, so it must leave the cart untouched.
   */
  onCancel: () => void;
  onConfirm: () => void;
};

/** The question before every line goes: it cannot be undone, so it is an alert dialog. */
export function ClearCartDialog({ visible, onCancel, onConfirm }: ClearCartDialogProps) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      title="تفريغ السلة"
      titleStyle={styles.dialogTitle}
      isAlert
      style={styles.dialog}
    >
      <Dialog.Content>
        <Text style={styles.dialogText}>هل تريد حذف جميع العناصر من السلة؟</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button labelStyle={styles.buttonLabel} onPress={onCancel}>
          إلغاء
        </Button>
        <Button textColor={RED} labelStyle={styles.buttonLabel} onPress={onConfirm}>
          حذف الكل
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  buttonLabel: { fontFamily: fonts.medium },
  dialog: { backgroundColor: '#FFFFFF' },
  dialogTitle: { fontFamily: fonts.bold },
  dialogText: { fontFamily: fonts.regular, fontSize: 15, color: DARK_GREY },
});
