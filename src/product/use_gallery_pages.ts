import { useCallback, useEffect, useRef, useState } from 'react';

/** How long the gallery must be still before a turn that never reached its picture gives up. */
const SETTLE_DELAY = 250;

export type GalleryPages = {
  currentImageIndex: number;
  /**
   * Marks the picture a pressed dot or arrow asked for, at once, and returns it (kept within
   * the gallery); the caller scrolls there.
   */
  turnTo: (index: number) => number;
  /** Follows the gallery's scroll offset (its size: right to left the browser counts below zero). */
  followScroll: (offset: number, pageWidth: number) => void;
  /** A finger took the gallery: whatever it scrolls to is the picture now. */
  releaseTurn: () => void;
};

/**
 * The gallery's current picture. A swipe moves it page by page as the offset passes them; a
 * pressed dot or arrow scrolls smoothly through the pictures between, so while that scroll is
 * on its way the picture it asked for stays marked (the arrows and dots would otherwise blink
 * back to every page passed) until the scroll arrives, or stops somewhere else.
 */
export function useGalleryPages(count: number): GalleryPages {
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  const target = useRef<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastPage = useRef(0);

  const clearSettleTimer = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  };
  // A page left while a turn settles leaves no timer behind.
  useEffect(() => {
    const timer = settleTimer;
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const bounded = useCallback((index: number) => Math.min(count - 1, Math.max(0, index)), [count]);

  const turnTo = (index: number) => {
    const page = bounded(index);
    target.current = page;
    clearSettleTimer();
    setCurrentImageIndex(page);
    return page;
  };

  const releaseTurn = () => {
    target.current = null;
    clearSettleTimer();
  };

  const followScroll = (offset: number, pageWidth: number) => {
    if (pageWidth <= 0) return;
    const size = Math.abs(offset);
    const page = bounded(Math.round(size / pageWidth));
    lastPage.current = page;
    const wanted = target.current;
    if (wanted !== null) {
      if (Math.abs(size - wanted * pageWidth) > 1) {
        // Interrupted (a wheel, a resize): once it is still, the page it stopped on counts.
        clearSettleTimer();
        settleTimer.current = setTimeout(() => {
          settleTimer.current = null;
          target.current = null;
          setCurrentImageIndex(lastPage.current);
        }, SETTLE_DELAY);
        return;
      }
      target.current = null;
      clearSettleTimer();
    }
    setCurrentImageIndex(page);
  };

  return { currentImageIndex, turnTo, followScroll, releaseTurn };
}
