import { useEffect, useState } from 'react';

import type { UseNearScreen } from './near_screen.types';

/**
 * How far beyond the visible part a view counts as near: about two rows of product cards down a
 * list, and the next page across a row of pages (a product's pictures).
 */
const NEAR = '300px 100%';

/** The closest ancestor that scrolls: the visible part is measured in it, not in the window. */
function scrollingAncestor(element: Element): Element | null {
  for (let at = element.parentElement; at !== null; at = at.parentElement) {
    const { overflowY, overflowX } = getComputedStyle(at);
    if (/(auto|scroll)/.test(overflowY) || /(auto|scroll)/.test(overflowX)) return at;
  }
  return null;
}

/**
 * The browser tells when the view's box comes within `NEAR` of its scroller's visible part
 * (IntersectionObserver); the view is react-native-web's own DOM element.
 */
export const useNearScreen: UseNearScreen = (view) => {
  const [isNear, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = view.current as unknown as Element | null;
    if (isNear || element === null || !(element instanceof Element)) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          setNear(true);
        }
      },
      { root: scrollingAncestor(element), rootMargin: NEAR },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [view, isNear]);
  return isNear;
};
