import type { ReactElement } from 'react';
import type { ViewProps } from 'react-native';

/**
 * A view whose descendants lay out right to left: `start`, `end` and the other start/end styles
 * stand at the right and the left respectively.
 */
export type RightToLeftView = (props: ViewProps) => ReactElement;
