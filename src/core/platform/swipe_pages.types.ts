import type { ViewStyle } from 'react-native';

/**
 * The style of a row of pages that a horizontal swipe turns. `touchAction` is a browser style
 * that react-native-web passes on and React Native's own style types do not list.
 */
export type SwipePagesStyle = ViewStyle & { touchAction?: 'auto' | 'pan-y' | 'none' };

/** The scroll offset of page `index` of a right-to-left row of pages `width` wide. */
export type PageOffset = (index: number, width: number) => number;
