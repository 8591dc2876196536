import type { ViewStyle } from 'react-native';

/**
 * The style of a scrolling box over another (a sheet over a list) whose scroll must stop at its
 * own ends rather than run on into the page behind. `overscrollBehavior` is a browser style that
 * react-native-web passes on and React Native's own style types do not list.
 */
export type ContainedScrollStyle = ViewStyle & { overscrollBehavior?: 'contain' | 'auto' };
