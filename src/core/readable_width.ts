import { useWindowDimensions } from 'react-native';

/**
 * The widest the app is drawn: on a desktop window it keeps to a phone-like column in the middle,
 * so cards stay card-sized and a cart line's title stays beside its controls.
 */
export const READABLE_WIDTH = 600;

/** The width the screens are drawn in: the window's, up to the readable width. */
export function useReadableWidth(): number {
  return Math.min(useWindowDimensions().width, READABLE_WIDTH);
}
