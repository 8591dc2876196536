import type { TakeOverStartShell } from './start_shell.types';

/** A phone starts from its launch screen: there is no shell to take over. */
export const takeOverStartShell: TakeOverStartShell = () => {};
