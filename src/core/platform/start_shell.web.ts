import type { TakeOverStartShell } from './start_shell.types';

/** The element the web build writes the start shell into, over the app's root. */
export const START_SHELL_ID = 'start-shell';

/** Removes the shell; the app's own frame, drawn in the same place, is painted in its stead. */
export const takeOverStartShell: TakeOverStartShell = () => {
  document.getElementById(START_SHELL_ID)?.remove();
};
