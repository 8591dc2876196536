import { Text } from 'react-native';

import type { IsolatedRunComponent, RunDirection } from './isolated_run.types';

/**
 * react-native-web draws a nested text as a span and hands it `dir`; a browser isolates every
 * element that carries its own `dir` (`unicode-bidi: isolate`). The characters stay as they are,
 * so what is read out, selected and copied is the text itself.
 */
const withDirection = (direction: RunDirection) => ({ dir: direction }) as object;

export const IsolatedRun = (({ children, direction = 'ltr' }) => (
  <Text {...withDirection(direction)}>{children}</Text>
)) satisfies IsolatedRunComponent;
