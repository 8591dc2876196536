import { Dimensions } from 'react-native';

import type { StartMetrics } from './start_metrics.types';

/**
 * The page does not ask to be drawn under a notch (its viewport has no `viewport-fit=cover`), so
 * the browser keeps it inside the safe area: the insets are nought. The web build draws the start
 * shell with these too.
 */
export const startMetrics: StartMetrics = () => {
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
};
