import type { ComponentProps } from 'react';
import { Dialog } from 'react-native-paper';

import { DialogFocus } from './platform/dialog_focus';

/**
 * Paper's dialog that keyboards can use: it takes the focus when it opens, keeps it inside, closes
 * on Escape when it can be dismissed, and gives the focus back. Its parts stay `Dialog.Title`,
 * `Dialog.Content` and `Dialog.Actions`.
 */
export function AppDialog({ children, ...props }: ComponentProps<typeof Dialog>) {
  const canDismiss = props.dismissable !== false && props.onDismiss !== undefined;
  return (
    <Dialog {...props}>
      {children}
      <DialogFocus {...(canDismiss ? { onEscape: props.onDismiss } : {})} />
    </Dialog>
  );
}
