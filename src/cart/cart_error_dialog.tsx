import * as Clipboard from 'expo-clipboard';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppDialog } from '../core/app_dialog';
import { DetailedMessage } from '../core/detailed_message';
import type { Notice } from '../core/notices';
import { debugLog, errorText } from '../core/shop_request';
import { fonts, RED } from '../core/theme';

export type CartErrorDialogOptions = {
  /** The message shown; null keeps the dialog closed. */
  message: string | null;
  onClose: () => void;
  notices: { show: (notice: Notice) => void };
};

/**
 * The error dialog of the cart and of order saving: the message in red and selectable, a copy
 * button that leaves the dialog open, and a close button. Put it inside the screen's `Portal`.
 *
 * It is a plain function called during the screen's render, not a component of its own: a Paper
 * dialog one component below the portal's child lingers on screen for seconds after it is closed.
 */
export function cartErrorDialog({ message, onClose, notices }: CartErrorDialogOptions) {
  const copyMessage = () => {
    if (message === null) return;
    Clipboard.setStringAsync(message).then(
      () => notices.show({ text: 'تم نسخ الخطأ', duration: 4000 }),
      (error: unknown) => debugLog(`Copying the error failed: ${errorText(error)}`),
    );
  };
  return (
    <AppDialog
      visible={message !== null}
      onDismiss={onClose}
      title="خطأ"
      titleStyle={styles.title}
      isAlert
      style={styles.dialog}
    >
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text selectable style={styles.message}>
            <DetailedMessage text={message ?? ''} />
          </Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button labelStyle={styles.buttonLabel} onPress={copyMessage}>
          نسخ
        </Button>
        <Button labelStyle={styles.buttonLabel} onPress={onClose}>
          إغلاق
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF' },
  title: { fontFamily: fonts.bold },
  area: { maxHeight: 260, paddingHorizontal: 24 },
  content: { paddingVertical: 12 },
  message: { color: RED, fontFamily: fonts.regular, fontSize: 14 },
  buttonLabel: { fontFamily: fonts.medium },
});
