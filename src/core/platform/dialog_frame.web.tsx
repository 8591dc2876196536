/*
 * Draws a modal container that takes the keyboard's focus on mounting, keeps Tab circling inside
 * it and gives the focus back on unmounting. One effect, run once per mount, does this with a
 * capturing keydown listener on the document; the other refreshes the ref from which that listener
 * reads the current Escape handler.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { DialogFrameComponent } from './dialog_frame.types';
import { focusablesIn, focusOwner } from './focus_history.web';

export const DialogFrame = (({ role, labelledBy, label, onEscape, style, children }) => {
  const frame = useRef<View>(null);
  const latestEscape = useRef(onEscape);
  useEffect(() => {
    latestEscape.current = onEscape;
  });

  useEffect(() => {
    const container = frame.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    // Read before the focus moves inside, or the dialog would later return it to its own control.
    const returnTo = focusOwner();
    (focusablesIn(container)[0] ?? container).focus();

    const onKeyDown = (event: KeyboardEvent) => {
      // Without a handler, Escape passes on untouched.
      if (event.key === 'Escape' && latestEscape.current) {
        event.preventDefault();
        event.stopPropagation();
        latestEscape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = focusablesIn(container);
      const first = inside[0];
      const last = inside.at(-1);
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      const active = document.activeElement;
      // With controls A, B and C, Tab on C wraps to A and Shift+Tab on A to C; from B the browser
      // moves by itself.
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

  return (
    <View
      ref={frame}
      role={role}
      aria-modal
      aria-labelledby={labelledBy}
      aria-label={label}
      // Focusable only by the script, for a dialog with nothing to press (a progress).
      tabIndex={-1}
      style={style}
    >
      {children}
    </View>
  );
}) satisfies DialogFrameComponent;
