/**
 * The elements of the page that had the keyboard's focus last, the newest first. A control that
 * is disabled while its request runs (a coupon being checked) drops the focus to the page's body;
 * whatever opens next (an error dialog) still knows where to give it back. A screen opened over
 * another hides the control that opened it; the screen beneath finds it here when it shows again.
 */
const history: HTMLElement[] = [];
const KEPT = 8;
const focusListeners = new Set<() => void>();

if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof HTMLElement) || event.target === document.body) return;
      const known = history.indexOf(event.target);
      if (known >= 0) history.splice(known, 1);
      history.unshift(event.target);
      history.length = Math.min(history.length, KEPT);
      for (const listener of focusListeners) listener();
    },
    true,
  );
}

/** Calls `listener` whenever an element of the page takes the focus; returns its removal. */
export function onAnyFocus(listener: () => void): () => void {
  focusListeners.add(listener);
  return () => focusListeners.delete(listener);
}

/** Whether the element is drawn: neither it nor a screen around it is hidden. */
export function isShown(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

/** The element that has the focus now or, while the focus has fallen to the body, had it last. */
export function focusOwner(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return history.find((element) => element.isConnected) ?? null;
}

/** The newest element that had the focus and is now out of sight, under a screen opened over it. */
export function lastHiddenFocus(): HTMLElement | null {
  return history.find((element) => element.isConnected && !isShown(element)) ?? null;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])';

/** What a Tab press can reach inside `container`, in page order. */
export function focusablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.getAttribute('aria-disabled') !== 'true' && element.getClientRects().length > 0,
  );
}
