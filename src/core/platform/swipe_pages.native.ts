import type { SwipePagesStyle } from './swipe_pages.types';

/** On a device the native pager owns sideways drags; nothing to add. */
export const swipePagesStyle = {} satisfies SwipePagesStyle as SwipePagesStyle;
