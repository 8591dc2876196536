import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type DialogFrameProps = {
  /** `alertdialog` for a question whose yes cannot be undone, or an error that stops the task. */
  role: 'dialog' | 'alertdialog';
  /** The id of the dialog's title, which names it; or, for a dialog without one, `label`. */
  labelledBy?: string;
  label?: string;
  /** Escape on a keyboard; absent for a dialog that the shopper cannot dismiss. */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The box of an open dialog as the platform's modal dialog: its role, its name, and modal to
 * assistive technologies. On the web the keyboard's focus also moves onto the dialog's first
 * control (its first action, which is the safe one), stays inside while it is open, Escape
 * dismisses it, and the focus goes back where it was once it closes. Devices give their dialogs
 * the focus handling by themselves.
 */
export type DialogFrameComponent = (props: DialogFrameProps) => ReactElement | null;
