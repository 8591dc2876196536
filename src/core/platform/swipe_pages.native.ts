import type { PageOffset, SwipePagesStyle } from './swipe_pages.types';

/** On a device the native pager owns sideways drags; nothing to add. */
export const swipePagesStyle = {} satisfies SwipePagesStyle as SwipePagesStyle;

/** A device lays a right-to-left row out from its start, counting the offset up from zero. */
export const pageOffset = ((index, width) => index * width) satisfies PageOffset;
