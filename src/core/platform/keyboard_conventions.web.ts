import type { InstallKeyboardConventions } from './keyboard_conventions.types';

/** Roles that Space presses; react-native-web lets Space press only a button. */
const PRESSED_BY_SPACE = new Set(['switch', 'checkbox', 'radio', 'tab']);

/**
 * Whether the key presses the element as the platform's own control would. react-native-web
 * leaves Enter on a link to the browser, which follows only a real `<a href>`.
 */
function isPressKey(event: KeyboardEvent, target: HTMLElement): boolean {
  const role = target.getAttribute('role') ?? '';
  if (event.key === ' ') return PRESSED_BY_SPACE.has(role);
  return event.key === 'Enter' && role === 'link' && !(target instanceof HTMLAnchorElement);
}

let isInstalled = false;

export const installKeyboardConventions: InstallKeyboardConventions = () => {
  if (isInstalled || typeof document === 'undefined') return;
  isInstalled = true;
  // Ahead of react-native-web, whose pressables stop the keys they take, Enter among them.
  document.addEventListener(
    'keydown',
    (event) => {
      const target = event.target;
      if (event.repeat) return;
      if (!(target instanceof HTMLElement) || target instanceof HTMLButtonElement) return;
      if (!isPressKey(event, target) || target.getAttribute('aria-disabled') === 'true') return;
      // Space would scroll the page; a pressable answers a click with its press.
      event.preventDefault();
      target.click();
    },
    true,
  );
};
