import { Text } from 'react-native';

import type { IsolatedRunComponent, RunDirection } from './isolated_run.types';

/**
 * Devices have no per-run direction: `writingDirection` is a paragraph setting of iOS alone, and
 * Android's text has none. The Unicode isolation marks do it on both, inside the drawn string
 * only; the text the screen holds (and copies) stays without them.
 */
const OPENING_MARK: Record<RunDirection, string> = { ltr: '\u2066', auto: '\u2068' };
const CLOSING_MARK = '\u2069';

export const IsolatedRun = (({ children, direction = 'ltr' }) => (
  <Text>{`${OPENING_MARK[direction]}${children}${CLOSING_MARK}`}</Text>
)) satisfies IsolatedRunComponent;
