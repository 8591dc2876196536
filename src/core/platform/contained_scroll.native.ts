import type { ContainedScrollStyle } from './contained_scroll.types';

/** A device's modal sheet scrolls on its own; nothing to add. */
export const containedScrollStyle = {} satisfies ContainedScrollStyle as ContainedScrollStyle;
