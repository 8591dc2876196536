import { Children, cloneElement, isValidElement, useId, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Dialog, Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogFrame } from './platform/dialog_frame';

/** The backdrop's name, read by a screen reader that reaches it: a tap on it closes the dialog. */
const BACKDROP_LABEL = 'إغلاق';

type Naming =
  /** The dialog's title, drawn at its top; it names the dialog. */
  | { title: string; label?: never }
  /** The name of a dialog that shows no title. */
  | { label: string; title?: never };

export type AppDialogProps = Naming & {
  visible: boolean;
  /** Escape, the backdrop and a device's back button call it, unless `dismissable` is false. */
  onDismiss?: () => void;
  dismissable?: boolean;
  /** A question whose yes cannot be undone, or an error that stops the task: an alert dialog. */
  isAlert?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * `Dialog.Content`, `Dialog.ScrollArea` and `Dialog.Actions`. The first action is the safe one
   * (cancel, keep, close): the keyboard's focus starts on it.
   */
  children: ReactNode;
};

/**
 * Every dialog of the app: Paper's dialog surface as a modal dialog by the platform's rules, named
 * by its title, with an Arabic name on the backdrop, the keyboard's focus inside while it is open
 * and back where it was after.
 */
export function AppDialog({
  visible,
  onDismiss,
  dismissable = true,
  isAlert = false,
  title,
  label,
  style,
  titleStyle,
  children,
}: AppDialogProps) {
  const titleId = useId();
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  const canDismiss = dismissable && onDismiss !== undefined;
  const parts = Children.toArray(children);
  // Paper's dialog sets its first part off the top edge; the title, when there is one, is it.
  const [first, ...rest] = parts;
  const spacedFirst =
    title === undefined && isValidElement<{ style?: StyleProp<ViewStyle> }>(first)
      ? cloneElement(first, { style: [styles.firstPart, first.props.style] })
      : first;
  return (
    <Modal
      visible={visible}
      dismissable={canDismiss}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={BACKDROP_LABEL}
      contentContainerStyle={[
        styles.surface,
        {
          borderRadius: 7 * theme.roundness,
          backgroundColor: theme.colors.elevation.level3,
          marginHorizontal: Math.max(left, right, 26),
        },
        style,
      ]}
    >
      <DialogFrame
        role={isAlert ? 'alertdialog' : 'dialog'}
        {...(title === undefined ? { label } : { labelledBy: titleId })}
        {...(canDismiss ? { onEscape: onDismiss } : {})}
      >
        {title === undefined ? null : (
          <Dialog.Title nativeID={titleId} style={[styles.firstPart, titleStyle]}>
            {title}
          </Dialog.Title>
        )}
        {title === undefined ? [spacedFirst, ...rest] : parts}
      </DialogFrame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  surface: { elevation: 24, justifyContent: 'flex-start' },
  firstPart: { marginTop: 24 },
});
