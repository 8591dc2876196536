import type { ContainedScrollStyle } from './contained_scroll.types';

/** A browser hands a scroll that reached the box's end to the page behind unless told not to. */
export const containedScrollStyle = {
  overscrollBehavior: 'contain',
} satisfies ContainedScrollStyle as ContainedScrollStyle;
