/*
 * An empty function: calling it on a device changes nothing.
 */
import type { InstallKeyboardConventions } from './keyboard_conventions.types';

export const installKeyboardConventions: InstallKeyboardConventions = () => {};
