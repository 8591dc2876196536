/*
 * An invisible marker view finds the dialog through its parent element, so it must be a direct
 * child of the box whose controls it manages. Mounting moves the focus in, a key listener on the
 * document then handles Tab and Escape, and unmounting gives the focus back.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { DialogFocusComponent } from './dialog_focus.types';

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])';

function focusablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
  );
}

/** The dialog's box is the marker's parent: the surface that holds its title, text and actions. */
export const DialogFocus = (({ onEscape }) => {
  const marker = useRef<View>(null);
  const latestEscape = useRef(onEscape);
  // Refreshed after every render, so the effect below can run once and still call the current
  // onEscape; depending on the prop there would move the focus again whenever it changed.
  useEffect(() => {
    latestEscape.current = onEscape;
  });

  useEffect(() => {
    const container = (marker.current as unknown as HTMLElement | null)?.parentElement;
    if (!container) return undefined;
    const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // A plain box cannot take focus without a tabindex, and it is the fallback when the dialog has
    // no usable control.
    if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
    (focusablesIn(container)[0] ?? container).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && latestEscape.current) {
        event.preventDefault();
        event.stopPropagation();
        latestEscape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      // Looked up on every Tab, since buttons may appear or become disabled while the dialog is
      // open.
      const inside = focusablesIn(container);
      const first = inside[0];
      const last = inside.at(-1);
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      const active = document.activeElement;
      // With buttons A, B and C, Shift+Tab on A goes to C and Tab on C goes to A; between them the
      // browser moves the focus itself.
      if (event.shiftKey && (active === first || !container.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !container.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (returnTo?.isConnected) returnTo.focus();
    };
  }, []);

  return <View ref={marker} aria-hidden style={{ width: 0, height: 0 }} />;
}) satisfies DialogFocusComponent;
