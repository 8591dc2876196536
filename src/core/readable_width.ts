import { useWindowDimensions } from 'react-native';

/**
 * The widest the app is drawn: on a desktop window it keeps to a phone-like column in the middle,
 * so cards stay card-sized and a cart line's title stays beside its controls.
 */
export const READABLE_WIDTH = 600;

/**
 * Below this width (a phone zoomed to 200 %, a 320-px phone) titles may take two lines and the
 * tab bar shows its icons only.
 */
export const NARROW_WIDTH = 320;

/** The width the screens are drawn in: the window's, up to the readable width. */
export function useReadableWidth(): number {
  return Math.min(useWindowDimensions().width, READABLE_WIDTH);
}
