import { focusablesIn, isShown, lastHiddenFocus, onAnyFocus } from './focus_history.web';
import type { LeftFocus, ScreenFocusApi } from './screen_focus.types';

/** How long a shown screen may take to settle: its code or its record may be on the way. */
const SETTLE_MS = 5000;

let hasChangedScreen = false;
/** The wait of the screen shown last; a newer screen change ends it. */
let pending: (() => void) | null = null;

export const noteLeftFocus: ScreenFocusApi['noteLeftFocus'] = () => {
  hasChangedScreen = true;
  const left = lastHiddenFocus();
  return left ? { left } : null;
};

const HEADING = 'h1, h2, [role="heading"]';
const LANDMARK = 'main, [role="main"]';

/** The first drawn match that lies outside every dialog and hidden screen. */
function firstShown(selector: string, within: ParentNode = document): HTMLElement | null {
  for (const element of within.querySelectorAll<HTMLElement>(selector)) {
    if (isShown(element) && !element.closest('[aria-modal="true"], [aria-hidden="true"]')) {
      return element;
    }
  }
  return null;
}

/** The shown screen's heading, made focusable by the script; else its content's first control. */
function screenStart(): HTMLElement | null {
  const heading = firstShown(HEADING);
  if (heading) {
    // A heading takes the focus from the script only, never from Tab.
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    return heading;
  }
  const main = firstShown(LANDMARK);
  return main ? (focusablesIn(main)[0] ?? null) : null;
}

/** Whether a control of the shown screen holds the focus already (a field it focused itself). */
function isFocusOnShownScreen(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body && isShown(active);
}

export const focusShownScreen: ScreenFocusApi['focusShownScreen'] = (left: LeftFocus | null) => {
  pending?.();
  pending = null;
  if (!hasChangedScreen) return;
  const opener = left?.left instanceof HTMLElement ? left.left : null;
  let placed: HTMLElement | null = null;
  // The screens swap over a few frames, and a screen may draw its heading only once its code or
  // its record has come: placed again while the focus has nowhere to be, until it settles.
  const place = () => {
    if (isFocusOnShownScreen()) return;
    const target = opener && isShown(opener) ? opener : screenStart();
    if (!target) return;
    placed = target;
    target.focus({ preventScroll: true });
  };
  const observer = new MutationObserver(place);
  const timer = setTimeout(() => stop(), SETTLE_MS);
  // The shopper moving the focus themselves ends it.
  const offFocus = onAnyFocus(() => {
    if (document.activeElement !== placed) stop();
  });
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
    offFocus();
    if (pending === stop) pending = null;
  }
  pending = stop;
  place();
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
};

/** The page's own focus has been placed when the screen was shown. */
export const settleShownScreen: ScreenFocusApi['settleShownScreen'] = () => {};
