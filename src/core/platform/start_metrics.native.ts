import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { StartMetrics } from './start_metrics.types';

/** The insets the device reported at launch. */
export const startMetrics: StartMetrics = () => initialWindowMetrics;
