import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area to draw the first frame with, so that it is drawn at once rather than after the
 * area has been measured (null: measured first).
 */
export type StartMetrics = () => Metrics | null;
