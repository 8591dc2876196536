import type { ViewStyle } from 'react-native';

/** The smallest touch area of a control, whatever size it is drawn at. */
const MIN_TOUCH_SIZE = 44;

/** How far each side of a control drawn `drawnSize` long must reach out to be `touchSize` long. */
export function touchGrowth(drawnSize: number, touchSize = MIN_TOUCH_SIZE): number {
  return Math.max(0, (touchSize - drawnSize) / 2);
}

/**
 * Style of a Paper icon button drawn `drawnSize` square (icon and padding) with a touch area of
 * `touchSize`: its margin shrinks by what the box grows, so the icon and its neighbours stay where
 * they were. The button's box is see-through, so only the press ripple shows the larger area.
 * Browsers ignore `hitSlop`, so the box itself has to be the touch area.
 */
export function iconButtonTouch(
  drawnSize: number,
  margin: number,
  touchSize = MIN_TOUCH_SIZE,
): ViewStyle {
  const grow = touchGrowth(drawnSize, touchSize);
  const size = drawnSize + 2 * grow;
  return { width: size, height: size, borderRadius: size / 2, margin: margin - grow };
}

/** Paper's icon buttons and app-bar actions: a 24 icon in a 40 box with a margin of 6. */
export const APP_BAR_ACTION_TOUCH = iconButtonTouch(40, 6, 48);
