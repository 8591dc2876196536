import type { PageOffset, SwipePagesStyle } from './swipe_pages.types';

/**
 * A browser treats a sideways touch drag as its own gesture (going back in history) unless the
 * page says it only pans vertically there; then the drag reaches the pages' own handler.
 * Checked against the shared type, then widened to it, as the native twin is.
 */
export const swipePagesStyle = {
  touchAction: 'pan-y',
} satisfies SwipePagesStyle as SwipePagesStyle;

/** A browser counts a right-to-left row's scroll from its right edge, below zero. */
export const pageOffset = ((index, width) => -index * width) satisfies PageOffset;
