import type { ReactElement } from 'react';

export type DialogFocusProps = {
  /** Escape on a keyboard; absent for a dialog that the shopper cannot dismiss. */
  onEscape?: () => void;
};

/**
 * Placed last inside an open dialog: the keyboard's focus moves into the dialog, stays inside it
 * while it is open, Escape dismisses it, and the focus goes back where it was once it closes.
 * Devices give their dialogs this by themselves.
 */
export type DialogFocusComponent = (props: DialogFocusProps) => ReactElement | null;
