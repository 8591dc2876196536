import type { DialogFocusComponent } from './dialog_focus.types';

/** Screen readers and the back button already treat a device's dialog as the screen. */
export const DialogFocus: DialogFocusComponent = () => null;
